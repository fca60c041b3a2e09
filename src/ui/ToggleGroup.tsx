import type { ComponentChildren } from 'preact';

export interface ToggleOption<V extends string | number> {
  value: V;
  label: ComponentChildren;
  /** The colours of the option while it is the chosen one. */
  highlight: string;
  disabled?: boolean;
}

interface ToggleGroupProps<V extends string | number> {
  options: readonly ToggleOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
  /** How the row lays its buttons out (a grid, or a row that wraps). */
  class: string;
  /** The shape of each button, without its colours. */
  buttonClass: string;
  /** The colours of an option that is not chosen. */
  plain?: string;
}

/** A row of buttons of which exactly one is chosen and highlighted in its own colour. */
export function ToggleGroup<V extends string | number>({
  options,
  selected,
  onSelect,
  class: className,
  buttonClass,
  plain = 'border-slate-800 bg-slate-900 text-slate-300 hover:bg-slate-800',
}: ToggleGroupProps<V>) {
  return (
    <div class={className}>
      {options.map(({ value, label, highlight, disabled }) => (
        <button
          key={value}
          type="button"
          disabled={disabled}
          aria-pressed={value === selected}
          class={`${buttonClass} ${value === selected ? highlight : plain}`}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
