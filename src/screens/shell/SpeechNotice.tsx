import { useEffect, useState } from 'preact/hooks';
import { VolumeX, X } from 'lucide-preact';
import { onPronunciationUnavailable } from '../../device/speech';
import { IconButton } from '../../ui/IconButton';
import * as t from './texts';

/**
 * Tells the learner, the first time in a run that no voice could pronounce a text, where the
 * built-in voice is, among the floating notices (FloatingNotices), where it takes only the taps of
 * its own two buttons.
 */
export function SpeechNotice({ onOpenSettings }: { onOpenSettings: () => void }) {
  const [isShown, setIsShown] = useState(false);
  useEffect(() => onPronunciationUnavailable(() => setIsShown(true)), []);
  if (!isShown) return null;
  return (
    <div
      role="status"
      class="flex items-center gap-2 rounded-2xl border border-amber-500/40 bg-slate-900 p-3 shadow-2xl"
    >
      <VolumeX size={20} class="shrink-0 text-amber-400" aria-hidden="true" />
      <div class="flex min-w-0 flex-1 flex-col items-start gap-1">
        <p class="text-sm leading-6 text-slate-100">{t.SPEECH_UNAVAILABLE}</p>
        <button
          type="button"
          class="pointer-events-auto min-h-12 rounded-xl px-2 text-sm font-bold text-amber-300 hover:bg-slate-800"
          onClick={() => {
            setIsShown(false);
            onOpenSettings();
          }}
        >
          {t.SPEECH_UNAVAILABLE_ACTION}
        </button>
      </div>
      <IconButton label={t.CLOSE_NOTICE} class="pointer-events-auto self-start text-slate-400" onClick={() => setIsShown(false)}>
        <X size={18} aria-hidden="true" />
      </IconButton>
    </div>
  );
}
