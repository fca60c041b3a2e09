import { findLetter, loadSentenceTexts, loadWordTexts } from '../../content/catalogue';
import type { ItemType, SentenceTexts, WordTexts } from '../../content/types';
import type { Card } from '../../engine';
import { TYPE_LABELS } from './texts';

/** What the shown card displays, from its catalogue item. */
export interface CardView {
  titleRu: string;
  phoneticFa: string;
  phoneticEn: string;
  meaningFa: string;
  typeLabel: string;
  exampleRu: string;
  exampleFa: string;
  rawTextToSpeak: string;
}

// The words' and the sentences' texts are chunks of their own, kept here once a phase of them was loaded.
let wordTexts: WordTexts | undefined;
let sentenceTexts: SentenceTexts | undefined;

/** Loads the texts that the cards of `itemType` show; the letters come with the start. */
export async function loadCardTexts(itemType: ItemType): Promise<void> {
  if (itemType === 'word') wordTexts ??= await loadWordTexts();
  else if (itemType !== 'alphabet') sentenceTexts ??= await loadSentenceTexts();
}

/** The texts of a word or sentence card; asking before `loadCardTexts` is a fault of the caller. */
function loadedTexts<T>(texts: T | undefined): T {
  if (!texts) throw new Error('The texts of these cards are not loaded yet');
  return texts;
}

/**
 * The display of a card, or nothing when the catalogue has no item under its target id. A word
 * or sentence card needs its texts loaded first (`loadCardTexts`).
 */
export function cardViewOf(card: Pick<Card, 'itemType' | 'targetId'>): CardView | undefined {
  if (card.itemType === 'alphabet') {
    const letter = findLetter(card.targetId);
    return (
      letter && {
        titleRu: `${letter.upper} ${letter.lower}`,
        phoneticFa: letter.phonetic_fa,
        phoneticEn: letter.ipa,
        meaningFa: letter.description,
        typeLabel: TYPE_LABELS.alphabet,
        exampleRu: letter.example_ru,
        exampleFa: letter.example_fa,
        rawTextToSpeak: letter.name,
      }
    );
  }
  if (card.itemType === 'word') {
    const word = loadedTexts(wordTexts).findWord(card.targetId);
    return (
      word && {
        titleRu: word.russian,
        phoneticFa: word.phonetic_fa,
        phoneticEn: word.phonetic_en,
        meaningFa: word.translation_fa,
        typeLabel: TYPE_LABELS.word,
        exampleRu: word.example_ru,
        exampleFa: word.example_fa,
        rawTextToSpeak: word.russian,
      }
    );
  }
  const sentence = loadedTexts(sentenceTexts).findSentence(card.targetId);
  return (
    sentence && {
      titleRu: sentence.russian,
      phoneticFa: sentence.phonetic_fa,
      phoneticEn: sentence.phonetic_en,
      meaningFa: sentence.translation_fa,
      typeLabel: TYPE_LABELS.sentence,
      exampleRu: sentence.russian,
      exampleFa: sentence.literal_fa,
      rawTextToSpeak: sentence.russian,
    }
  );
}
