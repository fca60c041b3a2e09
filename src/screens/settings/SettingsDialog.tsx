import { useEffect, useRef, useState } from 'preact/hooks';
import {
  AlertCircle,
  CheckCircle2,
  Download,
  ExternalLink,
  HardDriveDownload,
  Heart,
  Loader2,
  LockOpen,
  Play,
  RotateCcw,
  Settings2,
  SlidersHorizontal,
  Upload,
  Volume2,
  X,
} from 'lucide-preact';
import { getSettings, logError, resetProgress, SETTINGS_ID, updateSettings } from '../../engine';
import { openInNewWindow, readFileText } from '../../device/files';
import { downloadVoiceData, openExternalUrl, openTtsSettings } from '../../device/nativeBridge';
import { speakText } from '../../device/speech';
import { Switch } from '../../ui/Switch';
import { restoreFromText, saveBackupFile, type StatusMessage } from './backupActions';
import * as t from './texts';
import { IconButton } from '../../ui/IconButton';

/** The maker's web address, opened from the credit row. */
const MAKER_URL = 'https://kelvadu.example/';
const MAKER_HOST = new URL(MAKER_URL).host;

const MESSAGE_MS = 4000;
const CLOSE_AFTER_RESET_MS = 1200;

interface SettingsDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onStatsUpdate: () => void;
  autoPlayAudio: boolean;
  onToggleAutoPlay: () => void;
}

