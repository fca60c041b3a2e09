/// <reference types="node" />
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pronouncedTexts } from './pronouncedTexts';

const clipsDir = new URL('../../public/voice/', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('manifest.json', clipsDir), 'utf8')) as { clips: Record<string, [string, number]> };

describe('the built-in voice', () => {
  it('has a clip of its stated size for every text a screen pronounces', () => {
    const missing = pronouncedTexts().filter((text) => !manifest.clips[text]);
    expect(missing).toEqual([]);
    for (const [file, bytes] of Object.values(manifest.clips)) expect(statSync(new URL(file, clipsDir)).size).toBe(bytes);
  });

  it('lists no clip that no screen pronounces', () => {
    const texts = new Set(pronouncedTexts());
    expect(Object.keys(manifest.clips).filter((text) => !texts.has(text))).toEqual([]);
  });
});
