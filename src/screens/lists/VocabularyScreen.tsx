import { wordCategories } from '../../content/catalogue';
import { words } from '../../content/wordTexts';
import type { Word } from '../../content/types';
import { Ru } from '../../ui/Ru';
import { ListScreen, type ListKind } from './ListScreen';
import { WORD_LIST } from './texts';

const WORD_KIND: ListKind<Word> = {
  ...WORD_LIST,
  items: words,
  categories: wordCategories,
  itemType: 'word',
  columns: 'grid-cols-1 md:grid-cols-2',
  headingTag: (word) => (
    <span lang="en" dir="ltr" class="rounded-md bg-slate-800 px-1.5 py-0.5 text-xs text-slate-300">
      {word.pos}
    </span>
  ),
  lineUnderHeading: (word) => (
    <>
      {word.phonetic_fa} <Ru class="inline-block font-mono text-xs text-slate-400">[{word.phonetic_en}]</Ru>
    </>
  ),
  lineUnderTranslation: (word) =>
    word.example_ru !== '' && word.example_ru !== word.russian ? (
      <div class="mt-1 flex flex-wrap items-center justify-between gap-x-3 text-sm">
        <Ru class="text-slate-200">{word.example_ru}</Ru>
        <span class="text-slate-400">{word.example_fa}</span>
      </div>
    ) : null,
};

export function VocabularyScreen() {
  return <ListScreen kind={WORD_KIND} />;
}
