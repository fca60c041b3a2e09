import { sentenceCategories } from '../../content/catalogue';
import { sentences } from '../../content/sentenceTexts';
import type { Sentence } from '../../content/types';
import { ListScreen, type ListKind } from './ListScreen';
import { SENTENCE_LIST } from './texts';

const SENTENCE_KIND: ListKind<Sentence> = {
  ...SENTENCE_LIST,
  items: sentences,
  categories: sentenceCategories,
  itemType: 'sentence',
  columns: 'grid-cols-1',
  lineUnderHeading: (sentence) => sentence.phonetic_fa,
  lineUnderTranslation: (sentence) =>
    sentence.literal_fa !== '' && sentence.literal_fa !== sentence.translation_fa ? (
      <p class="mt-1 text-xs italic text-slate-400">{SENTENCE_LIST.literal(sentence.literal_fa)}</p>
    ) : null,
};

export function SentenceScreen() {
  return <ListScreen kind={SENTENCE_KIND} />;
}
