import { letters, sentences, words } from '../content';
import { TEST_PHRASE, VOICE_CHECK_PHRASE } from './settings/texts';

/**
 * Every text a screen hands to `speakText`, trimmed as the pronunciation chain trims it, each
 * once, in catalogue order: a letter's name and its example word, a word and its example, a
 * sentence, and the settings' two test phrases. The built-in voice has a clip for each.
 */
export function pronouncedTexts(): string[] {
  const texts = [
    ...letters.flatMap((letter) => [letter.name, letter.example_ru]),
    ...words.flatMap((word) => [word.russian, word.example_ru]),
    ...sentences.map((sentence) => sentence.russian),
    VOICE_CHECK_PHRASE,
    TEST_PHRASE,
  ];
  return [...new Set(texts.map((text) => text.trim()).filter((text) => text !== ''))];
}
