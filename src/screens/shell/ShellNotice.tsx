import { Info, X } from 'lucide-preact';
import { CLOSE_NOTICE } from './texts';

/** A notice above the screen that stays until the learner closes it: another tab replaced the progress, a snapshot failed. */
export function ShellNotice({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div role="status" class="mb-4 flex items-center gap-3 rounded-xl border border-sky-500/30 bg-sky-500/10 p-3 text-sm leading-6 text-sky-100">
      <Info size={18} class="shrink-0 text-sky-300" aria-hidden="true" />
      <p class="flex-1">{text}</p>
      <button type="button" class="flex h-12 w-12 shrink-0 items-center justify-center rounded-lg text-sky-200 hover:bg-sky-500/20" aria-label={CLOSE_NOTICE} onClick={onClose}>
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
