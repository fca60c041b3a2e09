// The messages between a tab and its restore worker, which also writes and restores snapshots.
import type { CheckFailure, RestoreCheck, RestoreOutcome, RestoreStage } from './backup';
import type { SnapshotReason } from './snapshots';

export type CheckResult = CheckFailure | { outcome: 'checked'; check: RestoreCheck };

// A moment is the learner's action's, read by the tab: the snapshot a write keeps bears it.
export type ToRestoreWorker =
  | { type: 'check'; text: string }
  | { type: 'restore'; moment: Date }
  | { type: 'snapshot'; reason: SnapshotReason; moment: Date }
  | { type: 'restore-snapshot'; id: number; moment: Date };

export type FromRestoreWorker =
  | { type: 'stage'; stage: RestoreStage }
  | { type: 'checked'; result: CheckResult }
  | { type: 'restored'; outcome: RestoreOutcome }
  | { type: 'snapshot-taken' }
  | { type: 'snapshot-failed' }
  /** A snapshot asked for has been written, or its failure told. */
  | { type: 'snapshot-done' }
  | { type: 'failed'; message: string };
