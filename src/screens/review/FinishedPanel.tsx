import { useEffect, useRef } from 'preact/hooks';
import { Flame, PartyPopper, RefreshCw, Repeat, Shuffle } from 'lucide-preact';
import { ResultPanel } from '../../ui/ResultPanel';
import type { HabitFigures, ReviewMode } from '../../engine';
import { FINISHED_DUE_TEXT, FINISHED_TITLE, finishedAllText, habitStreak, habitToday, PRACTICE_ALL, REFRESH, rehearseButton, UNDO, UNDO_HINT } from './texts';
import { UndoButton } from '../../ui/UndoButton';
import { UndoNotice } from '../../ui/UndoNotice';

interface FinishedPanelProps {
  mode: ReviewMode;
  reviewedCount: number;
  /** Today's answers, the daily goal and the current streak in days; nothing while unread. */
  habits: HabitFigures | null;
  /** Taking back the run's latest grading, while there is one to take back. */
  undo: { onUndo: () => void; isUndoing: boolean; notice: string | null } | null;
  /** The cards answered wrongly in the run, to go over again without grading. */
  missedCount: number;
  onRehearse: () => void;
  /** Drawn again as a rehearsal ends: the rehearse button takes the focus back. */
  focusRehearse: boolean;
  onPracticeAll: () => void;
  onRefresh: () => void;
}

export function FinishedPanel({ mode, reviewedCount, habits, undo, missedCount, onRehearse, focusRehearse, onPracticeAll, onRefresh }: FinishedPanelProps) {
  const rehearse = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!focusRehearse || !rehearse.current) return;
    rehearse.current.focus({ preventScroll: true });
    // Where the panel is taller than the screen, the button would otherwise keep the focus under the tab bar
    // (its margin keeps the focus ring clear of the bar too).
    rehearse.current.scrollIntoView({ block: 'nearest' });
  }, [focusRehearse]);
  return (
    <ResultPanel icon={PartyPopper} tint="bg-emerald-500/20 text-emerald-400" title={FINISHED_TITLE[mode]}>
      <p class="max-w-md text-sm leading-7 text-slate-300 compact:leading-6">{mode === 'due' ? FINISHED_DUE_TEXT : finishedAllText(reviewedCount)}</p>
      {habits && (
        <p
          class={`flex flex-wrap items-center justify-center gap-x-2 gap-y-0.5 rounded-2xl px-4 py-1.5 text-sm font-bold ${habits.answers >= habits.goal ? 'bg-emerald-500/15 text-emerald-300' : 'bg-slate-800 text-slate-200'}`}
          data-testid="habit-line"
        >
          <Flame size={16} class="shrink-0 text-amber-400" aria-hidden="true" />
          <span class="whitespace-nowrap">{habitToday(habits.answers, habits.goal)}</span>
          <span aria-hidden="true"> • </span>
          <span class="whitespace-nowrap">{habitStreak(habits.streak)}</span>
        </p>
      )}
      {undo && (
        <div class="flex flex-col items-center gap-1">
          <UndoButton label={UNDO} hint={UNDO_HINT} disabled={undo.isUndoing} onUndo={undo.onUndo} />
          <UndoNotice notice={undo.notice} />
        </div>
      )}
      {missedCount > 0 && (
        <button
          ref={rehearse}
          type="button"
          class="flex min-h-12 w-full scroll-mb-2 items-center justify-center gap-2 rounded-xl bg-rose-600 px-5 font-bold text-white hover:bg-rose-500 sm:w-auto"
          onClick={onRehearse}
        >
          <Repeat size={18} class="shrink-0" aria-hidden="true" />
          {rehearseButton(missedCount)}
        </button>
      )}
      {/* Side by side on a narrow screen too, their labels wrapping, so that both are in reach. */}
      <div class="flex w-full flex-col gap-2 sm:w-auto sm:flex-row compact:flex-row compact:flex-wrap">
        <button type="button" class="flex min-h-12 items-center justify-center gap-2 rounded-xl bg-indigo-600 px-5 font-bold text-white hover:bg-indigo-500 compact:flex-1 compact:px-3 compact:leading-tight" onClick={onPracticeAll}>
          <Shuffle size={18} class="shrink-0" aria-hidden="true" />
          {PRACTICE_ALL}
        </button>
        <button type="button" class="flex min-h-12 items-center justify-center gap-2 rounded-xl bg-slate-800 px-5 font-bold text-slate-100 hover:bg-slate-700 compact:px-3" onClick={onRefresh}>
          <RefreshCw size={18} class="shrink-0" aria-hidden="true" />
          {REFRESH}
        </button>
      </div>
    </ResultPanel>
  );
}
