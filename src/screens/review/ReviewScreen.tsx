import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { CalendarCheck, Lock, Shuffle } from 'lucide-preact';
import {
  cardsOfType,
  computePhaseProgress,
  countsOn,
  dateKey,
  isCardDue,
  isNewCard,
  loadHabits,
  loadNewCardAllowance,
  logError,
  PHASE_ITEM_TYPES,
  gradeCard,
  reviewIntervalDays,
  streaksOf,
  toggleFavorite,
  undoGrading,
  withGrading,
  withoutGrading,
  withNewCardCap,
  type Card,
  type Habits,
  type ReviewLog,
  type UndoOutcome,
} from '../../engine';
import { celebrate } from '../../device/celebrate';
import { now } from '../../device/clock';
import { readPreference, writePreference } from '../../device/preferences';
import { shuffled } from '../../device/random';
import { speakText } from '../../device/speech';
import { playTone } from '../../device/tones';
import { boxColor } from '../../ui/boxColors';
import { Chip } from '../../ui/Chip';
import { Spinner } from '../../ui/Spinner';
import { ToggleGroup, type ToggleOption } from '../../ui/ToggleGroup';
import { cardViewOf, phaseToLoad, type Phase, type ReviewMode } from './cardView';
import { FinishedPanel } from './FinishedPanel';
import { initialReviewState, isLastCard, missedCards, reviewReducer, shownCard, undoableAnswer } from './reviewState';
import { Rehearsal } from './Rehearsal';
import { isUndoKey, UndoButton } from '../../ui/UndoButton';
import { Flashcard } from './Flashcard';
import { PhaseSelector } from './PhaseSelector';
import * as t from './texts';

interface ReviewScreenProps {
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  /** Changes when the daily goal or the cap on new cards was changed: the queue and the goal are read again. */
  habitSettingsEpoch?: number;
}

/** The date key of the day whose goal was last celebrated: once a day. */
const GOAL_CELEBRATED_KEY = 'pimzalo_goal_celebrated';

/** The day's answers and the goal with one more grading of `card` at `moment`, and whether it reached the goal just now. */
function habitsAfterGrading(habits: Habits, card: Card, isCorrect: boolean, moment: Date): { habits: Habits; reachedGoal: boolean } {
  const today = dateKey(moment);
  const before = countsOn(habits.days, today).answers;
  const next = { ...habits, today, days: withGrading(habits.days, today, isCorrect, isNewCard(card)) };
  return { habits: next, reachedGoal: before < habits.dailyGoal && before + 1 >= habits.dailyGoal };
}

/** The day's counts with a grading of this screen taken back. */
function habitsAfterUndo(habits: Habits, previous: Card, log: ReviewLog): Habits {
  return { ...habits, days: withoutGrading(habits.days, dateKey(new Date(log.timestamp)), log.isCorrect, isNewCard(previous)) };
}

const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.closest('button, input, textarea, select, a, [contenteditable="true"]') !== null);

