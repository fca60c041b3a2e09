import { CheckCircle2, Layers, Lock } from 'lucide-preact';
import type { PhaseProgress, PhaseState } from '../../engine';
import type { Phase } from './cardView';
import { PHASE_BUTTONS } from './texts';

const HIGHLIGHT: Readonly<Record<Phase, string>> = {
  1: 'border-red-500 bg-red-500/15 text-red-200',
  2: 'border-indigo-500 bg-indigo-500/15 text-indigo-200',
  3: 'border-emerald-500 bg-emerald-500/15 text-emerald-200',
};

interface PhaseSelectorProps {
  selected: Phase;
  progress: PhaseProgress | null;
  onSelect: (phase: Phase) => void;
}

export function PhaseSelector({ selected, progress, onSelect }: PhaseSelectorProps) {
  const states: Record<Phase, PhaseState | undefined> = { 1: progress?.phase1, 2: progress?.phase2, 3: progress?.phase3 };
  return (
    <div class="grid grid-cols-3 gap-2">
      {([1, 2, 3] as const).map((phase) => {
        const state = states[phase];
        const texts = PHASE_BUTTONS[phase];
        const locked = phase !== 1 && state?.isUnlocked !== true;
        const Mark = locked ? Lock : state?.isCompleted ? CheckCircle2 : Layers;
        return (
          <button
            key={phase}
            type="button"
            disabled={locked}
            aria-pressed={phase === selected}
            class={`flex min-h-11 flex-col items-start gap-0.5 rounded-2xl border p-2.5 text-start transition ${
              phase === selected ? HIGHLIGHT[phase] : 'border-slate-800 bg-slate-900 text-slate-300 hover:border-slate-600'
            } disabled:cursor-not-allowed disabled:opacity-45`}
            onClick={() => onSelect(phase)}
          >
            <span class="flex items-center gap-1 text-sm font-bold">
              <Mark size={15} aria-hidden="true" />
              {texts.title}
            </span>
            <span class="text-[11px] text-slate-400">{texts.subtitle}</span>
            <span class="text-[11px] font-medium">{locked ? texts.locked : texts.progress(state?.mastered ?? 0)}</span>
          </button>
        );
      })}
    </div>
  );
}
