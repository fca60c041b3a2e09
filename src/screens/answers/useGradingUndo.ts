import { useCallback, useRef, useState } from 'preact/hooks';
import { gradeCard, gradeShownCard, logError, undoGrading, type Card, type Grading, type ReviewLog, type ShownCardGrading } from '../../engine';
import { CARD_CHANGED, UNDO_FAILED, UNDO_REFUSED } from './texts';

/** A grading taken back: the card as it is again, and the log line that went. */
export interface Undone {
  card: Card;
  log: ReviewLog;
}

/**
 * Grading answers and taking the latest back, for a screen that keeps its own list of gradings.
 * Gradings may overlap one another (a quiz's next question comes before the store answers),
 * but an undo waits for none and none waits for an undo: whichever is under way, the other is
 * refused, so that an undo never takes back a grading the screen has not seen stored. A failure
 * is logged with the screen's own `logLines`.
 */
export function useGradingUndo(logLines: { grading: string; undo: string }) {
  // Counted at the tap, before any redraw.
  const gradingsUnderWayRef = useRef(0);
  const undoUnderWayRef = useRef(false);
  const [isUndoing, setIsUndoing] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  /** Whether a grading or an undo is under way. */
  const isBusy = () => gradingsUnderWayRef.current > 0 || undoUnderWayRef.current;
  /** Whether an undo is under way, which refuses any grading. */
  const isUndoUnderWay = () => undoUnderWayRef.current;

  /**
   * Grades an answer at `now`. Gives what the store did (no grading when it holds no such card),
   * or null when nothing was stored: an undo was under way, or the store failed (logged; the
   * shell tells the learner of a failed write).
   */
  const grade = async (cardId: string, isCorrect: boolean, now: Date): Promise<{ grading?: Grading } | null> => {
    if (undoUnderWayRef.current) return null;
    gradingsUnderWayRef.current++;
    try {
      const grading = await gradeCard(cardId, isCorrect, now);
      setNotice(null);
      return grading ? { grading } : {};
    } catch (failure) {
      logError(logLines.grading, failure);
      return null;
    } finally {
      gradingsUnderWayRef.current--;
    }
  };

  /**
   * Grades an answer at `now` on the card as the screen shows it, `shown`. Gives what the store
   * did, or null when nothing was stored as for `grade`. When the store holds the card otherwise
   * now, nothing is stored, and `notice` says so.
   */
  const gradeShown = async (shown: Card, isCorrect: boolean, now: Date): Promise<ShownCardGrading | null> => {
    if (undoUnderWayRef.current) return null;
    gradingsUnderWayRef.current++;
    try {
      const result = await gradeShownCard(shown, isCorrect, now);
      setNotice(result.outcome === 'card-changed' ? CARD_CHANGED : null);
      return result;
    } catch (failure) {
      logError(logLines.grading, failure);
      return null;
    } finally {
      gradingsUnderWayRef.current--;
    }
  };

  /** Takes `grading` back; gives the card and log restored, or null after telling why not in `notice`. */
  const undo = async (grading: Grading): Promise<Undone | null> => {
    if (isBusy()) return null;
    undoUnderWayRef.current = true;
    setIsUndoing(true);
    let result;
    try {
      result = await undoGrading(grading);
    } catch (failure) {
      logError(logLines.undo, failure);
    }
    undoUnderWayRef.current = false;
    setIsUndoing(false);
    if (result?.outcome !== 'undone') {
      setNotice(result ? UNDO_REFUSED[result.reason] : UNDO_FAILED);
      return null;
    }
    setNotice(null);
    return { card: result.card, log: result.log };
  };

  const clearNotice = useCallback(() => setNotice(null), []);
  return { grade, gradeShown, undo, isBusy, isUndoUnderWay, isUndoing, notice, clearNotice };
}
