import type { ComponentChildren } from 'preact';
import { Award, RotateCcw } from 'lucide-preact';
import { ResultPanel } from '../../ui/ResultPanel';
import { QUESTIONS_PER_QUIZ, scoreColor } from './quiz';
import * as t from './texts';

const BAR_COLORS = { emerald: 'bg-emerald-500', amber: 'bg-amber-500', rose: 'bg-rose-500' } as const;

interface QuizResultProps {
  score: number;
  onRestart: () => void;
  /** The undo button and its notice, while an answer can be taken back. */
  children?: ComponentChildren;
}

/** The result view: the score out of ten, its bar, and a new quiz in the same mode. */
export function QuizResult({ score, onRestart, children }: QuizResultProps) {
  return (
    <ResultPanel icon={Award} tint="bg-amber-500/20 text-amber-400" title={t.RESULT_TITLE}>
      <p class="text-slate-300">
        {t.RESULT_SCORE[0]}
        <strong class="text-2xl text-white">{score}</strong>
        {t.RESULT_SCORE[1]}
      </p>
      <div class="h-3 w-full overflow-hidden rounded-full bg-slate-800">
        <div class={`h-full rounded-full ${BAR_COLORS[scoreColor(score)]}`} style={{ width: `${(score / QUESTIONS_PER_QUIZ) * 100}%` }} data-testid="score-bar" data-color={scoreColor(score)} />
      </div>
      {children}
      <button type="button" class="flex min-h-12 items-center gap-2 rounded-xl bg-rose-600 px-5 font-bold text-white hover:bg-rose-500" onClick={onRestart}>
        <RotateCcw size={18} aria-hidden="true" />
        {t.RESTART}
      </button>
    </ResultPanel>
  );
}
