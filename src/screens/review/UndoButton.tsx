import type { Ref } from 'preact';
import { Undo2 } from 'lucide-preact';
import * as t from './texts';

interface UndoButtonProps {
  disabled: boolean;
  onUndo: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** "Undo", with Ctrl+Z or Cmd+Z as its key. */
export function UndoButton({ disabled, onUndo, ref }: UndoButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      disabled={disabled}
      title={t.UNDO_HINT}
      aria-keyshortcuts="Control+Z Meta+Z"
      class="flex min-h-11 items-center gap-1 rounded-xl px-2.5 text-xs font-bold text-slate-300 hover:bg-slate-800 disabled:text-slate-600 disabled:hover:bg-transparent"
      onClick={onUndo}
    >
      <Undo2 size={16} aria-hidden="true" />
      {t.UNDO}
    </button>
  );
}
