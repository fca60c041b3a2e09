import { Keyboard } from 'lucide-preact';
import { Switch } from '../../ui/Switch';
import { SECTION_BOX } from './section';
import { TYPE_ANSWERS_HINT, TYPE_ANSWERS_TITLE } from './texts';

interface TypeAnswersSectionProps {
  typeAnswers: boolean;
  onToggle: () => void;
}

/** Whether the review asks for a word typed before its card turns; the shell owns the preference, as it does auto-play's. */
export function TypeAnswersSection({ typeAnswers, onToggle }: TypeAnswersSectionProps) {
  return (
    <div class={`flex items-center gap-3 ${SECTION_BOX}`}>
      <Keyboard size={20} class="shrink-0 text-emerald-400" aria-hidden="true" />
      <div class="min-w-0 flex-1">
        <p class="font-bold text-slate-100">{TYPE_ANSWERS_TITLE}</p>
        <p class="text-xs text-slate-400">{TYPE_ANSWERS_HINT}</p>
      </div>
      <Switch checked={typeAnswers} onToggle={onToggle} onColor="bg-emerald-600" label={TYPE_ANSWERS_TITLE} />
    </div>
  );
}
