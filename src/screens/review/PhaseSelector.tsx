import { CheckCircle2, Layers, Lock } from 'lucide-preact';
import type { PhaseProgress, PhaseState } from '../../engine';
import { ToggleGroup, type ToggleOption } from '../../ui/ToggleGroup';
import type { Phase } from '../../engine';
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
  const options = ([1, 2, 3] as const).map((phase): ToggleOption<Phase> => {
    const state = states[phase];
    const texts = PHASE_BUTTONS[phase];
    const locked = phase !== 1 && state?.isUnlocked !== true;
    const Mark = locked ? Lock : state?.isCompleted ? CheckCircle2 : Layers;
    return {
      value: phase,
      highlight: HIGHLIGHT[phase],
      disabled: locked,
      label: (
        <>
          <span class="flex items-center gap-1 text-sm font-bold compact:leading-tight">
            <Mark size={15} class="shrink-0" aria-hidden="true" />
            {texts.title}
          </span>
          <span class="text-xs text-slate-400 compact:text-(length:--tile-text) compact:leading-tight">{texts.subtitle}</span>
          <span class="text-xs font-medium compact:text-(length:--tile-text) compact:leading-tight">{locked ? texts.locked : texts.progress(state?.mastered ?? 0)}</span>
        </>
      ),
    };
  });
  return (
    // Three side by side, or one under the other where large text leaves no room for three. Where the
    // screen is narrow, the small lines keep to one line each: under a large text size they grow
    // only as far as a third of the row leaves room for the longest ("حروف سیریلیک", 6.2 times its size).
    <div class="@container [--tile-text:min(0.75rem,max(12px,calc(5.2cqi-3px)))]">
      <ToggleGroup
        options={options}
        selected={selected}
        onSelect={onSelect}
        class="grid grid-cols-1 gap-2 @min-[15rem]:grid-cols-3 compact:gap-1.5"
        buttonClass="flex min-h-12 min-w-0 flex-col items-start gap-0.5 rounded-2xl border p-2 text-start transition disabled:cursor-not-allowed disabled:opacity-45 compact:gap-0 compact:px-[6px] compact:py-1"
        plain="border-slate-800 bg-slate-900 text-slate-300 hover:border-slate-600"
      />
    </div>
  );
}
