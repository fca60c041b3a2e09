// A restore started from a file: checked first, written once the learner agrees; a snapshot's
// restore. Each runs in a worker where the browser offers one and Web Locks (through which the
// worker holds the page's gradings while it writes), so that the page keeps answering while a
// large file or store is read and written; elsewhere, or when the worker cannot start, it runs in
// the page.
import { checkBackupText, restoreSnapshot, type ReplaceOptions, type RestoreOutcome, type RestoreStage } from './backup';
import { logError, logWarning } from '../log/log';
import type { CheckResult, FromRestoreWorker, ToRestoreWorker } from './restoreMessages';
import { tellSnapshotFailure, tellSnapshotsChanged } from './snapshots';
import { holdsAcrossContexts } from './replacement';
import { announceStoreChange } from './storeNews';

export interface PendingRestore {
  /** The file weighed against the store, or why it cannot be restored. */
  checked: Promise<CheckResult>;
  /** Writes the checked file at `moment` (its snapshot's time); call it only after `checked` gave "checked". */
  restore: (moment: Date, options?: ReplaceOptions) => Promise<RestoreOutcome>;
  /** Gives the restore up before it writes. */
  cancel: () => void;
}

/**
 * A backup to restore: its text, or the chosen file itself, which the worker reads, so that the
 * page neither holds the text of a large file nor copies it to the worker.
 */
export type BackupSource = string | Blob;

/** The text of `source`; a file is read whole as UTF-8 (the check drops a leading byte-order mark). */
const textOf = (source: BackupSource): Promise<string> => (typeof source === 'string' ? Promise.resolve(source) : source.text());

function inThePage(source: BackupSource, onStage: (stage: RestoreStage) => void): PendingRestore {
  onStage('parsing');
  const checking = textOf(source).then((text) => checkBackupText(text, { onStage }));
  return {
    checked: checking.then((checked) => (checked.outcome === 'checked' ? { outcome: 'checked', check: checked.check } : checked)),
    restore: async (moment, options) => {
      const checked = await checking;
      return checked.outcome === 'checked' ? checked.restore(moment, options) : checked;
    },
    cancel: () => undefined,
  };
}

/**
 * The outcome of a worker that stopped while it wrote: the store holds the old progress or the
 * new, so the tabs are told to read it again.
 */
function interrupted(): RestoreOutcome {
  announceStoreChange('restore');
  return { outcome: 'failed', reason: 'interrupted' };
}

/** A worker of its own for one task, or nothing where the browser offers none or it cannot start. */
function startWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./restoreWorker.ts', import.meta.url), { type: 'module' });
  } catch (failure) {
    logWarning('Could not start the restore worker, working in the page:', failure);
    return undefined;
  }
}

/**
 * A worker to write a restore, where its hold on the page's gradings reaches the page (Web
 * Locks); elsewhere the restore is written in the page, whose gradings then wait for it.
 */
const restoringWorker = (): Worker | undefined => (holdsAcrossContexts() ? startWorker() : undefined);

interface RestoreListener {
  onStage: (stage: RestoreStage) => void;
  onChecked?: (result: CheckResult) => void;
  onRestored: (outcome: RestoreOutcome) => void;
  onFailed: (failure: unknown) => void;
}

/** Hears a restoring worker: its stages, its check, its outcome, the snapshot it writes first, and its failure. */
function listenToRestore(worker: Worker, listener: RestoreListener): void {
  worker.onmessage = (event: MessageEvent<FromRestoreWorker>) => {
    const message = event.data;
    switch (message.type) {
      case 'stage':
        listener.onStage(message.stage);
        break;
      case 'checked':
        listener.onChecked?.(message.result);
        break;
      case 'restored':
        worker.terminate();
        if (message.outcome.outcome === 'restored') announceStoreChange('restore');
        listener.onRestored(message.outcome);
        break;
      case 'snapshot-taken':
        tellSnapshotsChanged();
        break;
      case 'snapshot-failed':
        tellSnapshotFailure();
        break;
      case 'failed':
        listener.onFailed(new Error(message.message));
        break;
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    listener.onFailed(event.error ?? new Error(event.message));
  };
}

/**
 * Starts checking a backup, its text or its file; `onStage` hears each stage as it begins. Its
 * `checked` fails only when the file cannot be read.
 */
export function startRestore(source: BackupSource, onStage: (stage: RestoreStage) => void): PendingRestore {
  const started = restoringWorker();
  if (!started) return inThePage(source, onStage);
  const worker = started;
  const send = (message: ToRestoreWorker) => worker.postMessage(message);
  let inPage: PendingRestore | undefined;
  let isChecked = false;
  let finishChecked!: (result: CheckResult) => void;
  let failChecked!: (failure: unknown) => void;
  let finishRestored: ((outcome: RestoreOutcome) => void) | undefined;
  let restoring: Promise<RestoreOutcome> | undefined;
  const checked = new Promise<CheckResult>((resolve, reject) => ((finishChecked = resolve), (failChecked = reject)));

  // Before the check is done, the page does the work instead; after it, the write's fate is
  // unknown: the learner is told that the restore stopped, and the screens read the store again.
  const workerFailed = (failure: unknown) => {
    worker.terminate();
    if (!isChecked) {
      logWarning('The restore worker failed, restoring in the page:', failure);
      inPage = inThePage(source, onStage);
      inPage.checked.then(finishChecked, failChecked);
      return;
    }
    logError('Error restoring the backup:', failure);
    finishRestored?.(interrupted());
  };

  listenToRestore(worker, {
    onStage,
    onChecked: (result) => {
      isChecked = true;
      if (result.outcome !== 'checked') worker.terminate();
      finishChecked(result);
    },
    onRestored: (outcome) => finishRestored?.(outcome),
    onFailed: workerFailed,
  });
  send({ type: 'check', source });

  return {
    checked,
    restore: (moment, options = {}) => {
      if (inPage) return inPage.restore(moment, options);
      restoring ??= new Promise<RestoreOutcome>((resolve) => {
        finishRestored = resolve;
        send({ type: 'restore', moment, ...options });
      });
      return restoring;
    },
    cancel: () => worker.terminate(),
  };
}

/** Puts a kept snapshot back in place of the store at `moment`, off the page's thread where it can; `onStage` hears each stage. */
export function restoreSnapshotInBackground(id: number, moment: Date, onStage: (stage: RestoreStage) => void, options: ReplaceOptions = {}): Promise<RestoreOutcome> {
  const worker = restoringWorker();
  if (!worker) return restoreSnapshot(id, moment, { onStage, ...options });
  return new Promise<RestoreOutcome>((resolve, reject) => {
    let isWriting = false;
    // Before the writing, the page does the work instead; after it, the write's fate is unknown,
    // and the learner is told that the restore failed.
    const workerFailed = (failure: unknown) => {
      worker.terminate();
      if (!isWriting) {
        logWarning('The restore worker failed, restoring the snapshot in the page:', failure);
        restoreSnapshot(id, moment, { onStage, ...options }).then(resolve, reject);
        return;
      }
      logError('Error restoring a snapshot:', failure);
      resolve(interrupted());
    };
    listenToRestore(worker, {
      onStage: (stage) => {
        isWriting = stage === 'writing';
        onStage(stage);
      },
      onRestored: resolve,
      onFailed: workerFailed,
    });
    const message: ToRestoreWorker = { type: 'restore-snapshot', id, moment, ...options };
    worker.postMessage(message);
  });
}
