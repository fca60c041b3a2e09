// The messages between a tab and its restore worker.
import type { RestoreCheck, RestoreOutcome, RestoreStage } from './backup';

export type CheckResult = { outcome: 'not-json' } | { outcome: 'no-cards' } | { outcome: 'checked'; check: RestoreCheck };

export type ToRestoreWorker = { type: 'check'; text: string } | { type: 'restore' };

export type FromRestoreWorker =
  | { type: 'stage'; stage: RestoreStage }
  | { type: 'checked'; result: CheckResult }
  | { type: 'restored'; outcome: RestoreOutcome }
  | { type: 'snapshot-taken' }
  | { type: 'snapshot-failed' }
  | { type: 'failed'; message: string };
