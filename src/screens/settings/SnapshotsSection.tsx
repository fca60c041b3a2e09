import { useEffect, useState } from 'preact/hooks';
import { History } from 'lucide-preact';
import { deleteSnapshot, logError, onSnapshotsChanged, readSnapshotList, restoreSnapshotInBackground, type DamagedSnapshot, type RestoreStage, type SnapshotInfo } from '../../engine';
import { now } from '../../device/clock';
import { Spinner } from '../../ui/Spinner';
import { snapshotRefused, snapshotRestoreMessage } from './backupActions';
import { WithoutSnapshotQuestion } from './WithoutSnapshotQuestion';
import { PLAIN_BUTTON, SECTION_BOX, SECTION_BUTTON, type SectionProps } from './section';
import { error, success } from './statusMessage';
import * as t from './texts';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local day and time a snapshot was taken, as "YYYY-MM-DD" and "HH:MM". */
function localMoment(takenAt: string): [string, string] {
  const moment = new Date(takenAt);
  return [`${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`, `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`];
}

/** The automatic snapshots, newest first, each restorable after a confirmation; read again at every opening. */
export function SnapshotsSection({ isOpen, showMessage, onStatsUpdate }: SectionProps) {
  const [snapshots, setSnapshots] = useState<SnapshotInfo[] | null>(null);
  const [damaged, setDamaged] = useState<DamagedSnapshot[]>([]);
  const [confirming, setConfirming] = useState<number | null>(null);
  const [stage, setStage] = useState<RestoreStage | null>(null);
  // A put-back refused because the snapshot of the progress it would replace was not stored.
  const [refused, setRefused] = useState<{ id: number; storageFull: boolean } | null>(null);
  const busy = stage !== null;

  const load = () =>
    readSnapshotList().then(
      (list) => {
        setSnapshots(list.snapshots);
        setDamaged(list.damaged);
      },
      (failure: unknown) => {
        logError('Error listing snapshots:', failure);
        setSnapshots([]);
        setDamaged([]);
        showMessage(error(t.SNAPSHOT_MESSAGES.listFailed));
      },
    );

  // Read at each opening, and again whenever a snapshot is written while the dialog is open.
  useEffect(() => {
    if (!isOpen) return;
    load();
    return onSnapshotsChanged(load);
    // `load` is remade at every drawing and reads the same store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const restore = async (id: number, withoutSnapshot = false) => {
    setConfirming(null);
    setRefused(null);
    setStage('parsing');
    try {
      const outcome = await restoreSnapshotInBackground(id, now(), setStage, { withoutSnapshot });
      showMessage(snapshotRestoreMessage(outcome, onStatsUpdate));
      const refusal = snapshotRefused(outcome);
      if (refusal) setRefused({ id, ...refusal });
    } catch (failure) {
      logError('Error restoring a snapshot:', failure);
      showMessage(error(t.SNAPSHOT_MESSAGES.restoreFailed));
    }
    setStage(null);
    load();
  };

  // Deleted on the learner's word only: nothing else ever drops a record the list shows.
  const remove = async (key: IDBValidKey) => {
    try {
      await deleteSnapshot(key);
      showMessage(success(t.SNAPSHOT_MESSAGES.deleted));
    } catch (failure) {
      logError('Error deleting a snapshot:', failure);
      showMessage(error(t.SNAPSHOT_MESSAGES.deleteFailed));
    }
    load();
  };

  return (
    <div class={`flex flex-col gap-2 ${SECTION_BOX}`}>
      <p class="flex items-center gap-2 font-bold text-slate-100">
        <History size={18} class="text-sky-400" aria-hidden="true" />
        {t.SNAPSHOTS_TITLE}
      </p>
      <p class="text-xs leading-5 text-slate-400">{t.SNAPSHOTS_HINT}</p>
      {snapshots?.length === 0 && damaged.length === 0 && <p class="text-sm text-slate-300">{t.SNAPSHOTS_EMPTY}</p>}
      {stage !== null && (
        <div role="status" class="flex items-center gap-2 text-sm text-slate-200" data-testid="snapshot-stage">
          <Spinner size="h-4 w-4" />
          {t.SNAPSHOT_STAGES[stage]}
        </div>
      )}
      {refused && (
        <WithoutSnapshotQuestion
          storageFull={refused.storageFull}
          goAhead={t.WITHOUT_SNAPSHOT.putBack}
          onGoAhead={() => restore(refused.id, true)}
          onCancel={() => setRefused(null)}
          showMessage={showMessage}
        />
      )}
      <ul class="flex flex-col gap-2" data-testid="snapshot-list">
        {snapshots?.map((snapshot) => {
          const [day, time] = localMoment(snapshot.takenAt);
          return (
            <li key={snapshot.id} class="flex flex-col gap-2 rounded-xl bg-slate-900/60 p-2">
              <div class="flex flex-wrap items-center justify-between gap-2">
                <span class="text-sm text-slate-200">
                  {/* A space between, so that the two words never join across the gap. */}
                  {t.snapshotLine(day, time, snapshot.reviewedCards)}{' '}
                  <span class="ms-1 text-xs text-slate-400">{t.SNAPSHOT_REASONS[snapshot.reason]}</span>
                </span>
                {confirming !== snapshot.id && (
                  <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON} disabled:opacity-60`} disabled={busy} onClick={() => setConfirming(snapshot.id)}>
                    {t.SNAPSHOT_RESTORE}
                  </button>
                )}
              </div>
              {confirming === snapshot.id && (
                <div class="flex flex-col gap-2">
                  <p class="text-xs text-amber-200">{t.SNAPSHOT_QUESTION}</p>
                  <div class="grid grid-cols-1 gap-2 @min-[13rem]:grid-cols-2">
                    <button type="button" class={`${SECTION_BUTTON} bg-sky-700 text-white hover:bg-sky-600`} onClick={() => restore(snapshot.id)}>
                      {t.SNAPSHOT_CONFIRM}
                    </button>
                    <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={() => setConfirming(null)}>
                      {t.SNAPSHOT_CANCEL}
                    </button>
                  </div>
                </div>
              )}
            </li>
          );
        })}
        {damaged.map(({ key }) => (
          <li key={`damaged-${String(key)}`} class="flex flex-wrap items-center justify-between gap-2 rounded-xl bg-slate-900/60 p-2" data-testid="damaged-snapshot">
            <span class="text-sm text-rose-200">{t.SNAPSHOT_DAMAGED}</span>
            <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON} disabled:opacity-60`} disabled={busy} onClick={() => remove(key)}>
              {t.SNAPSHOT_DELETE}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
