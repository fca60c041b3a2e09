import { useEffect, useRef, useState } from 'preact/hooks';
import { Lock } from 'lucide-preact';
import { habitFigures, logError, reviewIntervalDays } from '../../engine';
import { boxColor } from '../../ui/boxColors';
import { Chip } from '../../ui/Chip';
import { Spinner } from '../../ui/Spinner';
import { UndoButton } from '../../ui/UndoButton';
import { UndoNotice } from '../../ui/UndoNotice';
import { useCardKeys } from '../answers/useCardKeys';
import { useFirstGlance } from './useFirstGlance';
import { cardViewOf } from './cardView';
import { FinishedPanel } from './FinishedPanel';
import { Flashcard } from './Flashcard';
import { PhaseSelector } from './PhaseSelector';
import { typedReview } from '../shell/laterChunks';
import { PartFailed } from '../shell/PartPending';
import { Rehearsal } from './Rehearsal';
import { missedCards, shownCard, typedAnswerOf, undoableAnswer } from './reviewState';
import { ReviewModeSwitch } from './ReviewModeSwitch';
import { useReviewRun } from './useReviewRun';
import * as t from './texts';

interface ReviewScreenProps {
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  /** Changes when the daily goal or the cap on new cards was changed: the queue and the goal are read again. */
  habitSettingsEpoch?: number;
  /** Whether a word's card asks for the word typed before it turns. */
  typeAnswers?: boolean;
}

export function ReviewScreen({ onStatsUpdate, autoPlayAudio, habitSettingsEpoch = 0, typeAnswers = false }: ReviewScreenProps) {
  const { state, dispatch, undo, cardRef, turnCard, answerTyped, markFavorite, answerCard, undoLatest, selectPhase, selectMode, practiceAll, refresh } = useReviewRun({
    onStatsUpdate,
    autoPlayAudio,
    habitSettingsEpoch,
  });
  const { selectedPhase, reviewMode, progress, queue, position, isRevealed, isLoading, rehearsal } = state;
  const root = useRef<HTMLDivElement>(null);
  const card = shownCard(state);
  const view = card && cardViewOf(card);
  const typing = typedAnswerOf(state);
  const asksTyping = typeAnswers && card?.itemType === 'word' && !typing?.check;
  // The typed answer's parts come in a chunk of their own, asked for once the settings want them;
  // if it cannot be had, the cards turn as they do without the setting.
  const [typedParts, setTypedParts] = useState(typedReview.loaded);
  const [typedPartsFailed, setTypedPartsFailed] = useState(false);
  useEffect(() => {
    if (!typeAnswers || typedParts) return;
    typedReview.load().then(setTypedParts, (failure: unknown) => {
      logError('Loading the typed answer failed:', failure);
      setTypedPartsFailed(true);
    });
  }, [typeAnswers, typedParts]);
  const typesNow = asksTyping && !typedPartsFailed;

  // While the misses are gone over again, the rehearsal has the keys; while a word is typed, its keyboard.
  useCardKeys(root, rehearsal ? {} : typesNow ? { onUndo: undoLatest } : { onTurn: turnCard, onAnswer: answerCard, onUndo: undoLatest });
  const canUndo = undoableAnswer(state) !== undefined;
  const isFirstGlance = useFirstGlance(isLoading);

  const lockNotice =
    selectedPhase === 2 && progress && !progress.phase2.isUnlocked
      ? t.phase2LockNotice(progress.phase1.mastered)
      : selectedPhase === 3 && progress && !progress.phase3.isUnlocked
        ? t.PHASE3_LOCK_NOTICE
        : null;

  // The column alone, so that the tab bar keeps its place.
  if (isFirstGlance) return <div ref={root} class="mx-auto flex max-w-2xl flex-1 flex-col" />;
  return (
    // A column as tall as the main area at least: the card takes what the parts above it leave
    // (where room is short, the main area's bottom padding too, under the answer bar's own).
    <div ref={root} class="mx-auto flex max-w-2xl flex-1 flex-col gap-3 compact:-mb-2 compact:gap-1.5">
      <PhaseSelector selected={selectedPhase} progress={progress} onSelect={selectPhase} />
      {lockNotice && (
        <p class="flex items-start gap-2 rounded-2xl border border-amber-500/40 bg-amber-500/10 p-3 text-sm leading-7 text-amber-200">
          <Lock size={18} class="mt-1 shrink-0" aria-hidden="true" />
          {lockNotice}
        </p>
      )}
      <ReviewModeSwitch mode={reviewMode} queueLength={queue.length} onSelect={selectMode} />

      {isLoading ? (
        <div class="flex flex-col items-center gap-4 py-16 text-center text-sm text-slate-400">
          <Spinner />
          {t.LOADING}
        </div>
      ) : state.textsUnavailable ? (
        <PartFailed onRetry={refresh} />
      ) : !card || !view ? (
        rehearsal ? (
          <Rehearsal missed={rehearsal} autoPlayAudio={autoPlayAudio} onClose={() => dispatch({ type: 'rehearsalClosed' })} />
        ) : (
          <FinishedPanel
            undo={canUndo ? { onUndo: undoLatest, isUndoing: undo.isUndoing, notice: undo.notice } : null}
            missedCount={missedCards(state).length}
            onRehearse={() => dispatch({ type: 'rehearsalStarted' })}
            focusRehearse={state.isBackFromRehearsal}
            mode={reviewMode}
            reviewedCount={state.reviewedCount}
            habits={state.habits && habitFigures(state.habits)}
            onPracticeAll={practiceAll}
            onRefresh={refresh}
          />
        )
      ) : (
        // Boxless, so that the answer bar sticks within the whole screen: a card far down still has it in view.
        <section aria-live="polite" class="contents">
          <div class="flex flex-wrap items-center justify-between gap-x-2 gap-y-1 text-xs text-slate-400">
            {/* The undo button's touch target reaches past the line's height where room is short. */}
            <div class="flex items-center gap-1 compact:-my-2.5">
              <span class="whitespace-nowrap" data-testid="card-position">{t.cardPosition(position + 1, queue.length)}</span>
              <UndoButton class="compact:px-1.5" label={t.UNDO} hint={t.UNDO_HINT} disabled={!canUndo || undo.isUndoing} onUndo={undoLatest} />
            </div>
            <Chip tint={`border py-1 compact:px-1.5 ${boxColor(card.box).soft}`}>{t.boxChip(card.box, reviewIntervalDays[card.box] ?? 1)}</Chip>
          </div>
          <UndoNotice notice={undo.notice} />
          <div class="h-1.5 overflow-hidden rounded-full bg-slate-800">
            {/* Grown by a transform, which the compositor animates without laying the page out again. */}
            <div class="h-full origin-right rounded-full bg-rose-500 transition-transform" style={{ transform: `scaleX(${(position + 1) / queue.length})` }} />
          </div>
          {typing?.check && typedParts && <typedParts.AnswerComparison check={typing.check} />}
          {typesNow ? (
            typedParts ? (
              <typedParts.TypedCardFront
                view={view}
                draft={typing?.draft ?? ''}
                onDraft={(text) => dispatch({ type: 'answerDrafted', text })}
                onAnswer={answerTyped}
              />
            ) : (
              <Spinner />
            )
          ) : (
            <Flashcard
              ref={cardRef}
              card={card}
              view={view}
              isRevealed={isRevealed}
              onTurn={turnCard}
              onToggleFavorite={markFavorite}
              onAnswer={answerCard}
              likelyAnswer={typing?.check?.isRight}
            />
          )}
        </section>
      )}
    </div>
  );
}
