import { backupFileName, exportBackupText, logError, type RestoreOutcome } from '../../engine';
import { now } from '../../device/clock';
import { offerDownload } from '../../device/files';
import { saveBackup } from '../../device/nativeBridge';
import { error, success, type StatusMessage } from './statusMessage';
import { MESSAGES, restoreCompletion, SNAPSHOT_MESSAGES } from './texts';

/** Saves a backup through the plugin into Downloads/Pimzalo, or else offers it as a download. */
export async function saveBackupFile(): Promise<StatusMessage> {
  try {
    const moment = now();
    const text = await exportBackupText(moment);
    const fileName = backupFileName(moment);
    const answer = await saveBackup(fileName, text);
    if (answer.success) return success(MESSAGES.savedToFolder);
    offerDownload(text, fileName, 'application/json');
    return success(MESSAGES.downloaded);
  } catch (failure) {
    logError('Error saving backup:', failure);
    return error(MESSAGES.saveFailed);
  }
}

/** The message that ends a restore of a file; after a restore the shell is told to recompute its summary. */
export function restoreMessage(result: RestoreOutcome, onStatsUpdate: () => void): StatusMessage {
  switch (result.outcome) {
    case 'not-json':
      return error(MESSAGES.notJson);
    case 'no-cards':
      return error(MESSAGES.noCards);
    case 'invalid':
      return error(MESSAGES.restoreInvalid);
    case 'failed':
      return error(MESSAGES.restoreFailed[result.reason]);
    case 'newer':
      return error(MESSAGES.restoreNewer);
    case 'restored':
      onStatsUpdate();
      return success(withCompletion(MESSAGES.restored(result.cardCount), result));
  }
}

/** A restore's message, followed by what was done to make the store whole, if anything. */
const withCompletion = (text: string, { addedCards, resetCards }: { addedCards: number; resetCards: number }) =>
  addedCards > 0 || resetCards > 0 ? `${text} ${restoreCompletion(addedCards, resetCards)}` : text;

/** The message that ends a snapshot put back; after it the shell is told to recompute its summary. */
export function snapshotRestoreMessage(result: RestoreOutcome, onStatsUpdate: () => void): StatusMessage {
  if (result.outcome === 'restored') {
    onStatsUpdate();
    return success(withCompletion(SNAPSHOT_MESSAGES.restored(result.cardCount), result));
  }
  if (result.outcome === 'no-cards') return error(SNAPSHOT_MESSAGES.noCards);
  if (result.outcome === 'invalid') return error(SNAPSHOT_MESSAGES.restoreInvalid);
  if (result.outcome === 'newer') return error(SNAPSHOT_MESSAGES.restoreNewer);
  if (result.outcome !== 'failed') return error(SNAPSHOT_MESSAGES.restoreFailed);
  if (result.reason === 'snapshot-storage-full') return error(SNAPSHOT_MESSAGES.restoreSnapshotFull);
  if (result.reason === 'snapshot-failed') return error(SNAPSHOT_MESSAGES.restoreSnapshotFailed);
  if (result.reason === 'storage-full') return error(SNAPSHOT_MESSAGES.restoreStorageFull);
  if (result.reason === 'interrupted') return error(SNAPSHOT_MESSAGES.restoreInterrupted);
  return error(SNAPSHOT_MESSAGES.restoreFailed);
}

/** Whether a restore was refused because the snapshot of the progress it would replace was not stored; and for a full disk. */
export const snapshotRefused = (result: RestoreOutcome): { storageFull: boolean } | undefined =>
  result.outcome === 'failed' && (result.reason === 'snapshot-storage-full' || result.reason === 'snapshot-failed') ? { storageFull: result.reason === 'snapshot-storage-full' } : undefined;
