import { useState } from 'preact/hooks';
import { DatabaseZap } from 'lucide-preact';
import { deleteOlderSnapshots, logError } from '../../engine';
import { Spinner } from '../../ui/Spinner';
import { CONTENT_LINE, FRAMED, FREE_SNAPSHOTS, RETRY, SNAPSHOTS_NOT_FREED, snapshotsFreedForStart, STARTING_TITLE, STORE_PROBLEMS, type StoreProblem } from './texts';

export function StartupView() {
  return (
    <main class="flex min-h-dvh flex-col items-center justify-center gap-5 p-6 text-center" aria-busy="true">
      <Spinner size="h-14 w-14" />
      <h1 class="text-lg font-bold text-slate-100">{STARTING_TITLE}</h1>
      <p class="text-sm text-slate-400">{CONTENT_LINE}</p>
    </main>
  );
}

/**
 * The app cannot reach its store (at start-up, or lost while running): say which trouble it is
 * and what to do, instead of spinning for good or grading into nothing. Retrying starts the app anew.
 */
export function StoreProblemView({ problem }: { problem: StoreProblem }) {
  const { title, text } = STORE_PROBLEMS[problem];
  return (
    <main class="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <div class="flex h-16 w-16 items-center justify-center rounded-full bg-rose-500/15 text-rose-400">
        <DatabaseZap size={32} aria-hidden="true" />
      </div>
      <div role="alert" class="flex flex-col gap-4">
        <h1 class="text-lg font-bold text-slate-100">{title}</h1>
        <p class="max-w-md text-sm leading-7 text-slate-300">{text}</p>
      </div>
      <button
        type="button"
        class="min-h-12 rounded-xl bg-rose-600 px-6 font-bold text-white hover:bg-rose-500"
        onClick={() => location.reload()}
      >
        {RETRY}
      </button>
      {problem === 'migration-storage-full' && <FreeSnapshotsForStart />}
    </main>
  );
}

/**
 * Where the snapshot that a migration takes first found no room: the older snapshots (all but the
 * newest) give theirs on the learner's tap, who then tries the start again.
 */
function FreeSnapshotsForStart() {
  const [said, setSaid] = useState('');
  const [isDeleting, setIsDeleting] = useState(false);
  const free = () => {
    setIsDeleting(true);
    deleteOlderSnapshots()
      .then(snapshotsFreedForStart, (failure: unknown) => {
        logError('Error deleting snapshots for the migration:', failure);
        return SNAPSHOTS_NOT_FREED;
      })
      .then((text) => {
        setIsDeleting(false);
        setSaid(text);
      });
  };
  return (
    // The line is there while empty, so that a screen reader reads what comes into it.
    <div class="flex flex-col items-center gap-2">
      <button type="button" class="min-h-12 rounded-xl bg-slate-800 px-6 py-2 font-bold leading-6 text-slate-100 hover:bg-slate-700 disabled:opacity-60" disabled={isDeleting} onClick={free}>
        {FREE_SNAPSHOTS}
      </button>
      <p role="status" class="max-w-md text-sm leading-7 text-slate-300">
        {said}
      </p>
    </div>
  );
}

/** Shown instead of the app inside another site's frame: the app works only in a window of its own. */
export function FramedView({ address }: { address: string }) {
  return (
    <main class="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <div role="alert" class="flex flex-col gap-4">
        <h1 class="text-lg font-bold text-slate-100">{FRAMED.title}</h1>
        <p class="max-w-md text-sm leading-7 text-slate-300">{FRAMED.text}</p>
      </div>
      <a href={address} target="_blank" rel="noopener noreferrer" class="flex min-h-12 items-center rounded-xl bg-sky-700 px-6 font-bold text-white hover:bg-sky-600">
        {FRAMED.open}
      </a>
    </main>
  );
}
