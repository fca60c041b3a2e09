import { describe, expect, it } from 'vitest';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020';
import letterSchema from './data/schemas/letters.schema.json';
import categorySchema from './data/schemas/categories.schema.json';
import wordSchema from './data/schemas/words.schema.json';
import sentenceSchema from './data/schemas/sentences.schema.json';
import { letters, sentenceCategories, wordCategories } from './catalogue';
import { sentences } from './sentenceTexts';
import { words } from './wordTexts';
import type { AlphabetLetter, Category, LetterKind, PartOfSpeech, Sentence, Word } from './types';

const schemas = {
  'letters.schema.json': letterSchema,
  'categories.schema.json': categorySchema,
  'words.schema.json': wordSchema,
  'sentences.schema.json': sentenceSchema,
};

// Compiling checks each schema against the draft 2020-12 meta-schema as well.
const ajv = new Ajv2020({ allErrors: true });
const validators: Record<string, ValidateFunction> = Object.fromEntries(
  Object.entries(schemas).map(([name, schema]) => [name, ajv.compile(schema)]),
);

const dataFiles = import.meta.glob<{ $schema: string }>(['./data/**/*.json', '!./data/schemas/**'], { eager: true, import: 'default' });

/** The schema that a data file names through its `$schema`, relative to the file. */
function schemaNameOf(path: string, pointer: string): string {
  const resolved = new URL(pointer, `file:///${path.slice(2)}`).pathname;
  expect(resolved.startsWith('/data/schemas/')).toBe(true);
  return resolved.slice('/data/schemas/'.length);
}

function faultsOf(validate: ValidateFunction, value: unknown): string[] {
  return validate(value) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message ?? ''}`.trim());
}

// The fields of each record type in record order, and the texts of its closed unions; `satisfies`
// makes the compiler reject a list that misses a field or names one the type lacks.
const LETTER_FIELDS = { id: true, upper: true, lower: true, name: true, phonetic_fa: true, ipa: true, type: true, description: true, example_ru: true, example_fa: true, example_ph: true } satisfies Record<keyof AlphabetLetter, true>;
const WORD_FIELDS = { id: true, russian: true, translation_fa: true, pos: true, phonetic_fa: true, phonetic_en: true, category: true, example_ru: true, example_fa: true } satisfies Record<keyof Word, true>;
const SENTENCE_FIELDS = { id: true, russian: true, translation_fa: true, literal_fa: true, phonetic_fa: true, phonetic_en: true, category: true } satisfies Record<keyof Sentence, true>;
const CATEGORY_FIELDS = { id: true, name_ru: true, name_fa: true } satisfies Record<keyof Category, true>;
const LETTER_KINDS = { 'Vowel (صدادار)': true, 'Semi-Vowel (نیمه‌صدادار)': true, 'Consonant (بی‌صدا)': true, 'Sign (علامت)': true } satisfies Record<LetterKind, true>;
const PARTS_OF_SPEECH = { 'Noun': true, 'Verb': true, 'Adverb': true, 'Adjective': true, 'Pronoun': true, 'Number': true, 'Phrase': true, 'Preposition': true, 'Greeting': true, 'Interjection': true, 'Noun/Adj': true } satisfies Record<PartOfSpeech, true>;

describe('the content schemas', () => {
  it.each(Object.keys(dataFiles))('%s names its schema and passes it', (path) => {
    const file = dataFiles[path];
    const name = schemaNameOf(path, file.$schema);
    expect(Object.keys(validators)).toContain(name);
    expect(faultsOf(validators[name], file)).toEqual([]);
  });

  it('are read by the catalogue: every record of the files is in it', () => {
    const records = Object.values(dataFiles).flatMap((file) => Object.values(file).filter(Array.isArray).flat());
    expect(records).toHaveLength(letters.length + words.length + sentences.length + wordCategories.length + sentenceCategories.length);
  });

  it.each([
    ['letters', letterSchema.$defs.letter, LETTER_FIELDS],
    ['words', wordSchema.$defs.word, WORD_FIELDS],
    ['sentences', sentenceSchema.$defs.sentence, SENTENCE_FIELDS],
    ['word categories', categorySchema.$defs.wordCategory, CATEGORY_FIELDS],
    ['sentence categories', categorySchema.$defs.sentenceCategory, CATEGORY_FIELDS],
  ])('give the %s the fields of their type, in record order, all required', (_name, definition, fields) => {
    expect(Object.keys(definition.properties)).toEqual(Object.keys(fields));
    expect(definition.required).toEqual(Object.keys(fields));
    expect(definition.additionalProperties).toBe(false);
  });

  it('allow exactly the kind texts and the parts of speech of the types', () => {
    expect(letterSchema.$defs.letter.properties.type.enum).toEqual(Object.keys(LETTER_KINDS));
    expect(wordSchema.$defs.word.properties.pos.enum).toEqual(Object.keys(PARTS_OF_SPEECH));
  });

  const word: Word = { ...words[0] };
  const sentence: Sentence = { ...sentences[0] };
  const letter: AlphabetLetter = { ...letters[0] };
  const wordFile = (record: object) => ({ $schema: '../schemas/words.schema.json', words: [record] });
  const sentenceFile = (record: object) => ({ $schema: '../schemas/sentences.schema.json', sentences: [record] });
  const letterFile = (record: object) => ({ $schema: './schemas/letters.schema.json', letters: Array.from({ length: 33 }, () => record) });
  const { pos: _pos, ...wordWithoutPos } = word;

  it.each([
    ['a word without its part of speech', 'words.schema.json', wordFile(wordWithoutPos), '/words/0 must have required property \'pos\''],
    ['a word with a field the type lacks', 'words.schema.json', wordFile({ ...word, note: 'x' }), '/words/0 must NOT have additional properties'],
    ['an unknown part of speech', 'words.schema.json', wordFile({ ...word, pos: 'noun' }), '/words/0/pos must be equal to one of the allowed values'],
    ['a headword with a trailing space', 'words.schema.json', wordFile({ ...word, russian: `${word.russian} ` }), '/words/0/russian must match pattern'],
    ['IPA without its slashes', 'words.schema.json', wordFile({ ...word, phonetic_en: 'prʲɪˈvʲet' }), '/words/0/phonetic_en must match pattern'],
    ['an example without its full stop', 'words.schema.json', wordFile({ ...word, example_ru: word.example_ru.slice(0, -1) }), '/words/0/example_ru must match pattern'],
    ['a word id of another kind', 'words.schema.json', wordFile({ ...word, id: 'sent_1' }), '/words/0/id must match pattern'],
    ['a number for a text', 'sentences.schema.json', sentenceFile({ ...sentence, category: 5 }), '/sentences/0/category must be string'],
    ['an empty pair of slashes for a sign', 'letters.schema.json', letterFile({ ...letter, ipa: '//' }), '/letters/0/ipa must match pattern'],
    ['a file without its schema pointer', 'words.schema.json', { words: [word] }, 'must have required property \'$schema\''],
  ])('reject %s', (_case, schema, file, fault) => {
    expect(faultsOf(validators[schema], file).some((f) => f.startsWith(fault))).toBe(true);
  });
});
