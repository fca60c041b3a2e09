import { useState } from 'preact/hooks';
import { deleteOlderSnapshots, logError } from '../../engine';
import { PLAIN_BUTTON, SECTION_BUTTON } from './section';
import { error, success, type StatusMessage } from './statusMessage';
import * as t from './texts';

interface Props {
  /** Whether the snapshot was refused for a full disk: then deleting old snapshots may make room. */
  storageFull: boolean;
  /** The label of the button that goes ahead without the snapshot. */
  goAhead: string;
  onGoAhead: () => void;
  onCancel: () => void;
  showMessage: (message: StatusMessage) => void;
}

/**
 * Asked after a restore, a reset or a snapshot put back was refused because the snapshot of the
 * progress it would replace could not be stored: make room (on a full disk), go ahead without the
 * snapshot, the risk named, or leave the progress as it is.
 */
export function WithoutSnapshotQuestion({ storageFull, goAhead, onGoAhead, onCancel, showMessage }: Props) {
  const [deleting, setDeleting] = useState(false);
  const deleteOld = async () => {
    setDeleting(true);
    try {
      showMessage(success(t.MESSAGES.oldSnapshotsDeleted(await deleteOlderSnapshots())));
      onCancel();
    } catch (failure) {
      logError('Error deleting snapshots:', failure);
      showMessage(error(t.MESSAGES.oldSnapshotsDeleteFailed));
    }
    setDeleting(false);
  };
  return (
    <div class="flex flex-col gap-2 rounded-xl border border-rose-500/40 bg-rose-500/10 p-3 text-sm leading-6 text-rose-100" role="alertdialog" aria-label={goAhead}>
      <p>{t.WITHOUT_SNAPSHOT_RISK}</p>
      <div class="grid grid-cols-1 gap-2">
        {storageFull && (
          <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON} disabled:opacity-60`} disabled={deleting} onClick={deleteOld}>
            {t.DELETE_OLD_SNAPSHOTS}
          </button>
        )}
        <button type="button" class={`${SECTION_BUTTON} bg-rose-700 text-white hover:bg-rose-600`} onClick={onGoAhead}>
          {goAhead}
        </button>
        <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={onCancel}>
          {t.WITHOUT_SNAPSHOT_CANCEL}
        </button>
      </div>
    </div>
  );
}
