import { CalendarCheck, Shuffle } from 'lucide-preact';
import type { ReviewMode } from '../../engine';
import { ToggleGroup, type ToggleOption } from '../../ui/ToggleGroup';
import * as t from './texts';

interface ReviewModeSwitchProps {
  mode: ReviewMode;
  /** The length of the loaded queue. */
  queueLength: number;
  onSelect: (mode: ReviewMode) => void;
}

/** The switch between the day's due cards and free practice, with the size of the loaded queue at its far end. */
export function ReviewModeSwitch({ mode, queueLength, onSelect }: ReviewModeSwitchProps) {
  const options: ToggleOption<ReviewMode>[] = [
    {
      value: 'due',
      highlight: 'bg-red-600 text-white',
      label: (
        <>
          <CalendarCheck size={16} class="shrink-0" aria-hidden="true" />
          {t.dueModeButton(mode === 'due' ? queueLength : null)}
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
    // Where the labels do not fit one line each, they wrap and the counter stays in the row.
    <div class="flex flex-wrap items-center gap-2 compact:flex-nowrap compact:gap-1.5">
      <ToggleGroup
        options={options}
        selected={mode}
        onSelect={onSelect}
        class="flex min-w-0 flex-wrap gap-2 compact:flex-nowrap compact:gap-1.5"
        buttonClass="flex min-h-12 items-center gap-1.5 rounded-xl px-3 text-sm font-bold compact:min-h-[48px] compact:px-2 compact:text-start compact:leading-tight"
        plain="bg-slate-900 text-slate-300 hover:bg-slate-800"
      />
      <span class="ms-auto whitespace-nowrap text-xs text-slate-400">{t.queueCounter(queueLength)}</span>
    </div>
  );
}
