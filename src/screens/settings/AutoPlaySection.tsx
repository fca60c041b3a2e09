import { Volume2 } from 'lucide-preact';
import { Switch } from '../../ui/Switch';
import { SECTION_BOX } from './section';
import { AUTOPLAY_HINT, AUTOPLAY_TITLE } from './texts';

interface AutoPlaySectionProps {
  autoPlayAudio: boolean;
  onToggleAutoPlay: () => void;
}

/** The shell owns the preference: the switch only shows it and asks for the flip. */
export function AutoPlaySection({ autoPlayAudio, onToggleAutoPlay }: AutoPlaySectionProps) {
  return (
    <div class={`flex items-center gap-3 ${SECTION_BOX}`}>
      <Volume2 size={20} class="shrink-0 text-amber-400" aria-hidden="true" />
      <div class="min-w-0 flex-1">
        <p class="font-bold text-slate-100">{AUTOPLAY_TITLE}</p>
        <p class="text-xs text-slate-400">{AUTOPLAY_HINT}</p>
      </div>
      <Switch checked={autoPlayAudio} onToggle={onToggleAutoPlay} onColor="bg-amber-500" label={AUTOPLAY_TITLE} />
    </div>
  );
}
