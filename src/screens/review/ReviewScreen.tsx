import { useRef } from 'preact/hooks';
import { Lock } from 'lucide-preact';
import { habitFigures, reviewIntervalDays } from '../../engine';
import { boxColor } from '../../ui/boxColors';
import { Chip } from '../../ui/Chip';
import { Spinner } from '../../ui/Spinner';
import { UndoButton } from '../../ui/UndoButton';
import { UndoNotice } from '../../ui/UndoNotice';
import { useCardKeys } from '../answers/useCardKeys';
import { cardViewOf } from './cardView';
import { FinishedPanel } from './FinishedPanel';
import { Flashcard } from './Flashcard';
import { PhaseSelector } from './PhaseSelector';
import { PartFailed } from '../shell/PartPending';
import { Rehearsal } from './Rehearsal';
import { missedCards, shownCard, undoableAnswer } from './reviewState';
import { ReviewModeSwitch } from './ReviewModeSwitch';
import { useReviewRun } from './useReviewRun';
import * as t from './texts';

interface ReviewScreenProps {
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  /** Changes when the daily goal or the cap on new cards was changed: the queue and the goal are read again. */
  habitSettingsEpoch?: number;
}

export function ReviewScreen({ onStatsUpdate, autoPlayAudio, habitSettingsEpoch = 0 }: ReviewScreenProps) {
  const { state, dispatch, undo, cardRef, turnCard, markFavorite, answerCard, undoLatest, selectPhase, selectMode, practiceAll, refresh } = useReviewRun({
    onStatsUpdate,
    autoPlayAudio,
    habitSettingsEpoch,
  });
  const { selectedPhase, reviewMode, progress, queue, position, isRevealed, isLoading, rehearsal } = state;
  const root = useRef<HTMLDivElement>(null);
  // While the misses are gone over again, the rehearsal has the keys.
  useCardKeys(root, rehearsal ? {} : { onTurn: turnCard, onAnswer: answerCard, onUndo: undoLatest });

  const card = shownCard(state);
  const view = card && cardViewOf(card);
  const canUndo = undoableAnswer(state) !== undefined;

  const lockNotice =
    selectedPhase === 2 && progress && !progress.phase2.isUnlocked
      ? t.phase2LockNotice(progress.phase1.mastered)
      : selectedPhase === 3 && progress && !progress.phase3.isUnlocked
        ? t.PHASE3_LOCK_NOTICE
        : null;

  return (
    <div ref={root} class="mx-auto flex max-w-2xl flex-col gap-3">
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
            <div class="flex items-center gap-1">
              <span class="whitespace-nowrap" data-testid="card-position">{t.cardPosition(position + 1, queue.length)}</span>
              <UndoButton label={t.UNDO} hint={t.UNDO_HINT} disabled={!canUndo || undo.isUndoing} onUndo={undoLatest} />
            </div>
            <Chip tint={`border py-1 ${boxColor(card.box).soft}`}>{t.boxChip(card.box, reviewIntervalDays[card.box] ?? 1)}</Chip>
          </div>
          <UndoNotice notice={undo.notice} />
          <div class="h-1.5 overflow-hidden rounded-full bg-slate-800">
            {/* Grown by a transform, which the compositor animates without laying the page out again. */}
            <div class="h-full origin-right rounded-full bg-rose-500 transition-transform" style={{ transform: `scaleX(${(position + 1) / queue.length})` }} />
          </div>
          <Flashcard
            ref={cardRef}
            card={card}
            view={view}
            isRevealed={isRevealed}
            onTurn={turnCard}
            onToggleFavorite={markFavorite}
            onAnswer={answerCard}
          />
        </section>
      )}
    </div>
  );
}