export function ReviewScreen({ onStatsUpdate, autoPlayAudio, habitSettingsEpoch = 0 }: ReviewScreenProps) {
  const [state, dispatch] = useReducer(reviewReducer, initialReviewState);
  const { selectedPhase, reviewMode, progress, queue, position, isRevealed, isLoading, reviewedCount } = state;
  // A tap while the shown card is being graded is ignored: one grading per card.
  const gradingCardRef = useRef(false);
  // Loads can overlap; each is numbered, and the reducer drops the results of all but the latest.
  const loadCountRef = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  // Today's answers, the goal and the streak for the finished panel: read at every load, then
  // counted along with each grading of this screen.
  const [habits, setHabits] = useState<Habits | null>(null);
  const habitsRef = useRef<Habits | null>(null);
  // An undo under way, and why the latest one could not be done.
  const undoingRef = useRef(false);
  const [isUndoing, setIsUndoing] = useState(false);
  const [undoNotice, setUndoNotice] = useState<string | null>(null);
  const undoButtonRef = useRef<HTMLButtonElement>(null);
  // The missed cards of the run while the learner goes over them again.
  const [rehearsal, setRehearsal] = useState<Card[] | null>(null);
  // Back from a rehearsal, the focus returns to the button that started it.
  const rehearseButtonRef = useRef<HTMLButtonElement>(null);
  const rehearsalClosedRef = useRef(false);
  useEffect(() => {
    if (rehearsal || !rehearsalClosedRef.current) return;
    rehearsalClosedRef.current = false;
    rehearseButtonRef.current?.focus({ preventScroll: true });
  }, [rehearsal]);
  const closeRehearsal = () => {
    rehearsalClosedRef.current = true;
    setRehearsal(null);
  };
  const cardElement = useRef<HTMLDivElement>(null);

  const loadQueue = useCallback(async (phase: Phase, mode: ReviewMode) => {
    const load = ++loadCountRef.current;
    dispatch({ type: 'loadStarted', load });
    setRehearsal(null);
    setUndoNotice(null);
    // The queue, the cap and the habit line are all of the day the load started on.
    const today = dateKey(now());
    try {
      const phaseProgress = await computePhaseProgress();
      dispatch({ type: 'progressLoaded', load, progress: phaseProgress });
      if (load !== loadCountRef.current) return;
      // Free practice takes every card; the day's queue keeps to the cap on new cards, if one is set.
      const [cards, newCardsLeft] = await Promise.all([cardsOfType(PHASE_ITEM_TYPES[phaseToLoad(phase, phaseProgress)]), mode === 'due' ? loadNewCardAllowance(today) : Infinity]);
      dispatch({ type: 'queueLoaded', load, queue: shuffled(mode === 'due' ? withNewCardCap(cards.filter((card) => isCardDue(card, today)), newCardsLeft) : cards) });
      // The day's counts serve the finished panel and the daily goal: read once the cards are there.
      loadHabits(today).then(
        (loaded) => {
          if (load !== loadCountRef.current) return;
          habitsRef.current = loaded;
          setHabits(loaded);
        },
        (failure: unknown) => logError('Error loading the daily activity:', failure),
      );
    } catch (failure) {
      if (load === loadCountRef.current) logError('Error loading review cards:', failure);
      dispatch({ type: 'loadFailed', load });
    }
  }, []);

  useEffect(() => {
    loadQueue(1, 'due');
  }, [loadQueue]);

  // A new cap changes the day's queue, a new goal the finished panel's line: both are read again.
  const habitSettingsRef = useRef(habitSettingsEpoch);
  useEffect(() => {
    if (habitSettingsRef.current === habitSettingsEpoch) return;
    habitSettingsRef.current = habitSettingsEpoch;
    loadQueue(selectedPhase, reviewMode);
  }, [habitSettingsEpoch, loadQueue, selectedPhase, reviewMode]);

  const card = shownCard(state);
  const view = card ? cardViewOf(card) : undefined;

  const turnCard = () => {
    if (!view) return;
    playTone('flip');
    dispatch({ type: 'cardTurned' });
    if (!isRevealed && autoPlayAudio) speakText(view.rawTextToSpeak);
  };

  const markFavorite = async () => {
    if (!card) return;
    try {
      const isFavorite = await toggleFavorite(card.id);
      dispatch({ type: 'favoriteChanged', cardId: card.id, isFavorite });
    } catch (failure) {
      logError('Error toggling favourite:', failure);
    }
  };

  const answerCard = async (isCorrect: boolean) => {
    if (!card || !view || gradingCardRef.current || undoingRef.current) return;
    const load = loadCountRef.current;
    const endsRun = isLastCard(state);
    gradingCardRef.current = true;
    const moment = now();
    playTone(isCorrect ? (card.box === 4 ? 'upgrade' : 'correct') : 'wrong');
    // Nothing is drawn until the grading has ended: a redraw now would only delay the next card.
    // The undo button is held disabled meanwhile without one.
    const undoWasDisabled = undoButtonRef.current?.disabled ?? true;
    if (undoButtonRef.current) undoButtonRef.current.disabled = true;
    let grading;
    try {
      grading = await gradeCard(card.id, isCorrect, moment);
    } catch (failure) {
      logError('Error grading card:', failure);
      gradingCardRef.current = false;
      if (undoButtonRef.current) undoButtonRef.current.disabled = undoWasDisabled;
      return;
    }
    // The new summary reads every card. Asked for in the frame that paints the next card, the
    // store reads while the card is painted, and the card does not wait for the reading.
    requestAnimationFrame(onStatsUpdate);
    dispatch({ type: 'cardGraded', load, isCorrect, grading });
    if (undoNotice) setUndoNotice(null);
    gradingCardRef.current = false;
    if (undoButtonRef.current) undoButtonRef.current.disabled = grading && load === loadCountRef.current ? false : undoWasDisabled;
    countHabit(card, isCorrect, moment, endsRun && load === loadCountRef.current);
    // A new load started meanwhile owns the card area now.
    if (load !== loadCountRef.current) return;
    // A clicked answer button keeps the focus, and the next Space would grade the next card unseen.
    if (document.activeElement instanceof HTMLElement && document.activeElement.dataset.answer !== undefined) cardElement.current?.focus({ preventScroll: true });
    if (!endsRun) return;
    playTone('victory');
    celebrate(90, 75, 0.6);
    try {
      dispatch({ type: 'runProgressLoaded', load, progress: await computePhaseProgress() });
    } catch (failure) {
      logError('Error loading phase progress:', failure);
    }
  };

  /** Counts a grading towards the day's goal; the first time in a day that it is reached, a burst marks it. */
  const countHabit = (card: Card, isCorrect: boolean, moment: Date, endsRun: boolean) => {
    const current = habitsRef.current;
    if (!current) return;
    const { habits: next, reachedGoal } = habitsAfterGrading(current, card, isCorrect, moment);
    habitsRef.current = next;
    setHabits(next);
    if (!reachedGoal || readPreference(GOAL_CELEBRATED_KEY) === next.today) return;
    writePreference(GOAL_CELEBRATED_KEY, next.today);
    // The end of a run has its own tone and burst.
    if (endsRun) return;
    playTone('victory');
    celebrate(60, 60, 0.7);
  };

  /** Takes the latest grading of the run back; its card comes up again on its front side. */
  const undoLatest = async () => {
    const answer = undoableAnswer(state);
    if (!answer?.grading || gradingCardRef.current || undoingRef.current || rehearsal) return;
    const load = loadCountRef.current;
    const fromFinishedPanel = state.isFinished;
    undoingRef.current = true;
    setIsUndoing(true);
    let result: UndoOutcome | undefined;
    try {
      result = await undoGrading(answer.grading);
    } catch (failure) {
      logError('Error undoing a grading:', failure);
    }
    undoingRef.current = false;
    setIsUndoing(false);
    if (result?.outcome !== 'undone') {
      setUndoNotice(result ? t.UNDO_REFUSED[result.reason] : t.UNDO_FAILED);
      return;
    }
    setUndoNotice(null);
    dispatch({ type: 'gradingUndone', load });
    if (habitsRef.current) {
      habitsRef.current = habitsAfterUndo(habitsRef.current, result.card, result.log);
      setHabits(habitsRef.current);
    }
    // The card that comes back takes the focus once drawn, so that Space turns it instead of
    // pressing the undo button again (or the focus is lost with the finished panel).
    requestAnimationFrame(() => {
      onStatsUpdate();
      cardElement.current?.focus({ preventScroll: true });
    });
    // The progress was read again at the end of the run, with the grading now taken back.
    if (!fromFinishedPanel) return;
    try {
      dispatch({ type: 'runProgressLoaded', load, progress: await computePhaseProgress() });
    } catch (failure) {
      logError('Error loading phase progress:', failure);
    }
  };

  // Space or Enter turns the card, 1 and 2 grade it, Ctrl+Z takes the latest grading back; keys
  // aimed at a control act on the control, and none reaches the screen while it is inert behind
  // the settings dialog. The listener is renewed as each change is drawn, so that a key that
  // follows at once (Ctrl+Z held down) acts on what it shows.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (root.current?.closest('[inert]')) return;
      if (isUndoKey(event)) {
        if (event.target instanceof HTMLElement && event.target.closest('input, textarea, [contenteditable="true"]')) return;
        event.preventDefault();
        undoLatest();
        return;
      }
      if (event.ctrlKey || event.metaKey || event.altKey || isTyping(event.target) || root.current?.closest('[inert]')) return;
      if (event.key === ' ' || event.key === 'Enter') {
        event.preventDefault();
        turnCard();
      } else if (event.key === '1' || event.key === '۱') answerCard(false);
      else if (event.key === '2' || event.key === '۲') answerCard(true);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const selectPhase = (phase: Phase) => {
    if (phase === selectedPhase) return;
    dispatch({ type: 'phaseSelected', phase });
    loadQueue(phase, reviewMode);
  };
  const selectMode = (mode: ReviewMode) => {
    if (mode === reviewMode) return;
    dispatch({ type: 'modeSelected', mode });
    loadQueue(selectedPhase, mode);
  };
  const practiceAll = () => {
    dispatch({ type: 'practiceAllChosen' });
    loadQueue(selectedPhase, 'all');
  };

  const lockNotice =
    selectedPhase === 2 && progress && !progress.phase2.isUnlocked
      ? t.phase2LockNotice(progress.phase1.mastered)
      : selectedPhase === 3 && progress && !progress.phase3.isUnlocked
        ? t.PHASE3_LOCK_NOTICE
        : null;

  const modeOptions: ToggleOption<ReviewMode>[] = [
    {
      value: 'due',
      highlight: 'bg-red-600 text-white',
      label: (
        <>
          <CalendarCheck size={16} class="shrink-0" aria-hidden="true" />
          {t.dueModeButton(reviewMode === 'due' ? queue.length : null)}
        </>
      ),
    },
    {
      value: 'all',
      highlight: 'bg-indigo-600 text-white',
      label: (
        <>
          <Shuffle size={16} class="shrink-0" aria-hidden="true" />
          {t.ALL_MODE_BUTTON}
        </>
      ),
    },
  ];

  return (
    <div ref={root} class="mx-auto flex max-w-2xl flex-col gap-3">
      <PhaseSelector selected={selectedPhase} progress={progress} onSelect={selectPhase} />
      {lockNotice && (
        <p class="flex items-start gap-2 rounded-2xl border border-amber-500/40 bg-amber-500/10 p-3 text-sm leading-7 text-amber-200">
          <Lock size={18} class="mt-1 shrink-0" aria-hidden="true" />
          {lockNotice}
        </p>
      )}
      <div class="flex flex-wrap items-center gap-2">
        <ToggleGroup
          options={modeOptions}
          selected={reviewMode}
          onSelect={selectMode}
          class="flex min-w-0 flex-wrap gap-2"
          buttonClass="flex min-h-12 items-center gap-1.5 rounded-xl px-3 text-sm font-bold"
          plain="bg-slate-900 text-slate-300 hover:bg-slate-800"
        />
        <span class="ms-auto whitespace-nowrap text-xs text-slate-400">{t.queueCounter(queue.length)}</span>
      </div>

      {isLoading ? (
        <div class="flex flex-col items-center gap-4 py-16 text-center text-sm text-slate-400">
          <Spinner />
          {t.LOADING}
        </div>
      ) : !card || !view ? (
        rehearsal ? (
          <Rehearsal missed={rehearsal} autoPlayAudio={autoPlayAudio} onClose={closeRehearsal} />
        ) : (
        <FinishedPanel
          undo={undoableAnswer(state) ? { onUndo: undoLatest, isUndoing, notice: undoNotice } : null}
          missedCount={missedCards(state).length}
          onRehearse={() => setRehearsal(missedCards(state))}
          rehearseButtonRef={rehearseButtonRef}
          mode={reviewMode}
          reviewedCount={reviewedCount}
          habits={habits && { answers: countsOn(habits.days, habits.today).answers, goal: habits.dailyGoal, streak: streaksOf(habits.days, habits.today).current }}
          onPracticeAll={practiceAll}
          onRefresh={() => loadQueue(selectedPhase, reviewMode)}
        />
        )
      ) : (
        // Boxless, so that the answer bar sticks within the whole screen: a card far down still has it in view.
        <section aria-live="polite" class="contents">
          <div class="flex flex-wrap items-center justify-between gap-x-2 gap-y-1 text-xs text-slate-400">
            <div class="flex items-center gap-1">
              <span class="whitespace-nowrap" data-testid="card-position">{t.cardPosition(position + 1, queue.length)}</span>
              <UndoButton label={t.UNDO} hint={t.UNDO_HINT} ref={undoButtonRef} disabled={!undoableAnswer(state) || isUndoing} onUndo={undoLatest} />
            </div>
            <Chip tint={`border py-1 ${boxColor(card.box).soft}`}>{t.boxChip(card.box, reviewIntervalDays[card.box] ?? 1)}</Chip>
          </div>
          {undoNotice && (
            <p role="status" class="text-xs leading-6 text-amber-300">
              {undoNotice}
            </p>
          )}
          <div class="h-1.5 overflow-hidden rounded-full bg-slate-800">
            {/* Grown by a transform, which the compositor animates without laying the page out again. */}
            <div class="h-full origin-right rounded-full bg-rose-500 transition-transform" style={{ transform: `scaleX(${(position + 1) / queue.length})` }} />
          </div>
          <Flashcard
            ref={cardElement}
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
