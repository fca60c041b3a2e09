import type { Card } from '../../engine';

/** The fields of a list item that the search looks into. */
export interface Searchable {
  id: string;
  category: string;
  russian: string;
  translation_fa: string;
  phonetic_fa: string;
  phonetic_en: string;
}

export interface ListFilter {
  query: string;
  category: string;
  favoritesOnly: boolean;
}

export const ALL_CATEGORIES = 'all';

// Lower-cased search texts, made once per item: typing then costs one pass of substring tests.
const searchTexts = new WeakMap<Searchable, readonly string[]>();

function searchTextsOf(item: Searchable): readonly string[] {
  let texts = searchTexts.get(item);
  if (!texts) {
    texts = [item.russian, item.translation_fa, item.phonetic_fa, item.phonetic_en].map((text) => text.toLowerCase());
    searchTexts.set(item, texts);
  }
  return texts;
}

/**
 * The items that pass, in list order. Lower-casing is Unicode's default mapping (no locale), and
 * nothing else is folded: ё is not е, Arabic and Persian letter forms differ, a ZWNJ is a character.
 */
export function filterItems<T extends Searchable>(items: readonly T[], filter: ListFilter, cards: ReadonlyMap<string, Card>): T[] {
  const query = filter.query.trim().toLowerCase();
  return items.filter((item) => {
    if (filter.favoritesOnly && cards.get(item.id)?.isFavorite !== true) return false;
    if (filter.category !== ALL_CATEGORIES && item.category !== filter.category) return false;
    return query === '' || searchTextsOf(item).some((text) => text.includes(query));
  });
}
