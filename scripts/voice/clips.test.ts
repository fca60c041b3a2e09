import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import * as content from '../../src/content';
import { pronouncedTexts } from '../../src/screens/pronouncedTexts';
import { planClips } from './stress.mjs';

const opinions = JSON.parse(readFileSync(new URL('opinions.json', import.meta.url), 'utf8')) as Record<string, Record<string, [number, number]>>;
const madeWith = JSON.parse(readFileSync(new URL('stresses.json', import.meta.url), 'utf8')) as Record<string, [string, number][]>;

it('has every clip made with the stresses that the catalogue now gives its words', () => {
  const plans: { text: string; lexicon: [string, number][] }[] = planClips(content, pronouncedTexts(), opinions);
  const stale = plans
    .filter(({ text, lexicon }) => JSON.stringify(madeWith[text]) !== JSON.stringify(lexicon))
    .map(({ text }) => text);
  expect(stale, 'these texts need new clips: run npm run voice').toEqual([]);
});
