import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../log/log';

const BASE = 'https://app.example';
const MP3 = { 'Content-Type': 'audio/mpeg' };
const clipAddress = (file: string) => `${BASE}/voice/${file}`;
const manifestOf = (version: string) => ({ version, clips: { да: ['aaaaaaaaaaaa.mp3', 4], нет: ['bbbbbbbbbbbb.mp3', 6] } });

/** The voice's cache as the browser keeps it, by absolute address. */
class FakeCache {
  kept = new Map<string, Response>();
  async match(url: string) {
    return this.kept.get(new URL(url, BASE).href)?.clone();
  }
  async put(url: string, response: Response) {
    this.kept.set(new URL(url, BASE).href, response);
  }
  async delete(request: Request | string) {
    return this.kept.delete(new URL(typeof request === 'string' ? request : request.url, BASE).href);
  }
  async keys() {
    return [...this.kept.keys()].map((url) => ({ url }) as Request);
  }
}

let cache: FakeCache;
let log: { entries: LogEntry[]; restore: () => void } | undefined;
let preferences: Map<string, string>;
/** What the server answers for an address (relative to the app); nothing is an answer that never comes. */
let answers: Map<string, () => Response | undefined>;
const fetched: string[] = [];

/** A fresh copy of the module, whose log this test reads: the manifest is loaded once per run. */
const voice = async () => {
  vi.resetModules();
  log = (await import('../log/log')).captureLog();
  return import('./builtInVoice');
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  cache = new FakeCache();
  preferences = new Map();
  fetched.length = 0;
  answers = new Map([
    ['/voice/manifest.json', () => Response.json(manifestOf('v2'))],
    ['/voice/aaaaaaaaaaaa.mp3', () => new Response('abcd', { headers: MP3 })],
    ['/voice/bbbbbbbbbbbb.mp3', () => new Response('abcdef', { headers: MP3 })],
  ]);
  vi.stubGlobal('caches', { open: async () => cache });
  vi.stubGlobal('localStorage', { getItem: (key: string) => preferences.get(key) ?? null, setItem: (key: string, value: string) => preferences.set(key, value) });
  vi.stubGlobal('fetch', (url: string, init?: { signal?: AbortSignal }) => {
    fetched.push(url);
    const answer = answers.get(url)?.();
    if (answer) return Promise.resolve(answer);
    return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
  });
});
afterEach(() => {
  log?.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a clip of the built-in voice', () => {
  it('comes from the network the first time and is kept, then comes from the cache', async () => {
    const { fetchClip } = await voice();
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    await vi.advanceTimersByTimeAsync(0);
    expect((await cache.match('/voice/aaaaaaaaaaaa.mp3'))?.headers.get('Content-Type')).toBe('audio/mpeg');
    fetched.length = 0;
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    expect(fetched).toEqual([]);
  });

  it.each([
    ['a login page answered with 200', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }), /came as "text\/html"/],
    ['an MP3 of another size', () => new Response('abc', { headers: MP3 }), /3 bytes, not the manifest's 4/],
  ])('is refused and not kept when it is %s', async (_case, answer, fault) => {
    answers.set('/voice/aaaaaaaaaaaa.mp3', answer);
    const { fetchClip } = await voice();
    await expect(fetchClip('да')).rejects.toThrow(fault);
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.kept.has(clipAddress('aaaaaaaaaaaa.mp3'))).toBe(false);
  });

  it('lets go of a kept clip that is not the manifest\'s and fetches it again', async () => {
    await cache.put('/voice/aaaaaaaaaaaa.mp3', new Response('<html>', { headers: { 'Content-Type': 'text/html' } }));
    const { fetchClip } = await voice();
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    expect(fetched).toContain('/voice/aaaaaaaaaaaa.mp3');
    expect(log?.entries.map((entry) => entry.text)).toEqual(["A kept clip was not the manifest's and is let go:"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await (await cache.match('/voice/aaaaaaaaaaaa.mp3'))?.text()).toBe('abcd');
  });

  it('gives up when the clip does not come in time, and the next request tries again', async () => {
    const answer = answers.get('/voice/aaaaaaaaaaaa.mp3')!;
    answers.delete('/voice/aaaaaaaaaaaa.mp3');
    const { fetchClip, CLIP_FETCH_MS } = await voice();
    const clip = fetchClip('да');
    const failed = expect(clip).rejects.toThrow(`the clip did not come within ${CLIP_FETCH_MS} ms`);
    let settled = false;
    void clip.catch(() => (settled = true));
    await vi.advanceTimersByTimeAsync(CLIP_FETCH_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    answers.set('/voice/aaaaaaaaaaaa.mp3', answer);
    expect(await (await fetchClip('да')).text()).toBe('abcd');
  });

  it('waits for a slow manifest no longer than for a clip, and fetches it anew once its own time is up', async () => {
    const answer = answers.get('/voice/manifest.json')!;
    answers.delete('/voice/manifest.json');
    const { fetchClip, CLIP_FETCH_MS, MANIFEST_FETCH_MS } = await voice();
    const clip = fetchClip('да');
    const failed = expect(clip).rejects.toThrow(`the clip did not come within ${CLIP_FETCH_MS} ms`);
    await vi.advanceTimersByTimeAsync(CLIP_FETCH_MS);
    await failed;
    await vi.advanceTimersByTimeAsync(MANIFEST_FETCH_MS - CLIP_FETCH_MS);
    answers.set('/voice/manifest.json', answer);
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    expect(fetched.filter((url) => url.endsWith('manifest.json'))).toHaveLength(2);
  });
});

