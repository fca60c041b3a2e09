import { useState } from 'preact/hooks';
import { RotateCcw } from 'lucide-preact';
import { isStorageFull, logError, resetProgress, SnapshotRefusedError } from '../../engine';
import { WithoutSnapshotQuestion } from './WithoutSnapshotQuestion';
import { now } from '../../device/clock';
import { PLAIN_BUTTON, SECTION_BUTTON, type SectionProps } from './section';
import { error, success } from './statusMessage';
import * as t from './texts';

const CLOSE_AFTER_RESET_MS = 1200;

/** The reset of all progress, behind a confirmation that stays while the dialog is closed. */
export function ResetSection({ showMessage, onStatsUpdate, onClose }: SectionProps) {
  const [isConfirmingReset, setIsConfirmingReset] = useState(false);
  // The reset refused because its snapshot was not stored, and whether the disk was full.
  const [refused, setRefused] = useState<SnapshotRefusedError | null>(null);

  const confirmReset = async (withoutSnapshot = false) => {
    setRefused(null);
    try {
      await resetProgress(now(), { withoutSnapshot });
    } catch (failure) {
      logError('Error resetting progress:', failure);
      if (failure instanceof SnapshotRefusedError) {
        setRefused(failure);
        showMessage(error(failure.storageFull ? t.MESSAGES.resetSnapshotFull : t.MESSAGES.resetSnapshotFailed));
      } else showMessage(error(isStorageFull(failure) ? t.MESSAGES.resetStorageFull : t.MESSAGES.resetFailed));
      return;
    }
    setIsConfirmingReset(false);
    onStatsUpdate();
    showMessage(success(t.MESSAGES.resetDone));
    setTimeout(onClose, CLOSE_AFTER_RESET_MS);
  };

  return (
    <div class="flex flex-col gap-2 rounded-2xl border border-red-500/40 bg-red-500/10 p-3 text-red-300">
      <p class="flex items-center gap-2 font-bold">
        <RotateCcw size={18} aria-hidden="true" />
        {t.RESET_TITLE}
      </p>
      <p class="text-xs">{t.RESET_WARNING}</p>
      {isConfirmingReset ? (
        <div class="grid grid-cols-1 gap-2 @min-[13rem]:grid-cols-2">
          <button type="button" class={`${SECTION_BUTTON} bg-red-600 text-white hover:bg-red-500`} onClick={() => confirmReset()}>
            {t.RESET_CONFIRM}
          </button>
          <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={() => setIsConfirmingReset(false)}>
            {t.RESET_CANCEL}
          </button>
        </div>
      ) : (
        <button type="button" class={`${SECTION_BUTTON} bg-red-600/90 text-white hover:bg-red-500`} onClick={() => setIsConfirmingReset(true)}>
          {t.RESET_BUTTON}
        </button>
      )}
      {refused && (
        <WithoutSnapshotQuestion
          storageFull={refused.storageFull}
          goAhead={t.WITHOUT_SNAPSHOT.reset}
          onGoAhead={() => confirmReset(true)}
          onCancel={() => setRefused(null)}
          showMessage={showMessage}
        />
      )}
    </div>
  );
}
