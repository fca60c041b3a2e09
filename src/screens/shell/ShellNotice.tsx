import type { ComponentChildren } from 'preact';
import { Info, X } from 'lucide-preact';
import { CLOSE_NOTICE, NOTICES } from './texts';

const IN_FLOW = 'mb-4 border-sky-500/30 bg-sky-500/10';
// In the floating notices' place (FloatingNotices), the only part of it that takes taps.
const FLOATING = 'pointer-events-auto border-rose-500/40 bg-slate-900 shadow-2xl';

interface ShellNoticeProps {
  text: string;
  onClose: () => void;
  floating?: boolean;
  /** A failure the learner must hear at once (a grading the store refused): read out as it comes, as an alert. */
  urgent?: boolean;
  action?: { label: string; onClick: () => void };
}

/**
 * A notice that stays until the learner closes it: above the screen (another tab replaced the
 * progress, a snapshot failed), or floating under the header where it must be seen at once
 * (a grading the store refused).
 */
export function ShellNotice({ text, onClose, floating = false, urgent = false, action }: ShellNoticeProps) {
  return (
    <div role={urgent ? 'alert' : 'status'} class={`flex items-center gap-3 rounded-xl border p-3 text-sm leading-6 text-sky-100 ${floating ? FLOATING : IN_FLOW}`}>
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

/**
 * Where the floating notices hang, under the header whatever the scroll, away from the answer
 * buttons, one under the other: a landmark of their own, named, for a screen reader to find them
 * by; hidden while it holds none. Only the notices' own buttons take taps.
 */
export function FloatingNotices({ children }: { children: ComponentChildren }) {
  return (
    <section
      aria-label={NOTICES}
      class="pointer-events-none fixed inset-x-3 top-[calc(4.5rem+env(safe-area-inset-top))] z-30 mx-auto flex max-w-lg flex-col gap-2 empty:hidden"
    >
      {children}
    </section>
  );
}
