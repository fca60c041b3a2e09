import { useRef, useState } from 'preact/hooks';
import { Download, Upload } from 'lucide-preact';
import { dateKey, logError, startRestore, type PendingRestore, type ReplaceOptions, type RestoreCheck, type RestoreStage } from '../../engine';
import { now } from '../../device/clock';
import { Spinner } from '../../ui/Spinner';
import { restoreMessage, saveBackupFile, snapshotRefused } from './backupActions';
import { WithoutSnapshotQuestion } from './WithoutSnapshotQuestion';
import { PLAIN_BUTTON, SECTION_BOX, SECTION_BUTTON, type SectionProps } from './section';
import { error, success } from './statusMessage';
import * as t from './texts';

/** A file waiting for the learner's word: it would replace more progress than it brings, or names another app. */
interface Question {
  pending: PendingRestore;
  check: RestoreCheck;
  file: Blob;
}

/** A checked file whose restore was refused because the snapshot of the progress could not be stored. */
interface Refused {
  file: Blob;
  storageFull: boolean;
}

/** The app that writes the backups this dialog restores. */
const APP_NAME = 'Pimzalo';

const fileDay = (exportDate: string | undefined) => {
  const moment = exportDate === undefined ? undefined : new Date(exportDate);
  return moment && !Number.isNaN(moment.getTime()) ? dateKey(moment) : undefined;
};

/** Saving all progress to a file and restoring it from one, with its progress and, where due, a question first. */
export function BackupSection({ showMessage, onStatsUpdate }: SectionProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  const [stage, setStage] = useState<RestoreStage | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  const [refused, setRefused] = useState<Refused | null>(null);

  const write = async (pending: PendingRestore, file: Blob, options?: ReplaceOptions) => {
    const outcome = await pending.restore(now(), options);
    setStage(null);
    showMessage(restoreMessage(outcome, onStatsUpdate));
    const refusal = snapshotRefused(outcome);
    if (refusal) setRefused({ file, ...refusal });
  };

  const failed = (failure: unknown) => {
    logError('Error restoring the backup:', failure);
    setStage(null);
    showMessage(error(t.MESSAGES.restoreFailed.interrupted));
  };

  // The file is read where it is checked (in the restore's worker): only its checking fails when it cannot be read.
  const unreadable = (failure: unknown) => {
    logError('Error reading backup file:', failure);
    setStage(null);
    showMessage(error(t.MESSAGES.readFailed));
  };

  /**
   * Checks the file and writes it, after the learner's word where it is due; without its snapshot
   * when the learner agreed to that, after a refusal: the file is checked again, and their word on
   * the file itself was given before.
   */
  const restoreFile = (file: Blob, withoutSnapshot = false) => {
    const pending = startRestore(file, setStage);
    pending.checked
      .then(async (result) => {
        if (result.outcome !== 'checked') {
          setStage(null);
          showMessage(restoreMessage(result, onStatsUpdate));
        } else if (result.check.needsConfirmation && !withoutSnapshot) {
          setStage(null);
          setQuestion({ pending, check: result.check, file });
        } else {
          await write(pending, file, withoutSnapshot ? { withoutSnapshot } : undefined).catch(failed);
        }
      }, unreadable);
  };

  const answer = (agreed: boolean) => {
    if (!question) return;
    setQuestion(null);
    if (!agreed) {
      question.pending.cancel();
      showMessage(success(t.RESTORE_CANCELLED));
      return;
    }
    write(question.pending, question.file).catch(failed);
  };

  const chooseFile = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    setQuestion(null);
    setRefused(null);
    setStage('parsing');
    restoreFile(file);
    // Cleared at once, so that choosing the same file again starts a new restore.
    input.value = '';
  };

  const busy = stage !== null;
  return (
    <div class={`flex flex-col gap-3 ${SECTION_BOX}`}>
      <div class="flex flex-wrap items-center justify-between gap-1">
        <p class="font-bold text-slate-100">{t.BACKUP_TITLE}</p>
        <span class="text-xs text-slate-400">{t.BACKUP_FOLDER_LABEL}</span>
      </div>
      <div class="grid grid-cols-1 gap-2 @min-[13rem]:grid-cols-2">
        <button type="button" class={`${SECTION_BUTTON} bg-emerald-700 text-white hover:bg-emerald-600`} onClick={async () => showMessage(await saveBackupFile())}>
          <Download size={16} aria-hidden="true" />
          {t.SAVE_BUTTON}
        </button>
        <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON} disabled:opacity-60`} disabled={busy} onClick={() => fileInput.current?.click()}>
          <Upload size={16} aria-hidden="true" />
          {t.RESTORE_BUTTON}
        </button>
        <input ref={fileInput} type="file" class="hidden" tabIndex={-1} aria-hidden="true" onChange={chooseFile} data-testid="restore-file" />
      </div>
      {stage !== null && (
        <div role="status" class="flex items-center gap-2 text-sm text-slate-200" data-testid="restore-stage">
          <Spinner size="h-4 w-4" />
          {t.RESTORE_STAGES[stage]}
        </div>
      )}
      {question && (
        <div class="flex flex-col gap-2 rounded-xl border border-amber-500/40 bg-amber-500/10 p-3 text-sm leading-6 text-amber-100" role="alertdialog" aria-label={t.RESTORE_QUESTION}>
          {question.check.file.answers < question.check.store.answers && <p class="font-bold">{t.RESTORE_FEWER}</p>}
          {question.check.app !== undefined && question.check.app !== APP_NAME && <p class="font-bold">{t.restoreOtherApp(question.check.app)}</p>}
          <p>{t.restoreFileLine(fileDay(question.check.fileDate), question.check.file.reviewedCards)}</p>
          <p>{t.restoreStoreLine(question.check.store.reviewedCards)}</p>
          <p>{t.RESTORE_QUESTION}</p>
          <div class="grid grid-cols-1 gap-2 @min-[13rem]:grid-cols-2">
            <button type="button" class={`${SECTION_BUTTON} bg-amber-600 text-white hover:bg-amber-500`} onClick={() => answer(true)}>
              {t.RESTORE_CONFIRM}
            </button>
            <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={() => answer(false)}>
              {t.RESTORE_CANCEL}
            </button>
          </div>
        </div>
      )}
      {refused && (
        <WithoutSnapshotQuestion
          storageFull={refused.storageFull}
          goAhead={t.WITHOUT_SNAPSHOT.restore}
          onGoAhead={() => {
            setRefused(null);
            restoreFile(refused.file, true);
          }}
          onCancel={() => setRefused(null)}
          showMessage={showMessage}
        />
      )}
      <p class="text-xs text-slate-400">{t.BACKUP_NOTE}</p>
    </div>
  );
}
