// Writes a snapshot of the progress for a tab, off its main thread: reading every card and log
// of a large store takes long on a phone, and the grading or reset that asked for it must not
// wait on the page. A failed snapshot is handed back to the tab.
import { onSnapshotFailure, onSnapshotsChanged, snapshotQuietly, type SnapshotReason } from './snapshots';

/** The moment is the learner's action's, read by the tab: the snapshot bears it. */
export type ToSnapshotWorker = { type: 'snapshot'; reason: SnapshotReason; moment: Date };

export type FromSnapshotWorker =
  | { type: 'snapshot-taken' }
  | { type: 'snapshot-failed' }
  /** The snapshot asked for has been written, or its failure told. */
  | { type: 'snapshot-done' };

const send = (message: FromSnapshotWorker) => postMessage(message);

onSnapshotFailure(() => send({ type: 'snapshot-failed' }));
onSnapshotsChanged(() => send({ type: 'snapshot-taken' }));

onmessage = async ({ data: { reason, moment } }: MessageEvent<ToSnapshotWorker>) => {
  await snapshotQuietly(reason, moment);
  send({ type: 'snapshot-done' });
};
