import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogEntry } from '../log/log';

const voice = vi.hoisted(() => ({
  loadClipManifest: vi.fn(),
  clipUrl: (file: string) => `/voice/${file}`,
}));
vi.mock('./builtInVoice', () => voice);
const { downloadVoice, voiceDownloadSize } = await import('./voiceDownload');

const BASE = 'https://app.example';
const address = (file: string) => `${BASE}/voice/${file}`;
/** The sizes the manifest below gives; a clip of any other file is 100 bytes. */
const SIZES: Record<string, number> = { 'aaaaaaaaaaaa.mp3': 100, 'bbbbbbbbbbbb.mp3': 200, 'cccccccccccc.mp3': 300 };

/** A cache of the voice as the browser keeps it: addresses and their responses. */
class FakeCache {
  kept = new Map<string, Response>();
  failPutWith?: unknown;
  async keys() {
    return [...this.kept.keys()].map((url) => ({ url }) as Request);
  }
  async delete(request: Request) {
    return this.kept.delete(request.url);
  }
  async put(url: string, response: Response) {
    if (this.failPutWith) throw this.failPutWith;
    this.kept.set(url, response);
  }
}

let cache: FakeCache;
let log: { entries: LogEntry[]; restore: () => void };
const fetched: string[] = [];

beforeEach(() => {
  cache = new FakeCache();
  fetched.length = 0;
  voice.loadClipManifest.mockResolvedValue({
    clips: { да: ['aaaaaaaaaaaa.mp3', 100], нет: ['bbbbbbbbbbbb.mp3', 200], Нет: ['bbbbbbbbbbbb.mp3', 200], мир: ['cccccccccccc.mp3', 300] },
  });
  vi.stubGlobal('caches', { open: async () => cache });
  vi.stubGlobal('location', { href: `${BASE}/` });
  vi.stubGlobal('navigator', { storage: { estimate: async () => ({ quota: 1e9, usage: 0 }) } });
  vi.stubGlobal('fetch', async (url: string, init?: { signal?: AbortSignal }) => {
    init?.signal?.throwIfAborted();
    fetched.push(url);
    return new Response('m'.repeat(SIZES[url.slice(url.lastIndexOf('/') + 1)] ?? 100), { status: 200, headers: { 'Content-Type': 'audio/mpeg' } });
  });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.unstubAllGlobals();
});

describe('the download of the built-in voice', () => {
  it('counts each clip once, however many texts share it', async () => {
    expect(await voiceDownloadSize()).toEqual({ clips: 3, bytes: 600, keptClips: 0, keptBytes: 0 });
  });

  it.each([
    ['none', [], 0, 0],
    ['some, not counting a clip no text uses nor another file', ['bbbbbbbbbbbb.mp3', 'dddddddddddd.mp3', 'index.html'], 1, 200],
    ['all', ['aaaaaaaaaaaa.mp3', 'bbbbbbbbbbbb.mp3', 'cccccccccccc.mp3'], 3, 600],
  ])('tells how many clips the device keeps already: %s', async (_, files, keptClips, keptBytes) => {
    for (const file of files) cache.kept.set(address(file), new Response('kept'));
    expect(await voiceDownloadSize()).toEqual({ clips: 3, bytes: 600, keptClips, keptBytes });
    expect(fetched).toEqual([]);
  });

  it('counts nothing kept where the browser keeps no caches', async () => {
    vi.stubGlobal('caches', undefined);
    expect(await voiceDownloadSize()).toEqual({ clips: 3, bytes: 600, keptClips: 0, keptBytes: 0 });
  });

  it('fetches only the clips not kept, counting the kept ones at once, and lets go of clips no text uses', async () => {
    cache.kept.set(address('aaaaaaaaaaaa.mp3'), new Response('kept'));
    cache.kept.set(address('dddddddddddd.mp3'), new Response('stale'));
    cache.kept.set(`${BASE}/index.html`, new Response('page'));
    const progress: object[] = [];
    expect(await downloadVoice((step) => progress.push(step), new AbortController().signal)).toBe('done');
    expect(fetched.sort()).toEqual([address('bbbbbbbbbbbb.mp3'), address('cccccccccccc.mp3')]);
    expect([...cache.kept.keys()].sort()).toEqual([`${BASE}/index.html`, address('aaaaaaaaaaaa.mp3'), address('bbbbbbbbbbbb.mp3'), address('cccccccccccc.mp3')]);
    expect(progress[0]).toEqual({ clips: 1, totalClips: 3, bytes: 100, totalBytes: 600 });
    expect(progress.at(-1)).toEqual({ clips: 3, totalClips: 3, bytes: 600, totalBytes: 600 });
  });

  it.each([
    ['the browser says there is no room', () => vi.stubGlobal('navigator', { storage: { estimate: async () => ({ quota: 1000, usage: 900 }) } })],
    ['the cache refuses a clip', () => (cache.failPutWith = new DOMException('full', 'QuotaExceededError'))],
  ])('ends as storage-full when %s', async (_case, prepare) => {
    prepare();
    expect(await downloadVoice(() => undefined, new AbortController().signal)).toBe('storage-full');
    expect(log.entries).toEqual([]);
  });

  it('ends as cancelled on a cancel, keeping what was kept', async () => {
    const files = Array.from({ length: 10 }, (_, i) => [`${String(i).repeat(12)}.mp3`, 100]);
    voice.loadClipManifest.mockResolvedValue({ clips: Object.fromEntries(files.map((clip, i) => [`слово ${i}`, clip])) });
    const cancel = new AbortController();
    const progress: { clips: number }[] = [];
    const result = await downloadVoice((step) => {
      progress.push(step);
      if (step.clips === 1) cancel.abort();
    }, cancel.signal);
    expect(result).toBe('cancelled');
    const reported = progress.length;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(progress).toHaveLength(reported);
    expect(cache.kept.size).toBeGreaterThan(0);
    expect(cache.kept.size).toBeLessThan(10);
    expect(progress.at(-1)?.clips).toBe(cache.kept.size);
  });

  it.each([
    ['a login page answered with 200', new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an MP3 of another size than the manifest gives', new Response('m', { headers: { 'Content-Type': 'audio/mpeg' } })],
  ])('keeps no clip that is %s, and ends as failed', async (_case, answer) => {
    vi.stubGlobal('fetch', async () => answer.clone());
    expect(await downloadVoice(() => undefined, new AbortController().signal)).toBe('failed');
    expect(cache.kept.size).toBe(0);
    expect(log.entries.map((entry) => entry.text)).toEqual(['Voice download failed:']);
  });

  it.each([
    ['a clip is missing on the server', () => vi.stubGlobal('fetch', async () => new Response('', { status: 404 }))],
    ['the browser keeps no caches', () => vi.stubGlobal('caches', undefined)],
  ])('ends as failed, with a warning, when %s', async (_case, prepare) => {
    prepare();
    expect(await downloadVoice(() => undefined, new AbortController().signal)).toBe('failed');
    expect(log.entries.map((entry) => entry.text)).toEqual(['Voice download failed:']);
  });
});
