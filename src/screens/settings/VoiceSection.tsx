import { useEffect, useRef, useState } from 'preact/hooks';
import { AudioLines, CheckCircle2, Download, X } from 'lucide-preact';
import { isBuiltInVoiceFirst, setBuiltInVoiceFirst } from '../../device/builtInVoice';
import { downloadVoice, voiceDownloadSize, type VoiceDownloadProgress, type VoiceDownloadResult, type VoiceDownloadSize } from '../../device/voiceDownload';
import { logError } from '../../engine';
import { Switch } from '../../ui/Switch';
import { MessageLine } from './MessageLine';
import { PLAIN_BUTTON, SECTION_BOX, SECTION_BUTTON, type SectionProps } from './section';
import { error, success, type StatusMessage } from './statusMessage';
import * as t from './texts';

const megabytes = (bytes: number) => (bytes / 1e6).toFixed(2);

const OUTCOME_MESSAGES: Record<VoiceDownloadResult, StatusMessage> = {
  done: success(t.MESSAGES.voiceDownloaded),
  cancelled: success(t.MESSAGES.voiceDownloadCancelled),
  'storage-full': error(t.MESSAGES.voiceStorageFull),
  failed: error(t.MESSAGES.voiceDownloadFailed),
};

/**
 * The built-in voice: the switch that puts it before every other voice, and the download of all
 * its clips for offline use, with its size told before it starts, its progress and a cancel. How
 * the last download ended stays under the button until the next one begins, also when it ended
 * while the dialog was closed; how many clips the device keeps is read at every opening.
 */
export function VoiceSection({ isOpen }: SectionProps) {
  const [builtInFirst, setBuiltInFirst] = useState(isBuiltInVoiceFirst);
  const [size, setSize] = useState<VoiceDownloadSize | null>(null);
  const [progress, setProgress] = useState<VoiceDownloadProgress | null>(null);
  const [outcome, setOutcome] = useState<StatusMessage | null>(null);
  const downloadRef = useRef<AbortController | null>(null);

  const readSize = () =>
    voiceDownloadSize().then(setSize, (failure: unknown) => {
      logError('Error reading the voice download size:', failure);
    });

  // Read from the voice's manifest and the cache's list at each opening, not at start-up.
  useEffect(() => {
    if (isOpen) void readSize();
  }, [isOpen]);

  const toggleBuiltInFirst = () => {
    const next = !builtInFirst;
    setBuiltInFirst(next);
    setBuiltInVoiceFirst(next);
  };

  const startDownload = async () => {
    const controller = new AbortController();
    downloadRef.current = controller;
    setOutcome(null);
    setProgress({ clips: 0, totalClips: size?.clips ?? 0, bytes: 0, totalBytes: size?.bytes ?? 0 });
    const result = await downloadVoice(setProgress, controller.signal);
    downloadRef.current = null;
    setProgress(null);
    setOutcome(OUTCOME_MESSAGES[result]);
    await readSize();
  };

  const allKept = size !== null && size.clips > 0 && size.keptClips === size.clips;
  const share = progress && progress.totalBytes > 0 ? progress.bytes / progress.totalBytes : 0;
  return (
    <div role="group" aria-labelledby="built-in-voice-title" class={`flex flex-col gap-3 ${SECTION_BOX}`}>
      <div class="flex items-center gap-3">
        <AudioLines size={20} class="shrink-0 text-sky-400" aria-hidden="true" />
        <div class="min-w-0 flex-1">
          <p id="built-in-voice-title" class="font-bold text-slate-100">
            {t.BUILT_IN_VOICE_TITLE}
          </p>
          <p class="text-xs leading-5 text-slate-400">{t.BUILT_IN_VOICE_HINT}</p>
        </div>
        <Switch checked={builtInFirst} onToggle={toggleBuiltInFirst} onColor="bg-sky-500" label={t.BUILT_IN_VOICE_TITLE} />
      </div>
      <div>
        {progress ? (
          <div class="flex flex-col gap-2">
            <div
              role="progressbar"
              aria-label={t.VOICE_DOWNLOAD_PROGRESS_LABEL}
              aria-valuemin={0}
              aria-valuemax={progress.totalBytes}
              aria-valuenow={progress.bytes}
              class="h-2 overflow-hidden rounded-full bg-slate-700"
            >
              <div class="h-full w-full origin-right bg-sky-500 transition-transform" style={{ transform: `scaleX(${share})` }} />
            </div>
            <div class="flex flex-wrap items-center gap-2">
              <p class="min-w-48 flex-1 text-xs leading-5 text-slate-300" aria-live="polite">
                {t.VOICE_DOWNLOAD_PROGRESS(progress.clips, progress.totalClips, megabytes(progress.bytes), megabytes(progress.totalBytes))}
              </p>
              <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={() => downloadRef.current?.abort()}>
                <X size={16} aria-hidden="true" />
                {t.VOICE_DOWNLOAD_CANCEL}
              </button>
            </div>
          </div>
        ) : allKept ? (
          <p class="flex items-center gap-2 text-xs leading-5 text-emerald-300">
            <CheckCircle2 size={16} class="shrink-0" aria-hidden="true" />
            {t.VOICE_KEPT_ALL(size.clips)}
          </p>
        ) : (
          <>
            <button type="button" class={`${SECTION_BUTTON} w-full flex-wrap ${PLAIN_BUTTON} py-2`} onClick={startDownload}>
              <Download size={18} aria-hidden="true" />
              <span>{t.VOICE_DOWNLOAD_BUTTON}</span>
              {size && <span class="text-xs font-normal text-slate-300">({t.VOICE_DOWNLOAD_SIZE(megabytes(size.bytes - size.keptBytes), size.clips - size.keptClips)})</span>}
            </button>
            {size && size.keptClips > 0 && <p class="mt-2 text-xs leading-5 text-slate-300">{t.VOICE_KEPT_SOME(size.keptClips, size.clips)}</p>}
          </>
        )}
        {/* A live region from the start, so that the outcome is announced; empty, it takes no room. */}
        <MessageLine message={outcome} />
      </div>
    </div>
  );
}
