/** The three kinds of learning item; each is one phase of study. */
export type ItemType = 'alphabet' | 'word' | 'sentence';

export type LetterKind =
  | 'Vowel (صدادار)'
  | 'Semi-Vowel (نیمه‌صدادار)'
  | 'Consonant (بی‌صدا)'
  | 'Sign (علامت)';

export interface AlphabetLetter {
  id: string;
  upper: string;
  lower: string;
  name: string;
  phonetic_fa: string;
  ipa: string;
  type: LetterKind;
  description: string;
  example_ru: string;
  example_fa: string;
  example_ph: string;
}

export type PartOfSpeech =
  | 'Noun'
  | 'Verb'
  | 'Adverb'
  | 'Adjective'
  | 'Pronoun'
  | 'Number'
  | 'Phrase'
  | 'Preposition'
  | 'Greeting'
  | 'Interjection'
  | 'Noun/Adj';

export interface Word {
  id: string;
  russian: string;
  translation_fa: string;
  pos: PartOfSpeech;
  phonetic_fa: string;
  phonetic_en: string;
  category: string;
  example_ru: string;
  example_fa: string;
}

export interface Sentence {
  id: string;
  russian: string;
  translation_fa: string;
  literal_fa: string;
  phonetic_fa: string;
  phonetic_en: string;
  category: string;
}

export interface Category {
  id: string;
  name_ru: string;
  name_fa: string;
}

/** The words' texts, once loaded: the list in list order and the lookup by id. */
export interface WordTexts {
  words: readonly Word[];
  findWord(id: string): Word | undefined;
}

/** The sentences' texts, once loaded. */
export interface SentenceTexts {
  sentences: readonly Sentence[];
  findSentence(id: string): Sentence | undefined;
}
