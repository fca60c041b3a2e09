// A restore started from a file: checked first, written once the learner agrees. It runs in a
// worker where the browser offers one, so that the page keeps answering while a large file is
// read and written; elsewhere, or when the worker cannot start, it runs in the page.
import { checkBackupText, type RestoreOutcome, type RestoreStage } from './backup';
import { logError, logWarning } from './log';
import type { CheckResult, FromRestoreWorker, ToRestoreWorker } from './restoreMessages';
import { tellSnapshotFailure, tellSnapshotsChanged } from './snapshots';
import { announceStoreChange } from './storeNews';

export interface PendingRestore {
  /** The file weighed against the store, or why it cannot be restored. */
  checked: Promise<CheckResult>;
  /** Writes the checked file; call it only after `checked` gave "checked". */
  restore: () => Promise<RestoreOutcome>;
  /** Gives the restore up before it writes. */
  cancel: () => void;
}

function inThePage(text: string, onStage: (stage: RestoreStage) => void): PendingRestore {
  const checking = checkBackupText(text, { onStage });
  return {
    checked: checking.then((checked) => (checked.outcome === 'checked' ? { outcome: 'checked', check: checked.check } : checked)),
    restore: async () => {
      const checked = await checking;
      return checked.outcome === 'checked' ? checked.restore() : checked;
    },
    cancel: () => undefined,
  };
}

/** Starts checking a backup text; `onStage` hears each stage as it begins. */
export function startRestore(text: string, onStage: (stage: RestoreStage) => void): PendingRestore {
  if (typeof Worker === 'undefined') return inThePage(text, onStage);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./restoreWorker.ts', import.meta.url), { type: 'module' });
  } catch (failure) {
    logWarning('Could not start the restore worker, restoring in the page:', failure);
    return inThePage(text, onStage);
  }
  const send = (message: ToRestoreWorker) => worker.postMessage(message);
  let inPage: PendingRestore | undefined;
  let isChecked = false;
  let finishChecked!: (result: CheckResult) => void;
  let finishRestored: ((outcome: RestoreOutcome) => void) | undefined;
  let restoring: Promise<RestoreOutcome> | undefined;
  const checked = new Promise<CheckResult>((resolve) => (finishChecked = resolve));

  // Before the check is done, the page does the work instead; after it, the write's fate is
  // unknown, and the learner is told that the restore failed.
  const workerFailed = (failure: unknown) => {
    worker.terminate();
    if (!isChecked) {
      logWarning('The restore worker failed, restoring in the page:', failure);
      inPage = inThePage(text, onStage);
      inPage.checked.then(finishChecked);
      return;
    }
    logError('Error restoring the backup:', failure);
    finishRestored?.({ outcome: 'not-json' });
  };

  worker.onmessage = (event: MessageEvent<FromRestoreWorker>) => {
    const message = event.data;
    switch (message.type) {
      case 'stage':
        onStage(message.stage);
        break;
      case 'checked':
        isChecked = true;
        if (message.result.outcome !== 'checked') worker.terminate();
        finishChecked(message.result);
        break;
      case 'restored':
        worker.terminate();
        if (message.outcome.outcome === 'restored') announceStoreChange('restore');
        finishRestored?.(message.outcome);
        break;
      case 'snapshot-taken':
        tellSnapshotsChanged();
        break;
      case 'snapshot-failed':
        tellSnapshotFailure();
        break;
      case 'failed':
        workerFailed(new Error(message.message));
        break;
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    workerFailed(event.error ?? new Error(event.message));
  };
  send({ type: 'check', text });

  return {
    checked,
    restore: () => {
      if (inPage) return inPage.restore();
      restoring ??= new Promise<RestoreOutcome>((resolve) => {
        finishRestored = resolve;
        send({ type: 'restore' });
      });
      return restoring;
    },
    cancel: () => worker.terminate(),
  };
}
