import type { ComponentChildren, Ref } from 'preact';

interface IconButtonProps {
  /** Read out by screen readers and shown as the tooltip. */
  label: string;
  onClick: (event: MouseEvent) => void;
  children: ComponentChildren;
  /** Colour and placement. */
  class?: string;
  /** For toggles such as the favourite mark. */
  pressed?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** A square icon button with a touch target of 48 px, at any text size: its icon does not grow either. */
export function IconButton({ label, onClick, children, class: className = '', pressed, ref }: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      class={`flex h-[48px] w-[48px] shrink-0 items-center justify-center rounded-xl hover:bg-slate-800 ${className}`}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
