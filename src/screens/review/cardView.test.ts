import { beforeAll, describe, expect, it, vi } from 'vitest';
import { findSentence } from '../../content/sentenceTexts';
import { findWord } from '../../content/wordTexts';
import { cardViewOf, loadCardTexts } from './cardView';

describe('the shown card', () => {
  beforeAll(() => Promise.all([loadCardTexts('word'), loadCardTexts('sentence')]));

  it('shows a letter as its two forms, its description and its name to speak', () => {
    expect(cardViewOf({ itemType: 'alphabet', targetId: 'alpha_11' })).toMatchObject({
      titleRu: 'Й й',
      typeLabel: 'مرحله ۱: الفبای سیریلیک',
      rawTextToSpeak: 'и краткое',
    });
    expect(cardViewOf({ itemType: 'alphabet', targetId: 'alpha_28' })?.phoneticEn).toBe('');
  });

  it('shows a sentence with itself as the example and its literal translation', () => {
    const sentence = findSentence('sent_7')!;
    expect(cardViewOf({ itemType: 'sentence', targetId: 'sent_7' })).toEqual({
      titleRu: sentence.russian,
      phoneticFa: sentence.phonetic_fa,
      phoneticEn: sentence.phonetic_en,
      meaningFa: sentence.translation_fa,
      typeLabel: 'مرحله ۳: جمله ضروری',
      exampleRu: sentence.russian,
      exampleFa: sentence.literal_fa,
      rawTextToSpeak: sentence.russian,
    });
  });

  it('shows a word, and nothing for an id the catalogue lacks', () => {
    expect(cardViewOf({ itemType: 'word', targetId: 'word_400' })?.meaningFa).toBe(findWord('word_400')!.translation_fa);
    expect(cardViewOf({ itemType: 'word', targetId: 'word_1001' })).toBeUndefined();
    expect(cardViewOf({ itemType: 'grammar' as never, targetId: 'sent_1' })?.typeLabel).toBe('مرحله ۳: جمله ضروری');
  });
});

describe('the texts of the shown card', () => {
  it('are loaded for the phase before a word or a sentence is shown; the letters need none', async () => {
    vi.resetModules();
    const fresh = await import('./cardView');
    expect(fresh.cardViewOf({ itemType: 'alphabet', targetId: 'alpha_1' })?.titleRu).toBe('А а');
    expect(() => fresh.cardViewOf({ itemType: 'word', targetId: 'word_1' })).toThrow('not loaded');
    await fresh.loadCardTexts('word');
    expect(fresh.cardViewOf({ itemType: 'word', targetId: 'word_1' })?.titleRu).toBe(findWord('word_1')!.russian);
    expect(() => fresh.cardViewOf({ itemType: 'sentence', targetId: 'sent_1' })).toThrow('not loaded');
  });
});
