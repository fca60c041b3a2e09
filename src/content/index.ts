// The whole catalogue at once, for the tools and the tests. The app takes what comes with its
// start from catalogue.ts and loads the words' and sentences' texts when a screen shows them.
export * from './catalogue';
export { findWord, words } from './wordTexts';
export { findSentence, sentences } from './sentenceTexts';
export { homographs } from './homographs';
export type * from './types';
