import type { Ref } from 'preact';
import { Undo2 } from 'lucide-preact';

interface UndoButtonProps {
  /** The screen's word for undo, and the tooltip that names the keys. */
  label: string;
  hint: string;
  disabled: boolean;
  onUndo: () => void;
  ref?: Ref<HTMLButtonElement>;
  /** Spacing beyond the default. */
  class?: string;
}

/** Taking back the latest answer, with Ctrl+Z or Cmd+Z as its key. */
export function UndoButton({ label, hint, disabled, onUndo, ref, class: className = '' }: UndoButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      disabled={disabled}
      title={hint}
      aria-keyshortcuts="Control+Z Meta+Z"
      class={`flex min-h-12 items-center gap-1 rounded-xl px-2.5 text-xs font-bold text-slate-300 hover:bg-slate-800 disabled:text-slate-600 disabled:hover:bg-transparent ${className}`}
      onClick={onUndo}
    >
      <Undo2 size={16} aria-hidden="true" />
      {label}
    </button>
  );
}

/** Ctrl+Z, or Cmd+Z on a Mac, on any keyboard layout. */
export const isUndoKey = (event: KeyboardEvent): boolean =>
  (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey && (event.code === 'KeyZ' || event.key.toLowerCase() === 'z');
