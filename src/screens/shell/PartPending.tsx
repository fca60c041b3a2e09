import { CloudOff } from 'lucide-preact';
import { Spinner } from '../../ui/Spinner';
import { PART_FAILED, PART_LOADING, RETRY } from './texts';

/** In place of a tab screen whose chunk takes longer than a glance to arrive. */
export function PartLoading() {
  return (
    <div class="flex flex-col items-center gap-4 py-16 text-center text-sm text-slate-400" aria-busy="true">
      <Spinner />
      <p role="status">{PART_LOADING}</p>
    </div>
  );
}

/** In place of a tab screen whose chunk could not be had; trying again asks for it anew. */
export function PartFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="mx-auto flex max-w-md flex-col items-center gap-4 py-12 text-center">
      <div class="flex h-14 w-14 items-center justify-center rounded-full bg-rose-500/15 text-rose-400">
        <CloudOff size={28} aria-hidden="true" />
      </div>
      <p role="alert" class="text-sm leading-7 text-slate-300">
        {PART_FAILED}
      </p>
      <button type="button" class="min-h-12 rounded-xl bg-rose-600 px-6 font-bold text-white hover:bg-rose-500" onClick={onRetry}>
        {RETRY}
      </button>
    </div>
  );
}
