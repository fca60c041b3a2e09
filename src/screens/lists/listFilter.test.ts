import { describe, expect, it } from 'vitest';
import type { Card } from '../../engine';
import { filterItems, type Searchable } from './listFilter';

const item = (id: string, russian: string, translation_fa: string, phonetic_en: string, category = 'cat_a'): Searchable => ({
  id,
  category,
  russian,
  translation_fa,
  phonetic_fa: 'فا',
  phonetic_en,
});

const ITEMS = [
  item('w1', 'Ёлка', 'درخت کاج', '/ˈjoɫkə/'),
  item('w2', 'Елена', 'هلن', '/jɪˈlʲenə/', 'cat_b'),
  item('w3', 'Книга', 'کتاب', '/ˈknʲiɡə/'),
  item('w4', 'Библиотека', 'کتاب‌خانه', '/bʲɪblʲɪɐˈtʲekə/', 'cat_b'),
  item('w5', 'Добрый вечер', 'عصر بخیر', '/ˈdobrɨj ˈvʲet͡ɕɪr/'),
];
const noCards = new Map<string, Card>();
const ids = (query: string, category = 'all', favoritesOnly = false, cards = noCards) =>
  filterItems(ITEMS, { query, category, favoritesOnly }, cards).map((i) => i.id);

describe('the list filter', () => {
  it.each([
    ['blank', '', ['w1', 'w2', 'w3', 'w4', 'w5']],
    ['spaces only', '   ', ['w1', 'w2', 'w3', 'w4', 'w5']],
    ['capitals find small letters', 'КНИ', ['w3']],
    ['small letters find capitals', 'ёлк', ['w1']],
    ['ё is not е', 'е', ['w2', 'w4', 'w5']],
    ['е is not ё', 'ё', ['w1']],
    ['a piece of IPA', 'ɐˈtʲ', ['w4']],
    ['a stress mark matches only itself', "'knʲ", []],
    ['trimmed at both ends, inner space kept', '  ый ве ', ['w5']],
    ['a ZWNJ is a character', 'کتاب\u200cخانه', ['w4']],
    ['a plain space is not a ZWNJ', 'کتاب خانه', []],
    ['Arabic kaf is not Persian kaf', 'كتاب', []],
    ['Persian translation', 'کتاب', ['w3', 'w4']],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('combines category and favourites; without a card nothing passes favourites-only', () => {
    const cards = new Map([['w4', { id: 'w4', isFavorite: true } as Card], ['w2', { id: 'w2', isFavorite: false } as Card]]);
    expect(ids('', 'cat_b')).toEqual(['w2', 'w4']);
    expect(ids('', 'all', true, cards)).toEqual(['w4']);
    expect(ids('', 'cat_a', true, cards)).toEqual([]);
    expect(ids('', 'all', true)).toEqual([]);
  });
});
