import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogEntry } from '../log/log';

const plugin = vi.hoisted(() => ({
  speak: vi.fn<(request: { text: string }) => Promise<{ success?: boolean }>>(),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));
const clips = vi.hoisted(() => ({
  fetchClip: vi.fn<(text: string) => Promise<Blob>>(),
  isBuiltInVoiceFirst: vi.fn(() => false),
  loadClipManifest: vi.fn(() => Promise.resolve({ clips: {} })),
}));
vi.mock('./builtInVoice', () => clips);

const { speakText, pronounce, speechStreamUrl, startFollowingVoices, chooseVoice, onPronunciationUnavailable, SYNTHESIZER_START_MS, STREAM_START_MS } = await import('./speech');

/** An audio element whose playback begins or fails when the test says so. */
class FakeAudio {
  static made: FakeAudio[] = [];
  paused = true;
  currentTime = 5;
  private settle?: { resolve: () => void; reject: (e: unknown) => void };
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  pause() {
    this.paused = true;
  }
  begin() {
    this.paused = false;
    this.settle?.resolve();
  }
  fail(reason: unknown = new Error('network')) {
    this.settle?.reject(reason);
  }
}

class FakeUtterance {
  lang = '';
  rate = 1;
  pitch = 1;
  voice: unknown = null;
  private listeners = new Map<string, (event: { error?: string }) => void>();
  constructor(public text: string) {}
  addEventListener(type: string, listener: (event: { error?: string }) => void) {
    this.listeners.set(type, listener);
  }
  begin() {
    this.listeners.get('start')?.({});
  }
  fail(error = 'synthesis-failed') {
    this.listeners.get('error')?.({ error });
  }
}

const voice = (lang: string) => ({ lang, name: lang }) as SpeechSynthesisVoice;
let synth: { cancel: ReturnType<typeof vi.fn>; speak: ReturnType<typeof vi.fn>; getVoices: ReturnType<typeof vi.fn>; addEventListener: ReturnType<typeof vi.fn> };
let log: { entries: LogEntry[]; restore: () => void };
/** Runs what is due now, promises included; the timers are fake, so that no test waits. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  FakeAudio.made = [];
  plugin.speak.mockReset().mockRejectedValue(new Error('not implemented on web'));
  clips.fetchClip.mockReset().mockRejectedValue(new Error('no clip for this text'));
  clips.isBuiltInVoiceFirst.mockReset().mockReturnValue(false);
  synth = { cancel: vi.fn(), speak: vi.fn(), getVoices: vi.fn(() => []), addEventListener: vi.fn() };
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', synth);
  // The voice list is kept for the whole run: each test starts from its own synthesizer's list.
  startFollowingVoices();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the stream address', () => {
  it.each([
    ['привет', 'q=%D0%BF%D1%80%D0%B8%D0%B2%D0%B5%D1%82'],
    ['Да и нет', 'q=%D0%94%D0%B0%20%D0%B8%20%D0%BD%D0%B5%D1%82'],
    ['a&b=c', 'q=a%26b%3Dc'],
    ['Где?', 'q=%D0%93%D0%B4%D0%B5%3F'],
    ['#1', 'q=%231'],
    ["AZaz09-_.!~*'()", "q=AZaz09-_.!~*'()"],
    ['ё/+', 'q=%D1%91%2F%2B'],
  ])('encodes %s', (text, query) => {
    expect(speechStreamUrl(text)).toBe(`https://translate.google.com/translate_tts?ie=UTF-8&tl=ru&client=tw-ob&${query}`);
  });
});

describe('speakText', () => {
  it('makes no call for blank texts and leaves a playing stream alone', async () => {
    speakText('мир');
    await flush();
    FakeAudio.made[0].begin();
    for (const blank of ['', '   ', '\t\n', '\u00a0']) speakText(blank);
    await flush();
    expect(plugin.speak).toHaveBeenCalledTimes(1);
    expect(FakeAudio.made[0].paused).toBe(false);
  });

  it('stops at the plugin when it speaks: no stream, and a playing stream plays on', async () => {
    speakText('раз');
    await flush();
    FakeAudio.made[0].begin();
    await flush();
    plugin.speak.mockResolvedValue({ success: true });
    speakText('  два  ');
    await flush();
    expect(plugin.speak).toHaveBeenLastCalledWith({ text: 'два', lang: 'ru', rate: 0.9 });
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0].paused).toBe(false);
  });

  it('goes from a silent plugin to the stream with the trimmed text, logging only the failed call', async () => {
    plugin.speak.mockResolvedValueOnce({ success: false }).mockResolvedValueOnce({});
    speakText(' кот ');
    await flush();
    speakText('пёс');
    await flush();
    expect(FakeAudio.made.map((a) => a.src)).toEqual([speechStreamUrl('кот'), speechStreamUrl('пёс')]);
    expect(log.entries).toEqual([]);
  });

  it('falls back to the synthesizer with the ru-RU voice when the stream cannot begin', async () => {
    synth.getVoices.mockReturnValue([voice('en-US'), voice('ru-BY'), voice('ru-RU')]);
    speakText(' дом ');
    await flush();
    FakeAudio.made[0].fail();
    await flush();
    expect(log.entries.map((e) => e.text)).toEqual(['Native speak call failed:', 'Audio stream failed, attempting Web Speech API:']);
    expect(synth.cancel).toHaveBeenCalled();
    const utterance = synth.speak.mock.calls[0][0] as FakeUtterance;
    expect(utterance).toMatchObject({ text: 'дом', lang: 'ru-RU', rate: 0.9, pitch: 1, voice: voice('ru-RU') });
  });

  it.each([
    ['only ru_RU', [voice('en-GB'), voice('ru_RU')], voice('ru_RU')],
    ['no Russian voice', [voice('en-GB'), voice('RU-ru')], null],
    ['ru-BY before ru-RU', [voice('ru-BY'), voice('ru-RU')], voice('ru-RU')],
  ])('chooses the voice with %s', (_name, voices, chosen) => {
    expect(chooseVoice(voices) ?? null).toEqual(chosen);
  });

  it('uses the cached voice list, refreshed when the voices change', async () => {
    startFollowingVoices();
    const onChange = synth.addEventListener.mock.calls[0][1] as () => void;
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    onChange();
    synth.getVoices.mockReturnValue([]);
    speakText('да');
    await flush();
    FakeAudio.made[0].fail();
    await flush();
    expect((synth.speak.mock.calls[0][0] as FakeUtterance).voice).toEqual(voice('ru-RU'));
  });

  it('does not fall back once the stream has begun, even if it breaks later', async () => {
    speakText('вода');
    await flush();
    FakeAudio.made[0].begin();
    await flush();
    FakeAudio.made[0].fail();
    await flush();
    expect(synth.speak).not.toHaveBeenCalled();
  });

  it('keeps an overtaken request silent: only the newer one reaches the synthesizer', async () => {
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    speakText('первый');
    await flush();
    speakText('второй');
    await flush();
    expect(FakeAudio.made[0].currentTime).toBe(0);
    FakeAudio.made[0].fail(new DOMException('interrupted', 'AbortError'));
    FakeAudio.made[1].fail();
    await flush();
    expect(synth.speak).toHaveBeenCalledTimes(1);
    expect((synth.speak.mock.calls[0][0] as FakeUtterance).text).toBe('второй');
  });

  it('lets no older request start or stop sound once a newer one has come', async () => {
    let answerFirst: (answer: { success?: boolean }) => void = () => undefined;
    plugin.speak.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const first = pronounce('первый');
    const second = pronounce('второй');
    await flush();
    FakeAudio.made[0].begin();
    expect(await second).toBe('online');
    answerFirst({ success: false });
    expect(await first).toBe('overtaken');
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0].paused).toBe(false);
  });

  it('silences an older stream that starts only after a newer request spoke', async () => {
    const first = pronounce('первый');
    await flush();
    plugin.speak.mockResolvedValueOnce({ success: true });
    expect(await pronounce('второй')).toBe('native');
    FakeAudio.made[0].begin();
    expect(await first).toBe('overtaken');
    expect(FakeAudio.made[0].paused).toBe(true);
  });

  it('gives up on a stream that does not start in time, stops it and goes on to the synthesizer', async () => {
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    speakText('тишина');
    await flush();
    FakeAudio.made[0].paused = false;
    await vi.advanceTimersByTimeAsync(STREAM_START_MS - 1);
    expect(synth.speak).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeAudio.made[0].paused).toBe(true);
    expect(log.entries.map((e) => [e.text, String(e.failure)])).toContainEqual(['Audio stream failed, attempting Web Speech API:', `Error: the stream did not start within ${STREAM_START_MS} ms`]);
    expect(synth.speak).toHaveBeenCalledTimes(1);
  });

  it('goes to the clip without a synthesizer, and after a synthesizer failure', async () => {
    clips.fetchClip.mockResolvedValue(new Blob(['mp3']));
    vi.stubGlobal('speechSynthesis', undefined);
    speakText('тихо');
    await flush();
    FakeAudio.made[0].fail();
    await flush();
    expect(log.entries.map((e) => e.text)).toEqual(['Native speak call failed:', 'Audio stream failed, attempting Web Speech API:']);
    expect(clips.fetchClip).toHaveBeenLastCalledWith('тихо');
    expect(FakeAudio.made[1].src).toMatch(/^blob:/);
    vi.stubGlobal('speechSynthesis', { ...synth, getVoices: () => [voice('ru-RU')], speak: () => { throw new Error('busy'); } });
    speakText('громко');
    await flush();
    FakeAudio.made[2].fail();
    await flush();
    expect(log.entries.at(-1)?.text).toBe('Speech synthesis fallback error:');
    expect(clips.fetchClip).toHaveBeenLastCalledWith('громко');
    expect(FakeAudio.made[3].src).toMatch(/^blob:/);
  });
});

describe('the built-in voice stage', () => {
  /** Lets the stream of the latest request fail, so that the chain goes on to the synthesizer. */
  const failStream = async () => {
    await flush();
    FakeAudio.made.at(-1)?.fail();
    await flush();
  };
  const lastUtterance = () => synth.speak.mock.calls.at(-1)?.[0] as FakeUtterance;

  it('after every other stage has failed, plays the clip, with the warning of each stage in order', async () => {
    clips.fetchClip.mockResolvedValue(new Blob(['mp3']));
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    const outcome = pronounce(' кот ');
    await failStream();
    lastUtterance().fail();
    await flush();
    FakeAudio.made[1].begin();
    expect(await outcome).toBe('built-in');
    expect(log.entries.map((e) => e.text)).toEqual(['Native speak call failed:', 'Audio stream failed, attempting Web Speech API:', 'Speech synthesis fallback error:']);
    expect(clips.fetchClip).toHaveBeenCalledWith('кот');
  });

  it('gives up on an utterance that neither starts nor fails, cancels it and plays the clip', async () => {
    clips.fetchClip.mockResolvedValue(new Blob(['mp3']));
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    const outcome = pronounce('тишина');
    await failStream();
    expect(synth.speak).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SYNTHESIZER_START_MS - 1);
    expect(clips.fetchClip).not.toHaveBeenCalled();
    const cancelsBefore = synth.cancel.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(synth.cancel.mock.calls.length).toBeGreaterThan(cancelsBefore);
    expect(log.entries.map((e) => [e.text, String(e.failure)])).toContainEqual(['Speech synthesis fallback error:', `Error: speech did not start within ${SYNTHESIZER_START_MS} ms`]);
    FakeAudio.made[1].begin();
    expect(await outcome).toBe('built-in');
    expect(clips.fetchClip).toHaveBeenCalledWith('тишина');
  });

  it('lets an utterance that began in time speak on: no cancel and no clip when the time is up', async () => {
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    const outcome = pronounce('голос');
    await failStream();
    await vi.advanceTimersByTimeAsync(SYNTHESIZER_START_MS - 1);
    lastUtterance().begin();
    expect(await outcome).toBe('system');
    const cancels = synth.cancel.mock.calls.length;
    await vi.advanceTimersByTimeAsync(SYNTHESIZER_START_MS);
    expect(synth.cancel.mock.calls.length).toBe(cancels);
    expect(clips.fetchClip).not.toHaveBeenCalled();
    expect(log.entries.map((e) => e.text)).not.toContain('Speech synthesis fallback error:');
  });

  it('leaves a newer request alone when an overtaken utterance runs out of time', async () => {
    synth.getVoices.mockReturnValue([voice('ru-RU')]);
    const first = pronounce('первый');
    await failStream();
    await vi.advanceTimersByTimeAsync(SYNTHESIZER_START_MS / 2);
    const second = pronounce('второй');
    await failStream();
    const cancels = synth.cancel.mock.calls.length;
    await vi.advanceTimersByTimeAsync(SYNTHESIZER_START_MS / 2);
    expect(await first).toBe('overtaken');
    expect(synth.cancel.mock.calls.length).toBe(cancels);
    lastUtterance().begin();
    expect(await second).toBe('system');
    expect(synth.cancel.mock.calls.length).toBe(cancels);
  });

  it('sends no utterance when no voice is Russian, and plays the clip instead', async () => {
    clips.fetchClip.mockResolvedValue(new Blob(['mp3']));
    synth.getVoices.mockReturnValue([voice('en-US'), voice('de-DE')]);
    startFollowingVoices();
    const outcome = pronounce('дом');
    await failStream();
    FakeAudio.made[1].begin();
    expect(await outcome).toBe('built-in');
    expect(synth.speak).not.toHaveBeenCalled();
    expect(log.entries.map((e) => [e.text, String(e.failure)])).toContainEqual(['Speech synthesis fallback error:', 'Error: no voice whose language tag begins with "ru"']);
  });

  it.each([
    ['the plugin', 'native', () => plugin.speak.mockResolvedValue({ success: true }), async () => undefined],
    ['the stream', 'online', () => undefined, async () => FakeAudio.made[0].begin()],
    ['the synthesizer', 'system', () => synth.getVoices.mockReturnValue([voice('ru-RU')]), async () => {
      FakeAudio.made[0].fail();
      await flush();
      lastUtterance().begin();
    }],
  ])('is not reached when %s speaks, which the outcome names', async (_stage, voiceUsed, prepare, speak) => {
    prepare();
    const outcome = pronounce('мир');
    await flush();
    await speak();
    expect(await outcome).toBe(voiceUsed);
    expect(clips.fetchClip).not.toHaveBeenCalled();
  });

  it('ends with no voice when the text has no clip, and tells the listener once in the run', async () => {
    const listener = vi.fn();
    const stop = onPronunciationUnavailable(listener);
    const first = pronounce('ничто');
    await failStream();
    expect(await first).toBe('none');
    expect(log.entries.map((e) => e.text)).toEqual(['Native speak call failed:', 'Audio stream failed, attempting Web Speech API:', 'Speech synthesis fallback error:', 'Built-in voice failed:']);
    const second = pronounce('никто');
    await failStream();
    expect(await second).toBe('none');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('plays the clip first when asked for, with no plugin call and no stream', async () => {
    clips.isBuiltInVoiceFirst.mockReturnValue(true);
    clips.fetchClip.mockResolvedValue(new Blob(['mp3']));
    const outcome = pronounce('быстро');
    await flush();
    FakeAudio.made[0].begin();
    expect(await outcome).toBe('built-in');
    expect(plugin.speak).not.toHaveBeenCalled();
    expect(FakeAudio.made.map((a) => a.src).filter((src) => src.startsWith('https:'))).toEqual([]);
  });

  it('asked for first but without a clip, goes on through the other stages once', async () => {
    clips.isBuiltInVoiceFirst.mockReturnValue(true);
    const outcome = pronounce('редко');
    await flush();
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'редко', lang: 'ru', rate: 0.9 });
    await failStream();
    expect(await outcome).toBe('none');
    expect(clips.fetchClip).toHaveBeenCalledTimes(1);
  });

  it('keeps an overtaken request silent: its clip, arriving late, is not played over the newer one', async () => {
    clips.isBuiltInVoiceFirst.mockReturnValue(true);
    let deliverFirst: (clip: Blob) => void = () => undefined;
    clips.fetchClip.mockReturnValueOnce(new Promise((resolve) => (deliverFirst = resolve))).mockResolvedValueOnce(new Blob(['second']));
    const first = pronounce('первый');
    const second = pronounce('второй');
    await flush();
    FakeAudio.made[0].begin();
    deliverFirst(new Blob(['first']));
    expect(await first).toBe('overtaken');
    expect(await second).toBe('built-in');
    expect(FakeAudio.made).toHaveLength(1);
  });

  it('stops a playing stream and the synthesizer when its clip begins', async () => {
    speakText('раз');
    await flush();
    FakeAudio.made[0].begin();
    clips.isBuiltInVoiceFirst.mockReturnValue(true);
    clips.fetchClip.mockResolvedValue(new Blob(['mp3']));
    speakText('два');
    await flush();
    expect(FakeAudio.made[0]).toMatchObject({ paused: true, currentTime: 0 });
    expect(synth.cancel).toHaveBeenCalled();
    expect(FakeAudio.made[1].src).toMatch(/^blob:/);
  });
});
