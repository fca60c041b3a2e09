import { describe, expect, it } from 'vitest';
import { findSentence, findWord } from '../../content/catalogue';
import { cardViewOf } from './cardView';

describe('the shown card', () => {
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
