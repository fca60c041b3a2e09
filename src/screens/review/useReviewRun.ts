import { useCallback, useEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  celebratesGoal,
  computePhaseProgress,
  dateKey,
  followStoreChanges,
  loadHabits,
  loadRunQueue,
  logError,
  PHASE_ITEM_TYPES,
  phaseToLoad,
  runQueueOf,
  setFavorite,
  type HeldStore,
  type Phase,
  type ReviewMode,
  type TypedAnswerCheck,
} from '../../engine';
import { celebrate } from '../../device/celebrate';
import { now } from '../../device/clock';
import { readPreference, writePreference } from '../../device/preferences';
import { shuffled } from '../../device/random';
import { prepareToSpeak, speakText } from '../../device/speech';
import { playTone } from '../../device/tones';
import { takeFocusFromAnswer } from '../answers/useCardKeys';
import { useGradingUndo } from '../answers/useGradingUndo';
import { prefetchLaterChunks } from '../shell/laterChunks';
import { takeStartRead } from '../shell/startup';
import { CHANGED_ELSEWHERE, CHANGED_HERE } from '../shell/texts';
import { cardViewOf, loadCardTexts } from './cardView';
import { initialReviewState, isLastCard, reachesGoal, reviewReducer, shownCard, typedAnswerOf, undoableAnswer } from './reviewState';

/** The date key of the day whose goal was last celebrated: once a day. */
const GOAL_CELEBRATED_KEY = 'leitner_goal_celebrated';

/** Marks the goal reached on `today` with a burst, the first time in the day; the end of a run has its own tone and burst. */
function celebrateGoal(today: string, endsRun: boolean): void {
  if (!celebratesGoal(true, readPreference(GOAL_CELEBRATED_KEY), today)) return;
  writePreference(GOAL_CELEBRATED_KEY, today);
  if (endsRun) return;
  playTone('victory');
  celebrate(60, 60, 0.7);
}

const LOG_LINES = { grading: 'Error grading card:', undo: 'Error undoing a grading:' };

interface ReviewRunOptions {
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  habitSettingsEpoch: number;
}

