// The messages between a tab and its restore worker, which also restores snapshots, and tells of the snapshot a restore writes first.
import type { CheckFailure, ReplaceOptions, RestoreCheck, RestoreOutcome, RestoreStage } from './backup';

export type CheckResult = CheckFailure | { outcome: 'checked'; check: RestoreCheck };

// A moment is the learner's action's, read by the tab: the snapshot a write keeps bears it.
export type ToRestoreWorker =
  | { type: 'check'; source: string | Blob }
  | ({ type: 'restore'; moment: Date } & ReplaceOptions)
  | ({ type: 'restore-snapshot'; id: number; moment: Date } & ReplaceOptions);

export type FromRestoreWorker =
  | { type: 'stage'; stage: RestoreStage }
  | { type: 'checked'; result: CheckResult }
  | { type: 'restored'; outcome: RestoreOutcome }
  | { type: 'snapshot-taken' }
  | { type: 'snapshot-failed' }
  | { type: 'failed'; message: string };
