import { backupFileName, exportBackupText, logError, type RestoreOutcome } from '../../engine';
import { now } from '../../device/clock';
import { offerDownload } from '../../device/files';
import { saveBackup } from '../../device/nativeBridge';
import { error, success, type StatusMessage } from './statusMessage';
import { MESSAGES } from './texts';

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

/** The message that ends a restore; after a restore the shell is told to recompute its summary. */
export function restoreMessage(result: RestoreOutcome, onStatsUpdate: () => void): StatusMessage {
  if (result.outcome === 'no-cards') return error(MESSAGES.noCards);
  if (result.outcome === 'not-json') return error(MESSAGES.notJson);
  onStatsUpdate();
  return success(MESSAGES.restored(result.cardCount));
}