export function SettingsDialog({ isOpen, onClose, onStatsUpdate, autoPlayAudio, onToggleAutoPlay }: SettingsDialogProps) {
  const [statusMessage, setStatusMessage] = useState<StatusMessage | null>(null);
  const [unlockAll, setUnlockAll] = useState(false);
  const [isConfirmingReset, setIsConfirmingReset] = useState(false);
  const [isWaitingForVoice, setIsWaitingForVoice] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!isOpen) return;
    setStatusMessage(null);
    panel.current?.focus();
    getSettings(SETTINGS_ID).then(
      (record) => {
        if (record) setUnlockAll(record.unlockAllPhases === true);
      },
      (failure: unknown) => logError('Error reading settings:', failure),
    );
  }, [isOpen]);

  // Each message clears the line 4 s after it appeared, whatever shows by then; timers are never cancelled.
  const show = (message: StatusMessage) => {
    setStatusMessage(message);
    setTimeout(() => setStatusMessage(null), MESSAGE_MS);
  };
  const success = (text: string) => show({ text, kind: 'success' });

  const requestVoiceData = async () => {
    setIsWaitingForVoice(true);
    success(t.MESSAGES.connectingVoice);
    const answer = await downloadVoiceData();
    setIsWaitingForVoice(false);
    speakText(t.VOICE_CHECK_PHRASE);
    success(answer.success === true ? t.MESSAGES.voiceScreenOpened : t.MESSAGES.voiceActive);
  };

  const testSpeech = () => {
    speakText(t.TEST_PHRASE);
    success(t.MESSAGES.playingSample);
  };

  const openSpeechSettings = async () => {
    const answer = await openTtsSettings();
    show(answer.success ? { text: t.MESSAGES.speechSettingsOpened, kind: 'success' } : { text: t.MESSAGES.speechSettingsFailed, kind: 'error' });
  };

  const toggleUnlock = async () => {
    const next = !unlockAll;
    setUnlockAll(next);
    try {
      await updateSettings(SETTINGS_ID, { unlockAllPhases: next });
    } catch (failure) {
      logError('Error updating settings:', failure);
      return;
    }
    onStatsUpdate();
    success(next ? t.MESSAGES.phasesUnlocked : t.MESSAGES.phasesLocked);
  };

  const confirmReset = async () => {
    try {
      await resetProgress();
    } catch (failure) {
      logError('Error resetting progress:', failure);
      return;
    }
    setIsConfirmingReset(false);
    onStatsUpdate();
    success(t.MESSAGES.resetDone);
    setTimeout(onClose, CLOSE_AFTER_RESET_MS);
  };

  const chooseFile = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    readFileText(file).then(
      async (text) => show(await restoreFromText(text, onStatsUpdate)),
      (failure: unknown) => {
        logError('Error reading backup file:', failure);
        show({ text: t.MESSAGES.readFailed, kind: 'error' });
      },
    );
    // Cleared at once, so that choosing the same file again starts a new restore.
    input.value = '';
  };

  const openMakerSite = async () => {
    const answer = await openExternalUrl(MAKER_URL);
    if (!answer.success) openInNewWindow(MAKER_URL);
  };

  if (!isOpen) return null;
  const rowButton = 'flex min-h-11 items-center justify-center gap-2 rounded-xl px-3 text-sm font-bold';
  return (
    <div
      class="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4 pt-[max(1rem,env(safe-area-inset-top))] pb-[max(1rem,env(safe-area-inset-bottom))]"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      data-testid="settings-backdrop"
    >
      <section
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="settings-title"
        class="flex max-h-[90vh] w-full max-w-lg flex-col gap-4 overflow-y-auto overscroll-contain rounded-3xl outline-none border border-slate-800 bg-slate-900 p-5 shadow-2xl"
      >
        <div class="flex items-center gap-2">
          <Settings2 size={22} class="text-rose-400" aria-hidden="true" />
          <h2 id="settings-title" class="flex-1 text-lg font-bold text-white">
            {t.TITLE}
          </h2>
          <IconButton label={t.CLOSE_LABEL} class="text-slate-300" onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </IconButton>
        </div>

        <div role="status" aria-live="polite">
          {statusMessage && (
            <p
              class={`flex items-center gap-2 rounded-xl px-3 py-2 text-sm font-bold ${
                statusMessage.kind === 'success' ? 'bg-emerald-500/15 text-emerald-300' : 'bg-red-500/15 text-red-300'
              }`}
            >
              {statusMessage.kind === 'success' ? <CheckCircle2 size={18} aria-hidden="true" /> : <AlertCircle size={18} aria-hidden="true" />}
              {statusMessage.text}
            </p>
          )}
        </div>

        <div class="flex items-center gap-3 rounded-2xl bg-slate-800/60 p-3">
          <Volume2 size={20} class="text-amber-400" aria-hidden="true" />
          <div class="flex-1">
            <p class="font-bold text-slate-100">{t.AUTOPLAY_TITLE}</p>
            <p class="text-xs text-slate-400">{t.AUTOPLAY_HINT}</p>
          </div>
          <Switch checked={autoPlayAudio} onToggle={onToggleAutoPlay} onColor="bg-amber-500" label={t.AUTOPLAY_TITLE} />
        </div>

        <div class="flex flex-col gap-3 rounded-2xl bg-slate-800/60 p-3">
          <div class="flex items-center gap-2">
            <Volume2 size={20} class="text-sky-400" aria-hidden="true" />
            <p class="flex-1 font-bold text-slate-100">{t.AUDIO_TITLE}</p>
            <span class="flex items-center gap-1 rounded-full bg-emerald-500/15 px-2 py-1 text-xs font-bold text-emerald-300">
              <CheckCircle2 size={14} aria-hidden="true" />
              {t.AUDIO_BADGE}
            </span>
          </div>
          <p class="text-xs leading-6 text-slate-300">{t.AUDIO_EXPLANATION}</p>
          <button type="button" disabled={isWaitingForVoice} class={`${rowButton} w-full bg-sky-700 text-white hover:bg-sky-600 disabled:opacity-70`} onClick={requestVoiceData}>
            {isWaitingForVoice ? <Loader2 size={18} class="animate-spin" aria-hidden="true" /> : <HardDriveDownload size={18} aria-hidden="true" />}
            {isWaitingForVoice ? t.VOICE_DATA_BUSY : t.VOICE_DATA_BUTTON}
          </button>
          <div class="grid grid-cols-2 gap-2">
            <button type="button" class={`${rowButton} bg-slate-700 text-slate-100 hover:bg-slate-600`} onClick={testSpeech}>
              <Play size={16} aria-hidden="true" />
              {t.TEST_BUTTON}
            </button>
            <button type="button" class={`${rowButton} bg-slate-700 text-slate-100 hover:bg-slate-600`} onClick={openSpeechSettings}>
              <SlidersHorizontal size={16} aria-hidden="true" />
              {t.SPEECH_SETTINGS_BUTTON}
            </button>
          </div>
        </div>

        <div class="flex items-center gap-3 rounded-2xl bg-slate-800/60 p-3">
          <LockOpen size={20} class="text-indigo-400" aria-hidden="true" />
          <div class="flex-1">
            <p class="font-bold text-slate-100">{t.UNLOCK_TITLE}</p>
            <p class="text-xs text-slate-400">{t.UNLOCK_HINT}</p>
          </div>
          <Switch checked={unlockAll} onToggle={toggleUnlock} onColor="bg-indigo-500" label={t.UNLOCK_TITLE} />
        </div>

        <div class="flex flex-col gap-3 rounded-2xl bg-slate-800/60 p-3">
          <div class="flex flex-wrap items-center justify-between gap-1">
            <p class="font-bold text-slate-100">{t.BACKUP_TITLE}</p>
            <span class="text-xs text-slate-400">{t.BACKUP_FOLDER_LABEL}</span>
          </div>
          <div class="grid grid-cols-2 gap-2">
            <button type="button" class={`${rowButton} bg-emerald-700 text-white hover:bg-emerald-600`} onClick={async () => show(await saveBackupFile())}>
              <Download size={16} aria-hidden="true" />
              {t.SAVE_BUTTON}
            </button>
            <button type="button" class={`${rowButton} bg-slate-700 text-slate-100 hover:bg-slate-600`} onClick={() => fileInput.current?.click()}>
              <Upload size={16} aria-hidden="true" />
              {t.RESTORE_BUTTON}
            </button>
            <input ref={fileInput} type="file" class="hidden" tabIndex={-1} aria-hidden="true" onChange={chooseFile} data-testid="restore-file" />
          </div>
          <p class="text-xs text-slate-400">{t.BACKUP_NOTE}</p>
        </div>

        <div class="flex flex-col gap-2 rounded-2xl border border-red-500/40 bg-red-500/10 p-3 text-red-300">
          <p class="flex items-center gap-2 font-bold">
            <RotateCcw size={18} aria-hidden="true" />
            {t.RESET_TITLE}
          </p>
          <p class="text-xs">{t.RESET_WARNING}</p>
          {isConfirmingReset ? (
            <div class="grid grid-cols-2 gap-2">
              <button type="button" class={`${rowButton} bg-red-600 text-white hover:bg-red-500`} onClick={confirmReset}>
                {t.RESET_CONFIRM}
              </button>
              <button type="button" class={`${rowButton} bg-slate-700 text-slate-100 hover:bg-slate-600`} onClick={() => setIsConfirmingReset(false)}>
                {t.RESET_CANCEL}
              </button>
            </div>
          ) : (
            <button type="button" class={`${rowButton} bg-red-600/90 text-white hover:bg-red-500`} onClick={() => setIsConfirmingReset(true)}>
              {t.RESET_BUTTON}
            </button>
          )}
        </div>

        <button type="button" class="flex min-h-14 w-full items-center gap-3 rounded-2xl bg-slate-800/60 p-3 text-start hover:bg-slate-800" onClick={openMakerSite}>
          <Heart size={20} class="text-rose-400" aria-hidden="true" />
          <span class="flex-1">
            <span class="block text-sm font-bold text-slate-100">{t.CREDIT}</span>
            <span class="block text-xs text-slate-400" dir="ltr" lang="en">
              {MAKER_HOST}
            </span>
          </span>
          <ExternalLink size={18} class="text-slate-400" aria-hidden="true" />
        </button>

        <p class="text-center text-xs text-slate-500">{t.FOOTER}</p>
      </section>
    </div>
  );
}