describe('a kept clip read ahead of its tap', () => {
  it('comes from the cache when kept, checked against the manifest, and is never asked of the network', async () => {
    await cache.put('/voice/aaaaaaaaaaaa.mp3', new Response('abcd', { headers: MP3 }));
    await cache.put('/voice/bbbbbbbbbbbb.mp3', new Response('<html>', { headers: { 'Content-Type': 'text/html' } }));
    const { keptClipOf } = await voice();
    expect(await (await keptClipOf('да'))?.text()).toBe('abcd');
    expect([await keptClipOf('нет'), await keptClipOf('никогда')]).toEqual([undefined, undefined]);
    expect(fetched).toEqual(['/voice/manifest.json']);
    expect(cache.kept.has(clipAddress('bbbbbbbbbbbb.mp3'))).toBe(false);
  });
});

describe('a clip decoded for Web Audio', () => {
  /** The clip modules afresh, on a phone whose browser decodes every clip but one whose bytes are "bad!". */
  const clipSound = async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile', onLine: true });
    vi.stubGlobal('AudioContext', class {});
    vi.stubGlobal('OfflineAudioContext', class {
      async decodeAudioData(bytes: ArrayBuffer) {
        const text = new TextDecoder().decode(bytes);
        if (text === 'bad!') throw new DOMException('Unable to decode audio data', 'EncodingError');
        return { text } as unknown as AudioBuffer;
      }
    });
    const { CLIP_FETCH_MS } = await voice();
    return { CLIP_FETCH_MS, ...(await import('./clipSound')) };
  };
  const decodedText = (buffer: AudioBuffer) => (buffer as unknown as { text: string }).text;

  it.each([
    ['at the tap', false],
    ['made ready in idle time', true],
  ])('is let go of from the cache when it does not decode, %s, and the next tap fetches it anew', async (_case, prepared) => {
    await cache.put('/voice/aaaaaaaaaaaa.mp3', new Response('bad!', { headers: MP3 }));
    const { clipBuffer, prepareClip } = await clipSound();
    if (prepared) {
      prepareClip('да');
      await vi.advanceTimersByTimeAsync(300);
    } else await expect(clipBuffer('да')).rejects.toThrow('Unable to decode audio data');
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.kept.has(clipAddress('aaaaaaaaaaaa.mp3'))).toBe(false);
    expect(decodedText(await clipBuffer('да'))).toBe('abcd');
    expect(fetched.filter((url) => url.endsWith('.mp3'))).toEqual(['/voice/aaaaaaaaaaaa.mp3']);
  });

  it('is let go of when it came from the network and did not decode, once the cache has it', async () => {
    answers.set('/voice/aaaaaaaaaaaa.mp3', () => new Response('bad!', { headers: MP3 }));
    let kept: () => void = () => undefined;
    const put = cache.put.bind(cache);
    cache.put = (url, response) => new Promise((resolve) => (kept = () => resolve(put(url, response))));
    const { clipBuffer } = await clipSound();
    await expect(clipBuffer('да')).rejects.toThrow('Unable to decode audio data');
    kept();
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.kept.has(clipAddress('aaaaaaaaaaaa.mp3'))).toBe(false);
  });

  it('holds a tap no longer than one fetch limit when its preparation is stuck on the manifest', async () => {
    answers.delete('/voice/manifest.json');
    const { CLIP_FETCH_MS, clipBuffer, prepareClip } = await clipSound();
    prepareClip('да');
    // The tap comes while the preparation's own limit still runs.
    await vi.advanceTimersByTimeAsync(300 + CLIP_FETCH_MS / 2);
    const tap = clipBuffer('да');
    const failed = expect(tap).rejects.toThrow(`the clip did not come within ${CLIP_FETCH_MS} ms`);
    let settled = false;
    void tap.catch(() => (settled = true));
    await vi.advanceTimersByTimeAsync(CLIP_FETCH_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await failed;
  });
});

