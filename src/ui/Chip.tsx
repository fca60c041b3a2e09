import type { ComponentChildren } from 'preact';

interface ChipProps {
  children: ComponentChildren;
  /** Background and text colour. */
  tint: string;
  /** Size and spacing beyond the default small pill. */
  class?: string;
  'data-testid'?: string;
}

/** A small rounded label: a phase, a box, a type, a count. */
export function Chip({ children, tint, class: className = '', 'data-testid': testId }: ChipProps) {
  return (
    <span class={`inline-flex max-w-full items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-bold ${tint} ${className}`} data-testid={testId}>
      {children}
    </span>
  );
}

interface ChipButtonProps {
  children: ComponentChildren;
  isOn: boolean;
  /** The colours while on. */
  highlight: string;
  onClick: () => void;
}

/** A chip of a filter row: a pill button, highlighted in its colour while on. */
export function ChipButton({ children, isOn, highlight, onClick }: ChipButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={isOn}
      class={`flex min-h-12 shrink-0 items-center gap-1 whitespace-nowrap rounded-full border px-3 text-sm font-bold ${
        isOn ? highlight : 'border-slate-800 bg-slate-900 text-slate-300 hover:bg-slate-800'
      }`}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
