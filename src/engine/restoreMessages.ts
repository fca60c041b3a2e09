// The messages between a tab and its restore worker, which also writes and restores snapshots.
import type { RestoreCheck, RestoreOutcome, RestoreStage } from './backup';
import type { SnapshotReason } from './snapshots';

export type CheckResult = { outcome: 'not-json' } | { outcome: 'no-cards' } | { outcome: 'checked'; check: RestoreCheck };

export type ToRestoreWorker =
  | { type: 'check'; text: string }
  | { type: 'restore' }
  | { type: 'snapshot'; reason: SnapshotReason }
  | { type: 'restore-snapshot'; id: number };

export type FromRestoreWorker =
  | { type: 'stage'; stage: RestoreStage }
  | { type: 'checked'; result: CheckResult }
  | { type: 'restored'; outcome: RestoreOutcome }
  | { type: 'snapshot-taken' }
  | { type: 'snapshot-failed' }
  /** A snapshot asked for has been written, or its failure told. */
  | { type: 'snapshot-done' }
  | { type: 'failed'; message: string };
