import { checkTypedAnswer, type TypedAnswerCheck } from '../../engine';
import { Chip } from '../../ui/Chip';
import { TypedAnswer } from '../answers/TypedAnswer';
import type { CardView } from './cardView';
import * as t from './texts';

interface TypedCardFrontProps {
  view: CardView;
  draft: string;
  onDraft: (text: string) => void;
  /** The typed word given, compared with the card's; nothing typed when the learner does not know it. */
  onAnswer: (check: TypedAnswerCheck) => void;
}

/** A word's card asked the other way round: its meaning, and the Russian word typed before the card turns. */
export function TypedCardFront({ view, draft, onDraft, onAnswer }: TypedCardFrontProps) {
  const answer = (typed: string) => onAnswer(checkTypedAnswer(typed, view.titleRu));
  return (
    <>
      <div class="flex flex-col items-center gap-2 rounded-3xl border border-slate-800 bg-gradient-to-b from-slate-900 to-slate-950 p-4 text-center" data-testid="typed-card">
        <div class="flex w-full items-center justify-between gap-2">
          <Chip tint="bg-slate-800 py-1 font-medium text-slate-300">{view.typeLabel}</Chip>
          <button type="button" class="min-h-12 rounded-xl px-3 text-sm font-bold text-slate-300 hover:bg-slate-800" onClick={() => answer('')}>
            {t.GIVE_UP}
          </button>
        </div>
        <p class="text-sm text-slate-400">{t.TYPE_PROMPT}</p>
        <p class={`font-bold text-emerald-400 ${view.meaningFa.length > 24 ? 'text-lg leading-8' : 'text-2xl leading-10'}`} data-testid="typed-meaning">
          {view.meaningFa}
        </p>
      </div>
      <TypedAnswer value={draft} onChange={onDraft} onSubmit={() => answer(draft)} />
    </>
  );
}

export { AnswerComparison } from '../answers/AnswerComparison';
