import { useRef } from 'preact/hooks';
import { Download, Upload } from 'lucide-preact';
import { logError } from '../../engine';
import { readFileText } from '../../device/files';
import { restoreFromText, saveBackupFile } from './backupActions';
import { PLAIN_BUTTON, SECTION_BOX, SECTION_BUTTON, type SectionProps } from './section';
import { error } from './statusMessage';
import * as t from './texts';

/** Saving all progress to a file and restoring it from one. */
export function BackupSection({ showMessage, onStatsUpdate }: SectionProps) {
  const fileInput = useRef<HTMLInputElement>(null);

  const chooseFile = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    readFileText(file).then(
      async (text) => showMessage(await restoreFromText(text, onStatsUpdate)),
      (failure: unknown) => {
        logError('Error reading backup file:', failure);
        showMessage(error(t.MESSAGES.readFailed));
      },
    );
    // Cleared at once, so that choosing the same file again starts a new restore.
    input.value = '';
  };

  return (
    <div class={`flex flex-col gap-3 ${SECTION_BOX}`}>
      <div class="flex flex-wrap items-center justify-between gap-1">
        <p class="font-bold text-slate-100">{t.BACKUP_TITLE}</p>
        <span class="text-xs text-slate-400">{t.BACKUP_FOLDER_LABEL}</span>
      </div>
      <div class="grid grid-cols-2 gap-2">
        <button type="button" class={`${SECTION_BUTTON} bg-emerald-700 text-white hover:bg-emerald-600`} onClick={async () => showMessage(await saveBackupFile())}>
          <Download size={16} aria-hidden="true" />
          {t.SAVE_BUTTON}
        </button>
        <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={() => fileInput.current?.click()}>
          <Upload size={16} aria-hidden="true" />
          {t.RESTORE_BUTTON}
        </button>
        <input ref={fileInput} type="file" class="hidden" tabIndex={-1} aria-hidden="true" onChange={chooseFile} data-testid="restore-file" />
      </div>
      <p class="text-xs text-slate-400">{t.BACKUP_NOTE}</p>
    </div>
  );
}
