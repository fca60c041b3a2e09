import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../log/log';

const plugin = vi.hoisted(() => ({
  speak: vi.fn<(request: { text: string }) => Promise<{ success?: boolean }>>(),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));
const clips = vi.hoisted(() => ({
  fetchClip: vi.fn<(text: string, until?: AbortSignal) => Promise<Blob>>(),
  clipDeadline: () => ({ signal: new AbortController().signal, done: () => undefined }),
  dropKeptClip: vi.fn(() => Promise.resolve()),
  keptClipOf: vi.fn<(text: string) => Promise<Blob | undefined>>(),
  isBuiltInVoiceFirst: vi.fn(() => false),
  loadClipManifest: vi.fn(() => Promise.resolve({ clips: {} })),
}));
vi.mock('./builtInVoice', () => clips);

/** The shared output: running, or suspended until the test starts it. */
class FakeOutput {
  static made: FakeOutput[] = [];
  static startsAtOnce = true;
  /** Whether the browser lets the page play before any tap, and starts a context as it is made. */
  static runsWhenMade = false;
  state: AudioContextState = FakeOutput.runsWhenMade ? 'running' : 'suspended';
  currentTime = 0;
  destination = {};
  private listeners = new Set<() => void>();
  constructor() {
    FakeOutput.made.push(this);
  }
  resume() {
    if (FakeOutput.startsAtOnce) this.start();
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  start() {
    this.state = 'running';
    for (const listener of this.listeners) listener();
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
}

/** A clip's bytes are its text; "bad" bytes do not decode. */
const decoded = vi.fn(async (bytes: ArrayBuffer) => {
  const text = new TextDecoder().decode(bytes);
  if (text === 'bad') throw new DOMException('Unable to decode audio data', 'EncodingError');
  return { duration: 1, text } as unknown as AudioBuffer;
});

class FakeSource {
  static made: FakeSource[] = [];
  started = false;
  stopped = false;
  readonly buffer: AudioBuffer & { text: string };
  private ended?: () => void;
  constructor(readonly context: FakeOutput, options: { buffer: AudioBuffer & { text: string } }) {
    this.buffer = options.buffer;
    FakeSource.made.push(this);
  }
  connect() {}
  addEventListener(_type: string, listener: () => void) {
    this.ended = listener;
  }
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
    this.ended?.();
  }
  end() {
    this.ended?.();
  }
}

class FakeAudio {
  static made: FakeAudio[] = [];
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    return Promise.resolve();
  }
  pause() {}
}

const clip = (text: string) => new Blob([text], { type: 'audio/mpeg' });
/** Runs what is due now, promises included; the timers are fake, so that no test waits. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/** Past the idle moment in which a clip is made ready (the tests' page has no idle callback). */
const idle = () => vi.advanceTimersByTimeAsync(300);
const played = () => FakeSource.made.filter((source) => source.started).map((source) => source.buffer.text);

let speech: typeof import('./speech');
let log: { entries: LogEntry[]; restore: () => void };
let synth: { cancel: ReturnType<typeof vi.fn>; speak: ReturnType<typeof vi.fn>; getVoices: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  FakeOutput.made = [];
  FakeOutput.startsAtOnce = true;
  FakeOutput.runsWhenMade = false;
  FakeSource.made = [];
  FakeAudio.made = [];
  decoded.mockClear();
  plugin.speak.mockReset().mockRejectedValue(new Error('not implemented on web'));
  clips.fetchClip.mockReset().mockImplementation(async (text) => clip(text));
  clips.keptClipOf.mockReset().mockImplementation(async (text) => clip(text));
  synth = { cancel: vi.fn(), speak: vi.fn(), getVoices: vi.fn(() => []) };
  vi.stubGlobal('AudioContext', FakeOutput);
  vi.stubGlobal('OfflineAudioContext', class {
    decodeAudioData = decoded;
  });
  vi.stubGlobal('AudioBufferSourceNode', FakeSource);
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile', maxTouchPoints: 5, onLine: true });
  // The shared output and the decoded clips are the modules' own: each test starts with none.
  vi.resetModules();
  speech = await import('./speech');
  log = (await import('../log/log')).captureLog();
});
afterEach(() => {
  log.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a clip played as Web Audio', () => {
  it('is read and decoded in idle time before the tap, which only starts its sound', async () => {
    speech.prepareToSpeak(' кот ', true);
    expect(clips.keptClipOf).not.toHaveBeenCalled();
    await idle();
    expect(clips.keptClipOf).toHaveBeenCalledWith('кот');
    expect(decoded).toHaveBeenCalledTimes(1);
    const outcome = speech.pronounce('кот', true);
    // Within the tap itself, before whatever the tap draws.
    expect(played()).toEqual(['кот']);
    expect(await outcome).toBe('built-in');
    expect(clips.fetchClip).not.toHaveBeenCalled();
    expect(decoded).toHaveBeenCalledTimes(1);
    expect(FakeAudio.made).toEqual([]);
    expect(plugin.speak).not.toHaveBeenCalled();
  });

  it('starts the audio output within the tap, before its clip is read, where Safari allows it to start', () => {
    clips.fetchClip.mockReturnValue(new Promise(() => undefined));
    void speech.pronounce('сразу', true);
    expect(FakeOutput.made.map((output) => output.state)).toEqual(['running']);
  });

  it('waits at the tap for the kept clip still being read, rather than fetching it again', async () => {
    let deliver: (blob: Blob) => void = () => undefined;
    clips.keptClipOf.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    speech.prepareToSpeak('кот', true);
    await idle();
    const outcome = speech.pronounce('кот', true);
    await flush();
    expect(played()).toEqual([]);
    deliver(clip('кот'));
    expect(await outcome).toBe('built-in');
    expect(played()).toEqual(['кот']);
    expect(clips.fetchClip).not.toHaveBeenCalled();
  });

  it('is made ready only when it is the first stage; the output for the tone of its tap is made either way', async () => {
    speech.prepareToSpeak('кот', false);
    await idle();
    expect(clips.keptClipOf).not.toHaveBeenCalled();
    expect(FakeOutput.made.map((output) => output.state)).toEqual(['suspended']);
  });

  it.each([
    ['holds it suspended until a tap', false],
    ['would start it unasked', true],
  ])('finds the audio output made in idle time, and left suspended where the browser %s, until the tap starts it', async (_case, runsWhenMade) => {
    FakeOutput.runsWhenMade = runsWhenMade;
    speech.prepareToSpeak('кот', true);
    speech.prepareToSpeak('кит', true);
    expect(FakeOutput.made).toEqual([]);
    await idle();
    expect(FakeOutput.made.map((output) => output.state)).toEqual(['suspended']);
    expect(await speech.pronounce('кот', true)).toBe('built-in');
    expect(FakeOutput.made.map((output) => output.state)).toEqual(['running']);
  });

  it('is fetched at the tap when it is not kept, and decoded once for the tap and "play again"', async () => {
    clips.keptClipOf.mockResolvedValue(undefined);
    speech.prepareToSpeak('дом', true);
    await idle();
    expect(await speech.pronounce('дом', true)).toBe('built-in');
    expect(await speech.pronounce('дом', true)).toBe('built-in');
    expect(clips.fetchClip).toHaveBeenCalledTimes(1);
    expect(decoded).toHaveBeenCalledTimes(1);
    expect(played()).toEqual(['дом', 'дом']);
  });

  it(`keeps only the few decoded clips about to be played, not one for every text`, async () => {
    const texts = ['раз', 'два', 'три', 'четыре'];
    for (const text of texts) speech.prepareToSpeak(text, true);
    await idle();
    expect(decoded).toHaveBeenCalledTimes(texts.length);
    await speech.pronounce('четыре', true);
    expect(clips.fetchClip).not.toHaveBeenCalled();
    await speech.pronounce('раз', true);
    expect(clips.fetchClip).toHaveBeenCalledWith('раз', expect.any(AbortSignal));
  });

  it('lets only the latest tap start sound: an older clip decoded late stays silent', async () => {
    let deliverFirst: (blob: Blob) => void = () => undefined;
    clips.fetchClip.mockImplementationOnce(() => new Promise((resolve) => (deliverFirst = resolve)));
    const first = speech.pronounce('первый', true);
    const second = speech.pronounce('второй', true);
    expect(await second).toBe('built-in');
    deliverFirst(clip('первый'));
    expect(await first).toBe('overtaken');
    expect(played()).toEqual(['второй']);
    expect(FakeSource.made.every((source) => !source.stopped)).toBe(true);
  });

  it('stops itself for a newer tap that comes while the output is starting, before the newer one sounds', async () => {
    FakeOutput.startsAtOnce = false;
    let answer: (reply: { success: boolean }) => void = () => undefined;
    plugin.speak.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = speech.pronounce('первый', true);
    await flush();
    const second = speech.pronounce('второй', false);
    await flush();
    FakeOutput.made[0].start();
    expect(await first).toBe('overtaken');
    expect(FakeSource.made.map((source) => [source.buffer.text, source.stopped])).toEqual([['первый', true]]);
    answer({ success: true });
    expect(await second).toBe('native');
  });

  it('is stopped by a newer tap whose stream begins, and stops the synthesizer when it begins', async () => {
    expect(await speech.pronounce('раз', true)).toBe('built-in');
    expect(synth.cancel).toHaveBeenCalled();
    const stream = speech.pronounce('два', false);
    await flush();
    expect(FakeAudio.made.map((audio) => audio.src)).toEqual([speech.speechStreamUrl('два')]);
    expect(FakeSource.made[0].stopped).toBe(true);
    expect(await stream).toBe('online');
  });

  it('gives the next stage its turn when the output does not start in time, the clip stopped unheard', async () => {
    FakeOutput.startsAtOnce = false;
    // The plugin, the next stage, has not answered yet: nothing else has stopped the clip.
    plugin.speak.mockReturnValue(new Promise(() => undefined));
    void speech.pronounce('тихо', true);
    await vi.advanceTimersByTimeAsync(speech.OUTPUT_START_MS - 1);
    expect(plugin.speak).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSource.made[0].stopped).toBe(true);
    expect(log.entries.map((e) => [e.text, String(e.failure)])).toEqual([['Built-in voice failed:', `Error: the audio output did not start within ${speech.OUTPUT_START_MS} ms`]]);
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'тихо', lang: 'ru', rate: 0.9 });
  });

  it('is refused when it does not decode: the next stage speaks, and the failure is logged', async () => {
    clips.fetchClip.mockResolvedValue(clip('bad'));
    const outcome = speech.pronounce('плохо', true);
    expect(await outcome).toBe('online');
    expect(FakeSource.made).toEqual([]);
    expect(log.entries.map((e) => e.text)).toEqual(['Built-in voice failed:', 'Native speak call failed:']);
  });

  it("asks Safari's audio session for media playback while it sounds, and gives it back when it ends", async () => {
    const audioSession = { type: 'auto' };
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', maxTouchPoints: 5, audioSession });
    expect(await speech.pronounce('громко', true)).toBe('built-in');
    expect(audioSession.type).toBe('playback');
    FakeSource.made[0].end();
    expect(audioSession.type).toBe('auto');
  });
});

describe('where clips play as Web Audio', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131.0 Mobile', 5, false, true],
    ['an iPhone with the audio session', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, true, true],
    ['an iPhone without it', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)', 5, false, false],
    ['an iPad asking for the desktop site, without it', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, false, false],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, false, true],
  ])('%s', async (_device, agent, maxTouchPoints, hasSession, webAudio) => {
    vi.stubGlobal('navigator', { userAgent: agent, maxTouchPoints, ...(hasSession ? { audioSession: { type: 'auto' } } : {}) });
    const { clipsPlayAsWebAudio } = await import('./clipSound');
    expect(clipsPlayAsWebAudio()).toBe(webAudio);
  });

  it('plays through a media element on an iPhone without the audio session, where the ring/silent switch would silence Web Audio', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)', maxTouchPoints: 5 });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:clip' }));
    speech.prepareToSpeak('кот', true);
    await idle();
    expect(clips.keptClipOf).not.toHaveBeenCalled();
    expect(await speech.pronounce('кот', true)).toBe('built-in');
    expect(FakeAudio.made.map((audio) => audio.src)).toEqual(['blob:clip']);
    expect(FakeSource.made).toEqual([]);
  });
});