/** The review screen's run: its state, and what each of the learner's actions does to the store, the sound and the state. */
export function useReviewRun({ onStatsUpdate, autoPlayAudio, habitSettingsEpoch }: ReviewRunOptions) {
  const [state, dispatch] = useReducer(reviewReducer, initialReviewState);
  // Loads can overlap; each is numbered, and the reducer drops the results of all but the latest.
  const loadsRef = useRef(0);
  // The shown card, which takes the focus after a grading or an undo.
  const cardRef = useRef<HTMLDivElement>(null);
  const gradings = useGradingUndo(LOG_LINES);
  const { clearNotice } = gradings;
  // Why the run started afresh without the learner asking: its phase was locked again.
  const [restartNotice, setRestartNotice] = useState<string | null>(null);

  // `read`: the store as it was just read whole (by the start), where nothing has changed since.
  const loadQueue = useCallback(
    async (phase: Phase, mode: ReviewMode, read?: HeldStore) => {
      const load = ++loadsRef.current;
      dispatch({ type: 'loadStarted', load });
      clearNotice();
      setRestartNotice(null);
      // The queue, the cap and the habit line are all of the day the load started on.
      const today = dateKey(now());
      let run;
      try {
        run = await (read ? afterNextFrame().then(() => runQueueOf(read, phase, mode, today)) : loadRunQueue(phase, mode, today));
        dispatch({ type: 'progressLoaded', load, progress: run.progress });
      } catch (failure) {
        if (load === loadsRef.current) logError('Error loading review cards:', failure);
        dispatch({ type: 'loadFailed', load });
        return;
      }
      // The words' and the sentences' texts are fetched the first time their phase is studied.
      try {
        await loadCardTexts(PHASE_ITEM_TYPES[run.phase]);
      } catch (failure) {
        if (load === loadsRef.current) logError('Error loading the texts of the cards:', failure);
        dispatch({ type: 'textsFailed', load });
        return;
      }
      dispatch({ type: 'queueLoaded', load, queue: shuffled(run.cards) });
      // The day's counts serve the finished panel and the daily goal: read once the cards are there.
      if (load !== loadsRef.current) return;
      loadHabits(today).then(
        (habits) => dispatch({ type: 'habitsLoaded', load, habits }),
        (failure: unknown) => logError('Error loading the daily activity:', failure),
      );
    },
    [clearNotice],
  );

  // The first load takes the start's read of the store, where it is offered, instead of reading it again.
  useEffect(() => {
    loadQueue(1, 'due', takeStartRead());
  }, [loadQueue]);

  // The rest of the app is fetched once the first card, or the finished panel, is there.
  const { isLoading } = state;
  useEffect(() => {
    if (!isLoading) prefetchLaterChunks();
  }, [isLoading]);

  // A new cap changes the day's queue, a new goal the finished panel's line: both are read again.
  const habitSettingsRef = useRef(habitSettingsEpoch);
  const { selectedPhase, reviewMode } = state;
  useEffect(() => {
    if (habitSettingsRef.current === habitSettingsEpoch) return;
    habitSettingsRef.current = habitSettingsEpoch;
    loadQueue(selectedPhase, reviewMode);
  }, [habitSettingsEpoch, loadQueue, selectedPhase, reviewMode]);

  // The phase locks switched, here or in another tab: the phases read again. The run goes on
  // unless the phase it studies is now locked, when the load falls back to an open one.
  useEffect(
    () =>
      followStoreChanges((change, origin) => {
        if (change !== 'phase-locks') return;
        const load = loadsRef.current;
        computePhaseProgress().then(
          (progress) => {
            if (load !== loadsRef.current) return;
            if (phaseToLoad(selectedPhase, progress) !== selectedPhase) {
              loadQueue(selectedPhase, reviewMode);
              setRestartNotice(origin === 'other-tab' ? CHANGED_ELSEWHERE : CHANGED_HERE);
            } else dispatch({ type: 'runProgressLoaded', load, progress });
          },
          (failure: unknown) => logError('Error loading phase progress:', failure),
        );
      }),
    [loadQueue, selectedPhase, reviewMode],
  );

  /** The progress read again after the run's end changed (the run ended, or its last grading was taken back). */
  const reloadProgress = async (load: number) => {
    try {
      dispatch({ type: 'runProgressLoaded', load, progress: await computePhaseProgress() });
    } catch (failure) {
      logError('Error loading phase progress:', failure);
    }
  };

  const card = shownCard(state);

  // The shown card's clip and the next one's are made ready in idle time, so that a tap only starts its sound.
  const nextCard = card && state.queue[state.position + 1];
  useEffect(() => {
    for (const ahead of [card, nextCard]) {
      const view = ahead && cardViewOf(ahead);
      if (view) prepareToSpeak(view.rawTextToSpeak);
    }
  }, [card, nextCard]);

  const turnCard = () => {
    const view = card && cardViewOf(card);
    if (!view) return;
    // The clip first: a tone's making (its wave table) would hold the clip's start.
    if (!state.isRevealed && autoPlayAudio) speakText(view.rawTextToSpeak);
    playTone('flip');
    dispatch({ type: 'cardTurned' });
  };

  /** The typed word given, compared with the card's: the card turns, with the comparison over it. */
  const answerTyped = (check: TypedAnswerCheck) => {
    const view = card && cardViewOf(card);
    if (!view || typedAnswerOf(state)?.check) return;
    if (autoPlayAudio) speakText(view.rawTextToSpeak);
    playTone('flip');
    dispatch({ type: 'answerTyped', check });
  };

  const markFavorite = async () => {
    if (!card) return;
    try {
      dispatch({ type: 'favoriteChanged', cardId: card.id, isFavorite: await setFavorite(card.id, card.isFavorite !== true) });
    } catch (failure) {
      logError('Error toggling favourite:', failure);
    }
  };

  // One grading per shown card: a tap while one is stored is ignored.
  const answerCard = async (isCorrect: boolean) => {
    if (!card || !cardViewOf(card) || gradings.isBusy()) return;
    const load = loadsRef.current;
    const endsRun = isLastCard(state);
    const moment = now();
    // Asked for before the tone is made, so that the store's hold on gradings (a lock of the
    // browser's) is granted while the tone is being made.
    const grading = gradings.gradeShown(card, isCorrect, moment);
    setRestartNotice(null);
    playTone(isCorrect ? (card.box === 4 ? 'upgrade' : 'correct') : 'wrong');
    // Nothing is drawn until the grading has ended: a redraw now would only delay the next card.
    const result = await grading;
    if (!result) return;
    const today = dateKey(moment);
    if (result.outcome === 'card-changed') {
      // Changed since it was read (graded, restored or reset elsewhere): the answer is not
      // stored, the card is shown as the store holds it, and the phases' progress is read again.
      dispatch({ type: 'shownCardChanged', load, card: result.card, today });
      onStatsUpdate();
      reloadProgress(load);
      return;
    }
    const stored = result;
    // The new summary reads every card. Asked for in the frame that paints the next card, the
    // store reads while the card is painted, and the card does not wait for the reading.
    requestAnimationFrame(onStatsUpdate);
    dispatch({ type: 'cardGraded', load, isCorrect, grading: stored.grading, today });
    // A new load started meanwhile owns the card area now.
    const isCurrent = load === loadsRef.current;
    if (stored.grading && reachesGoal(state, stored.grading, isCorrect, today)) celebrateGoal(today, endsRun && isCurrent);
    if (!isCurrent) return;
    takeFocusFromAnswer(cardRef.current);
    if (!endsRun) return;
    playTone('victory');
    celebrate(90, 75, 0.6);
    reloadProgress(load);
  };

  /** Takes the latest grading of the run back; its card comes up again on its front side. */
  const undoLatest = async () => {
    const answer = undoableAnswer(state);
    if (!answer?.grading || state.rehearsal) return;
    const load = loadsRef.current;
    const fromFinishedPanel = state.isFinished;
    const undone = await gradings.undo(answer.grading);
    if (!undone) return;
    dispatch({ type: 'gradingUndone', load, previous: undone.card, log: undone.log });
    // The card that comes back takes the focus once drawn, so that Space turns it instead of
    // pressing the undo button again (or the focus is lost with the finished panel).
    requestAnimationFrame(() => {
      onStatsUpdate();
      cardRef.current?.focus({ preventScroll: true });
    });
    // The progress was read again at the end of the run, with the grading now taken back.
    if (fromFinishedPanel) reloadProgress(load);
  };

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

  return {
    state,
    dispatch,
    cardRef,
    undo: { isUndoing: gradings.isUndoing, notice: gradings.notice ?? restartNotice },
    turnCard,
    answerTyped,
    markFavorite,
    answerCard,
    undoLatest,
    selectPhase,
    selectMode,
    practiceAll,
    refresh: () => loadQueue(selectedPhase, reviewMode),
  };
}

/**
 * Resolves once the next frame is painted. The start's read makes the first card ready at once,
 * where it would be drawn in the frame that paints the header's first counts and hold them back.
 */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
