import { Volume2 } from 'lucide-preact';
import { SwitchRow } from './SwitchRow';
import { AUTOPLAY_HINT, AUTOPLAY_TITLE } from './texts';

interface AutoPlaySectionProps {
  autoPlayAudio: boolean;
  onToggleAutoPlay: () => void;
}

/** The shell owns the preference: the switch only shows it and asks for the flip. */
export function AutoPlaySection({ autoPlayAudio, onToggleAutoPlay }: AutoPlaySectionProps) {
  return <SwitchRow icon={Volume2} tint="text-amber-400" title={AUTOPLAY_TITLE} hint={AUTOPLAY_HINT} checked={autoPlayAudio} onToggle={onToggleAutoPlay} onColor="bg-amber-500" />;
}
