// Writes a snapshot of the progress for a tab, off its main thread: reading every card and log
// of a large store takes long on a phone, and the grading or reset that asked for it must not
// wait on the page. Whether it was stored is handed back to the tab.
import { keepSnapshot, onSnapshotsChanged, type SnapshotReason, type SnapshotResult } from './snapshots';

/** The moment is the learner's action's, read by the tab: the snapshot bears it. */
export type ToSnapshotWorker = { type: 'snapshot'; reason: SnapshotReason; moment: Date };

export type FromSnapshotWorker =
  | { type: 'snapshot-taken' }
  /** The snapshot asked for has been written, or not. */
  | { type: 'snapshot-done'; result: SnapshotResult };

const send = (message: FromSnapshotWorker) => postMessage(message);

onSnapshotsChanged(() => send({ type: 'snapshot-taken' }));

onmessage = async ({ data: { reason, moment } }: MessageEvent<ToSnapshotWorker>) => {
  send({ type: 'snapshot-done', result: await keepSnapshot(reason, moment) });
};
