import { Info, X } from 'lucide-preact';
import { CLOSE_NOTICE } from './texts';

const IN_FLOW = 'mb-4 border-sky-500/30 bg-sky-500/10';
// Under the header whatever the scroll, away from the answer buttons, as the voice's notice.
const FLOATING = 'fixed inset-x-3 top-[calc(4.5rem+env(safe-area-inset-top))] z-30 mx-auto max-w-lg border-rose-500/40 bg-slate-900 shadow-2xl';

/**
 * A notice that stays until the learner closes it: above the screen (another tab replaced the
 * progress, a snapshot failed), or floating under the header where it must be seen at once
 * (a grading the store refused).
 */
export function ShellNotice({ text, onClose, floating = false, action }: { text: string; onClose: () => void; floating?: boolean; action?: { label: string; onClick: () => void } }) {
  return (
    <div role="status" class={`flex items-center gap-3 rounded-xl border p-3 text-sm leading-6 text-sky-100 ${floating ? FLOATING : IN_FLOW}`}>
      <Info size={18} class="shrink-0 text-sky-300" aria-hidden="true" />
      <div class="flex flex-1 flex-col items-start gap-2">
        <p>{text}</p>
        {action && (
          <button type="button" class="min-h-12 rounded-lg bg-sky-700 px-3 font-bold text-white hover:bg-sky-600" onClick={action.onClick}>
            {action.label}
          </button>
        )}
      </div>
      <button type="button" class="flex h-12 w-12 shrink-0 items-center justify-center rounded-lg text-sky-200 hover:bg-sky-500/20" aria-label={CLOSE_NOTICE} onClick={onClose}>
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
