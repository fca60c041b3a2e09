import { Info, X } from 'lucide-preact';
import { CHANGED_ELSEWHERE, CLOSE_NOTICE } from './texts';

/** Tells the learner why the screen started afresh: another tab replaced the progress. */
export function StoreChangedNotice({ onClose }: { onClose: () => void }) {
  return (
    <div role="status" class="mb-4 flex items-center gap-3 rounded-xl border border-sky-500/30 bg-sky-500/10 p-3 text-sm leading-6 text-sky-100">
      <Info size={18} class="shrink-0 text-sky-300" aria-hidden="true" />
      <p class="flex-1">{CHANGED_ELSEWHERE}</p>
      <button type="button" class="flex h-11 w-11 shrink-0 items-center justify-center rounded-lg text-sky-200 hover:bg-sky-500/20" aria-label={CLOSE_NOTICE} onClick={onClose}>
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
