// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { letters } from '../../content/catalogue';

// The queue of idle callbacks, run by the test: each prefetching step asks for the next idle period.
let idle: (() => void)[] = [];
const fontLoads = vi.fn<(font: string, text: string) => Promise<FontFace[]>>();

beforeEach(() => {
  // A fresh module each time: the prefetching runs once per page.
  vi.resetModules();
  idle = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  Object.defineProperty(document, 'fonts', { value: { load: fontLoads }, configurable: true });
  document.body.style.fontFamily = '"Vazirmatn Variable", sans-serif';
});

afterEach(() => {
  vi.unstubAllGlobals();
  fontLoads.mockReset();
});

/** Runs the idle periods the prefetching asks for until the settings dialog, the last chunk, is loaded. */
async function prefetchAll() {
  const chunks = await import('./laterChunks');
  chunks.prefetchLaterChunks();
  // Each chunk is a module the test's bundler transforms at its first import: seconds on a busy machine.
  await vi.waitFor(
    () => {
      idle.splice(0).forEach((work) => work());
      expect(chunks.settingsDialog.loaded()).toBeDefined();
    },
    { timeout: 30_000, interval: 20 },
  );
  return chunks;
}

describe('the later parts fetched in idle time', () => {
  it('make the font faces of every text on the alphabet’s tiles ready after its chunk, before the word list’s', async () => {
    const chunks = await import('./laterChunks');
    let loadedBefore: boolean[] = [];
    fontLoads.mockImplementation(async () => {
      loadedBefore = [chunks.alphabetScreen.loaded(), chunks.vocabularyScreen.loaded()].map(Boolean);
      return [];
    });
    await prefetchAll();
    expect(fontLoads).toHaveBeenCalledTimes(1);
    expect(loadedBefore).toEqual([true, false]);
    const [font, text] = fontLoads.mock.calls[0];
    expect(font).toBe('1em "Vazirmatn Variable", sans-serif');
    const shown = letters.flatMap(({ upper, lower, name, phonetic_fa, ipa, example_ru, example_fa }) => [upper, lower, name, phonetic_fa, ipa, example_ru, example_fa]);
    expect(shown.filter((part) => !text.includes(part))).toEqual([]);
  });

  it('go on to every chunk when a font face cannot be had, and log it', async () => {
    // The log module as the fresh chunks' module sees it.
    const log = (await import('../../log/log')).captureLog();
    try {
      fontLoads.mockRejectedValue(new DOMException('A network error occurred.', 'NetworkError'));
      const chunks = await prefetchAll();
      expect([chunks.vocabularyScreen, chunks.sentenceScreen, chunks.quizScreen, chunks.statsScreen].every((chunk) => chunk.loaded())).toBe(true);
      expect(log.entries).toEqual([{ level: 'error', text: 'Loading the alphabet’s font faces failed:', failure: expect.objectContaining({ name: 'NetworkError' }) }]);
    } finally {
      log.restore();
    }
  });
});
