import { describe, expect, it } from 'vitest';
import { findLetter, letters } from '../../content/catalogue';
import { findSentence, sentences } from '../../content/sentenceTexts';
import { findWord, words } from '../../content/wordTexts';
import { checkWritten, generateQuiz, scoreColor, type QuizMode, type QuizQuestion } from './quiz';

describe('generateQuiz', () => {
  it.each<QuizMode>(['ru-to-fa', 'fa-to-ru', 'alphabet', 'listen'])('%s: 10 distinct items, 4 distinct options, the right one among them', (mode) => {
    for (let run = 0; run < 20; run++) {
      const quiz = generateQuiz(mode);
      expect(quiz).toHaveLength(10);
      expect(new Set(quiz.map((q) => q.id)).size).toBe(10);
      for (const question of quiz) {
        expect(question.options).toHaveLength(4);
        expect(new Set(question.options).size).toBe(4);
        expect(question.options.filter((o) => o === question.correctAnswer)).toHaveLength(1);
      }
    }
  });

  it('fills each mode from its record', () => {
    const [ruToFa] = generateQuiz('ru-to-fa');
    const word = findWord(ruToFa.id)!;
    expect(ruToFa).toMatchObject({ questionText: word.russian, phonetic: word.phonetic_fa, correctAnswer: word.translation_fa, audioToSpeak: word.russian });
    const [faToRu] = generateQuiz('fa-to-ru');
    const other = findWord(faToRu.id)!;
    expect(faToRu).toMatchObject({ questionText: other.translation_fa, phonetic: other.pos, correctAnswer: `${other.russian} (${other.phonetic_fa})` });
    const [alphabet] = generateQuiz('alphabet');
    const letter = findLetter(alphabet.id)!;
    expect(alphabet).toMatchObject({ questionText: `${letter.upper} ${letter.lower}`, phonetic: letter.ipa, correctAnswer: `${letter.name} (${letter.phonetic_fa})`, audioToSpeak: letter.name });
  });

  it('asks "write" by a word\'s meaning or a letter\'s name and sound, for the word or the small letter typed', () => {
    const asked = new Set<string>();
    for (let run = 0; run < 40; run++) {
      const quiz = generateQuiz('write');
      expect(new Set(quiz.map((q) => q.id)).size).toBe(10);
      for (const q of quiz) {
        asked.add(q.id.split('_')[0]);
        expect(q.options).toEqual([]);
        const word = findWord(q.id);
        const letter = findLetter(q.id);
        if (word) expect(q).toMatchObject({ questionText: word.translation_fa, correctAnswer: word.russian, answerRu: word.russian, answerPhonetic: word.phonetic_fa });
        else expect(q).toMatchObject({ questionText: letter!.name, phonetic: letter!.phonetic_fa, correctAnswer: letter!.lower, answerRu: `${letter!.upper} ${letter!.lower}` });
      }
    }
    expect([...asked].sort()).toEqual(['alpha', 'word']);
  });

  it('asks "listen" of words and of sentences of at most four words, each with the meanings of its own kind', () => {
    const kinds = new Set<string>();
    for (let run = 0; run < 20; run++) {
      for (const q of generateQuiz('listen')) {
        const item = findWord(q.id) ?? findSentence(q.id)!;
        kinds.add(q.id.split('_')[0]);
        expect(q).toMatchObject({ audioToSpeak: item.russian, answerRu: item.russian, correctAnswer: item.translation_fa });
        if (q.id.startsWith('sent_')) expect(item.russian.split(' ').length).toBeLessThanOrEqual(4);
        const meanings = new Set((q.id.startsWith('sent_') ? sentences : words).map((other) => other.translation_fa));
        expect(q.options.filter((option) => !meanings.has(option))).toEqual([]);
      }
    }
    expect([...kinds].sort()).toEqual(['sent', 'word']);
  });

  it('puts the right answer at every place, and asks the signs with no IPA line', () => {
    const places = new Set<number>();
    const noIpa = new Set<string>();
    for (let run = 0; run < 60; run++) {
      for (const q of generateQuiz('alphabet')) {
        places.add(q.options.indexOf(q.correctAnswer));
        if (q.phonetic === '') noIpa.add(q.id);
      }
    }
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
    expect([...noIpa].sort()).toEqual(letters.filter((l) => l.ipa === '').map((l) => l.id).sort());
  });

  it.each([
    [10, 'emerald'],
    [8, 'emerald'],
    [7, 'amber'],
    [5, 'amber'],
    [4, 'rose'],
    [0, 'rose'],
  ])('a score of %i draws a %s bar', (score, color) => {
    expect(scoreColor(score)).toBe(color);
  });
});

describe('checkWritten', () => {
  const asked = (id: string, correctAnswer: string): QuizQuestion => ({ id, questionText: '', phonetic: '', correctAnswer, options: [], audioToSpeak: '' });
  it.each([
    ['е for a word\'s ё', asked('word_1', 'ещё'), 'еще', true],
    ['е for the letter ё, another letter', asked('alpha_7', 'ё'), 'е', false],
    ['the letter ё', asked('alpha_7', 'ё'), 'Ё', true],
  ])('%s', (_case, question, typed, isRight) => {
    expect(checkWritten(question, typed).isRight).toBe(isRight);
  });
});
