interface SwitchProps {
  checked: boolean;
  onToggle: () => void;
  /** Track colour while on. */
  onColor: string;
  label: string;
}

/** A switch whose knob sits at the right end while on and at the left end while off. */
export function Switch({ checked, onToggle, onColor, label }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      class="flex h-12 w-14 shrink-0 items-center justify-center"
      onClick={onToggle}
    >
      <span class={`relative h-7 w-12 rounded-full transition-colors ${checked ? onColor : 'bg-slate-600'}`} dir="ltr">
        <span class={`absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-[left] ${checked ? 'left-6' : 'left-1'}`} />
      </span>
    </button>
  );
}
