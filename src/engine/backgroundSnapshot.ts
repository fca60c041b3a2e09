// A snapshot asked for by a grading or a reset, written in a worker of its own where the browser
// offers one, so that the page keeps answering while the whole store is read; elsewhere, or when
// the worker cannot start or fails, in the page. The grading reaches it without the restore's code.
import { logWarning } from '../log/log';
import type { FromSnapshotWorker, ToSnapshotWorker } from './snapshotWorker';
import { keepSnapshot, tellSnapshotFailure, tellSnapshotsChanged, type SnapshotReason, type SnapshotResult, type TakeSnapshot } from './snapshots';

function startWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./snapshotWorker.ts', import.meta.url), { type: 'module' });
  } catch (failure) {
    logWarning('Could not start the snapshot worker, writing the snapshot in the page:', failure);
    return undefined;
  }
}

/** Writes a snapshot of the progress taken at `moment`, off the page's thread where it can; gives whether it was stored, and never fails. */
export function snapshotInBackground(reason: SnapshotReason, moment: Date): Promise<SnapshotResult> {
  const worker = startWorker();
  if (!worker) return keepSnapshot(reason, moment);
  return new Promise<SnapshotResult>((resolve) => {
    worker.onmessage = ({ data: message }: MessageEvent<FromSnapshotWorker>) => {
      if (message.type === 'snapshot-taken') tellSnapshotsChanged();
      else {
        worker.terminate();
        resolve(message.result);
      }
    };
    // The worker could not run the snapshot: the page writes it instead.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      logWarning('The snapshot worker failed, writing the snapshot in the page:', event.error ?? event.message);
      void keepSnapshot(reason, moment).then(resolve);
    };
    const message: ToSnapshotWorker = { type: 'snapshot', reason, moment };
    worker.postMessage(message);
  });
}

/** The day's snapshot, off the page's thread where it can: one that is not stored is told to the app, and stops nothing. */
export const dailySnapshotInBackground: TakeSnapshot = async (reason, moment) => {
  if (!(await snapshotInBackground(reason, moment)).stored) tellSnapshotFailure();
};
