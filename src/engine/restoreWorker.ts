// Runs a restore or a snapshot's restore for a tab, off its main thread: reading a
// large file or snapshot, checking its records and writing them take seconds on a phone, during
// which the page must keep answering. The tab
// tells its other tabs when the restore is done; a failed snapshot is handed back to it.
import { checkBackupText, restoreSnapshot, type CheckedBackup, type RestoreStage } from './backup';
import { onSnapshotFailure, onSnapshotsChanged } from './snapshots';
import type { FromRestoreWorker, ToRestoreWorker } from './restoreMessages';

let checked: CheckedBackup | undefined;
const send = (message: FromRestoreWorker) => postMessage(message);

onSnapshotFailure(() => send({ type: 'snapshot-failed' }));
onSnapshotsChanged(() => send({ type: 'snapshot-taken' }));

onmessage = async (event: MessageEvent<ToRestoreWorker>) => {
  const message = event.data;
  try {
    if (message.type === 'check') {
      send({ type: 'stage', stage: 'parsing' });
      const text = typeof message.source === 'string' ? message.source : await message.source.text();
      checked = await checkBackupText(text, { onStage: (stage) => send({ type: 'stage', stage }), announce: false });
      send({ type: 'checked', result: checked.outcome === 'checked' ? { outcome: 'checked', check: checked.check } : checked });
    } else if (message.type === 'restore-snapshot') {
      const onStage = (stage: RestoreStage) => send({ type: 'stage', stage });
      send({ type: 'restored', outcome: await restoreSnapshot(message.id, message.moment, { onStage, announce: false, withoutSnapshot: message.withoutSnapshot }) });
    } else if (checked?.outcome === 'checked') {
      send({ type: 'restored', outcome: await checked.restore(message.moment, { withoutSnapshot: message.withoutSnapshot }) });
    }
  } catch (failure) {
    send({ type: 'failed', message: String(failure) });
  }
};
