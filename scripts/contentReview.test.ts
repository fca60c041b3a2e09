/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { letters, sentences, words } from '../src/content';

// The teacher's read of the catalogue keeps one record per category in docs/content-review/;
// each names the entries it read on its "Ids read:" line. An entry added to the catalogue
// without a reader, or read in two records, shows here.
const reviewDir = new URL('../docs/content-review/', import.meta.url);

function idsReadByRecord(): Map<string, string[]> {
  const readers = new Map<string, string[]>();
  for (const file of readdirSync(reviewDir).filter((name) => name.endsWith('.md') && name !== 'README.md')) {
    const line = readFileSync(new URL(file, reviewDir), 'utf8').split('\n').find((text) => text.startsWith('Ids read:')) ?? '';
    for (const id of line.match(/\b(?:alpha|word|sent)_\d+\b/g) ?? []) readers.set(id, [...(readers.get(id) ?? []), file]);
  }
  return readers;
}

it('has every entry of the catalogue read in exactly one record of docs/content-review', () => {
  const readers = idsReadByRecord();
  const ids = [...letters, ...words, ...sentences].map((entry) => entry.id);
  expect(ids.filter((id) => readers.get(id)?.length !== 1).map((id) => `${id}: ${(readers.get(id) ?? []).join(', ') || 'no record'}`)).toEqual([]);
  expect([...readers.keys()].filter((id) => !ids.includes(id))).toEqual([]);
});
