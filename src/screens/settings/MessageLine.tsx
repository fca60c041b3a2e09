import { AlertCircle, CheckCircle2 } from 'lucide-preact';
import type { StatusMessage } from './statusMessage';

/** The dialog's message line: a live region that takes no room while it is empty. */
export function MessageLine({ message }: { message: StatusMessage | null }) {
  return (
    <div role="status" aria-live="polite">
      {message && (
        <p
          class={`mt-3 flex items-center gap-2 rounded-xl px-3 py-2 text-sm font-bold ${
            message.kind === 'success' ? 'bg-emerald-500/15 text-emerald-300' : 'bg-red-500/15 text-red-300'
          }`}
        >
          {message.kind === 'success' ? <CheckCircle2 size={18} class="shrink-0" aria-hidden="true" /> : <AlertCircle size={18} class="shrink-0" aria-hidden="true" />}
          {message.text}
        </p>
      )}
    </div>
  );
}