describe('the clips of an earlier voice', () => {
  beforeEach(async () => {
    for (const [file, body] of [['aaaaaaaaaaaa.mp3', 'abcd'], ['cccccccccccc.mp3', 'old'], ['dddddddddddd.mp3', 'old']]) await cache.put(`/voice/${file}`, new Response(body, { headers: MP3 }));
    await cache.put('/index.html', new Response('page'));
  });

  it('are let go when the manifest has a new version, once for that version', async () => {
    preferences.set('leitner_voice_version', 'v1');
    await (await voice()).loadClipManifest();
    await vi.advanceTimersByTimeAsync(0);
    expect([...cache.kept.keys()].sort()).toEqual([`${BASE}/index.html`, clipAddress('aaaaaaaaaaaa.mp3')]);
    expect(preferences.get('leitner_voice_version')).toBe('v2');
  });

  it('stay while the version is the one they were let go for', async () => {
    preferences.set('leitner_voice_version', 'v2');
    await (await voice()).loadClipManifest();
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.kept.size).toBe(4);
  });
});

describe('a clip where the browser gives less', () => {
  it('plays without a cache (a page not served over HTTPS), fetched each time', async () => {
    vi.stubGlobal('caches', undefined);
    const { fetchClip } = await voice();
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    expect(fetched.filter((url) => url.endsWith('.mp3'))).toEqual(['/voice/aaaaaaaaaaaa.mp3', '/voice/aaaaaaaaaaaa.mp3']);
  });

  it('plays a kept clip off line, and asks nothing for one that is not kept', async () => {
    await cache.put('/voice/aaaaaaaaaaaa.mp3', new Response('abcd', { headers: MP3 }));
    vi.stubGlobal('navigator', { onLine: false });
    const { fetchClip } = await voice();
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    await expect(fetchClip('нет')).rejects.toThrow('offline, and this clip is not kept on the device');
    expect(fetched).toEqual(['/voice/manifest.json']);
  });

  it('leaves no timer running once the manifest and the clip came', async () => {
    const { fetchClip } = await voice();
    await fetchClip('да');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks again for a manifest that was answered with an error, even one in JSON', async () => {
    const answer = answers.get('/voice/manifest.json')!;
    answers.set('/voice/manifest.json', () => Response.json({ error: 'busy' }, { status: 503 }));
    const { fetchClip } = await voice();
    await expect(fetchClip('да')).rejects.toThrow('the voice manifest answered 503');
    answers.set('/voice/manifest.json', answer);
    expect(await (await fetchClip('да')).text()).toBe('abcd');
  });

  it.each([
    ['a played clip that the cache refuses', 'A played clip was not kept:', () => (cache.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError')))],
    ['the clips of an earlier voice that the cache cannot list', 'Clips of an earlier voice were not let go:', () => (cache.keys = () => Promise.reject(new DOMException('gone', 'UnknownError')))],
  ])('logs %s, and the clip still plays', async (_case, warning, failCache) => {
    preferences.set('leitner_voice_version', 'v1');
    failCache();
    const { fetchClip } = await voice();
    expect(await (await fetchClip('да')).text()).toBe('abcd');
    await vi.advanceTimersByTimeAsync(0);
    expect(log?.entries.map((entry) => entry.text)).toEqual([warning]);
  });
});

describe('the learner’s choice of the built-in voice before every other', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('stored as %s, reads as %s in a new run', async (stored, first) => {
    if (stored !== undefined) preferences.set('leitner_builtin_voice', stored);
    expect((await voice()).isBuiltInVoiceFirst()).toBe(first);
  });

  it('is kept for the next run, and for this one when the preference store refuses it', async () => {
    (await voice()).setBuiltInVoiceFirst(true);
    expect(preferences.get('leitner_builtin_voice')).toBe('true');
    expect((await voice()).isBuiltInVoiceFirst()).toBe(true);
    (await voice()).setBuiltInVoiceFirst(false);
    expect(preferences.get('leitner_builtin_voice')).toBe('false');
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    const refused = await voice();
    refused.setBuiltInVoiceFirst(true);
    expect(refused.isBuiltInVoiceFirst()).toBe(true);
  });
});
