import { Keyboard } from 'lucide-preact';
import { SwitchRow } from './SwitchRow';
import { TYPE_ANSWERS_HINT, TYPE_ANSWERS_TITLE } from './texts';

interface TypeAnswersSectionProps {
  typeAnswers: boolean;
  onToggle: () => void;
}

/** Whether the review asks for a word typed before its card turns; the shell owns the preference, as it does auto-play's. */
export function TypeAnswersSection({ typeAnswers, onToggle }: TypeAnswersSectionProps) {
  return <SwitchRow icon={Keyboard} tint="text-emerald-400" title={TYPE_ANSWERS_TITLE} hint={TYPE_ANSWERS_HINT} checked={typeAnswers} onToggle={onToggle} onColor="bg-emerald-600" />;
}
