import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogEntry } from '../engine/log';

const plugin = vi.hoisted(() => ({
  speak: vi.fn<(request: { text: string }) => Promise<{ success?: boolean }>>(),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { speakText, speechStreamUrl, startFollowingVoices, chooseVoice } = await import('./speech');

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
  constructor(public text: string) {}
}

const voice = (lang: string) => ({ lang, name: lang }) as SpeechSynthesisVoice;
let synth: { cancel: ReturnType<typeof vi.fn>; speak: ReturnType<typeof vi.fn>; getVoices: ReturnType<typeof vi.fn>; addEventListener: ReturnType<typeof vi.fn> };
let log: { entries: LogEntry[]; restore: () => void };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeAudio.made = [];
  plugin.speak.mockReset().mockRejectedValue(new Error('not implemented on web'));
  synth = { cancel: vi.fn(), speak: vi.fn(), getVoices: vi.fn(() => []), addEventListener: vi.fn() };
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', synth);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.unstubAllGlobals();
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

  it('ends silently without a synthesizer, and logs a synthesizer failure', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    speakText('тихо');
    await flush();
    FakeAudio.made[0].fail();
    await flush();
    expect(log.entries.map((e) => e.text)).toEqual(['Native speak call failed:', 'Audio stream failed, attempting Web Speech API:']);
    vi.stubGlobal('speechSynthesis', { ...synth, speak: () => { throw new Error('busy'); } });
    speakText('громко');
    await flush();
    FakeAudio.made[1].fail();
    await flush();
    expect(log.entries.at(-1)?.text).toBe('Speech synthesis fallback error:');
  });
});
