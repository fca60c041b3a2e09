// Every clip of the built-in voice as the browser decodes it: heard from the start of the tap,
// its band whole, and as loud as the others.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { clipFaults, measureClip } from '../scripts/voice/audio.mjs';
import { baseUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

const manifest = JSON.parse(readFileSync(new URL('../public/voice/manifest.json', import.meta.url), 'utf8')) as { clips: Record<string, [string, number]> };

interface Measures {
  loudnessDb: number;
  leadingSilenceMs: number;
  bandEdgeHz: number;
}

// Decoding and measuring some 2000 clips takes a while on a busy machine.
it('decodes every clip to sound within 20 ms, a band up to 6.5 kHz or more and a loudness near the others', { timeout: 180_000 }, async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  // The manifest's own address: the clips' origin, without the app page's rules against evaluated code.
  await page.goto(new URL('voice/manifest.json', baseUrl()).href);
  const files = [...new Set(Object.values(manifest.clips).map(([file]) => file))];
  const measured = await page.evaluate(
    async ({ files, source }) => {
      const measure = new Function(`return (${source})`)() as (samples: Float32Array, rate: number) => Measures;
      const decoder = new OfflineAudioContext(1, 1, 16000);
      const results: [string, Measures][] = [];
      for (const file of files) {
        const audio = await decoder.decodeAudioData(await (await fetch(file)).arrayBuffer());
        results.push([file, measure(audio.getChannelData(0), audio.sampleRate)]);
      }
      return results;
    },
    { files, source: measureClip.toString() },
  );
  const loudness = measured.map(([, measures]) => measures.loudnessDb).sort((a, b) => a - b);
  const median = loudness[Math.floor(loudness.length / 2)];
  const textOf = new Map(Object.entries(manifest.clips).map(([text, [file]]) => [file, text]));
  const faults = measured.flatMap(([file, measures]) => {
    const found = clipFaults(measures, median);
    return found.length > 0 ? [`"${textOf.get(file)}" (${file}): ${found.join('; ')}`] : [];
  });
  expect(faults).toEqual([]);
  expect(measured).toHaveLength(files.length);
  await context.close();
});
