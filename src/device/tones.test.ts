import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogEntry } from '../log/log';
import { playTone, TONE_SAMPLE_RATE } from './tones';

/** Records what a tone schedules on its context; the node constructors hand out its two nodes. */
class FakeContext {
  static made: FakeContext[] = [];
  currentTime = 2;
  closed = false;
  destination = {};
  events: string[] = [];
  oscillator = {
    type: '',
    onended: null as null | (() => void),
    frequency: { setValueAtTime: (hz: number, t: number) => this.events.push(`freq ${hz} @${this.ms(t)}`) },
    connect: () => undefined,
    start: (t: number) => this.events.push(`start @${this.ms(t)}`),
    stop: (t: number) => this.events.push(`stop @${this.ms(t)}`),
  };
  gainNode = {
    connect: () => undefined,
    gain: {
      setValueAtTime: (g: number, t: number) => this.events.push(`gain ${g} @${this.ms(t)}`),
      exponentialRampToValueAtTime: (g: number, t: number) => this.events.push(`fall to ${g} @${this.ms(t)}`),
    },
  };
  constructor(readonly options: AudioContextOptions) {
    FakeContext.made.push(this);
  }
  ms(t: number) {
    return Math.round((t - 2) * 1000);
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

let log: { entries: LogEntry[]; restore: () => void };
beforeEach(() => {
  FakeContext.made = [];
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('OscillatorNode', function (context: FakeContext, options: OscillatorOptions) {
    return Object.assign(context.oscillator, { type: options.type });
  });
  vi.stubGlobal('GainNode', function (context: FakeContext) {
    return context.gainNode;
  });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.unstubAllGlobals();
});

describe('playTone', () => {
  it.each([
    ['correct', 'sine', ['freq 587.33 @0', 'freq 880 @80', 'gain 0.12 @0', 'fall to 0.001 @280', 'start @0', 'stop @280']],
    ['wrong', 'sawtooth', ['freq 220 @0', 'freq 164.81 @100', 'gain 0.15 @0', 'fall to 0.001 @280', 'start @0', 'stop @280']],
    ['flip', 'sine', ['freq 440 @0', 'gain 0.05 @0', 'fall to 0.001 @80', 'start @0', 'stop @80']],
    ['upgrade', 'triangle', ['freq 523.25 @0', 'freq 659.25 @80', 'freq 783.99 @160', 'freq 1046.5 @240', 'gain 0.12 @0', 'fall to 0.001 @450', 'start @0', 'stop @450']],
    ['victory', 'triangle', ['freq 523.25 @0', 'freq 659.25 @100', 'freq 783.99 @200', 'freq 1046.5 @300', 'gain 0.15 @0', 'fall to 0.001 @600', 'start @0', 'stop @600']],
  ])('schedules %s', (kind, wave, events) => {
    playTone(kind);
    const [context] = FakeContext.made;
    expect(context.options.sampleRate).toBe(TONE_SAMPLE_RATE);
    expect(context.oscillator.type).toBe(wave);
    expect(context.events).toEqual(events);
  });

  it('gives every tone its own context and closes each when its tone has ended', () => {
    playTone('correct');
    playTone('victory');
    expect(FakeContext.made).toHaveLength(2);
    expect(FakeContext.made.some((c) => c.closed)).toBe(false);
    FakeContext.made.forEach((c) => c.oscillator.onended?.());
    expect(FakeContext.made.every((c) => c.closed)).toBe(true);
  });

  it.each(['', 'boom', 'toString'])('plays and logs nothing for the unknown kind %j', (kind) => {
    playTone(kind);
    expect(FakeContext.made).toHaveLength(0);
    expect(log.entries).toEqual([]);
  });

  it('is silent without a tone synthesizer', () => {
    vi.stubGlobal('AudioContext', undefined);
    playTone('flip');
    expect(log.entries).toEqual([]);
  });

  it('logs a failing context and tells the caller nothing', () => {
    vi.stubGlobal('AudioContext', class { constructor() { throw new Error('no audio device'); } });
    expect(() => playTone('wrong')).not.toThrow();
    expect(log.entries.map((e) => e.text)).toEqual(['Web Audio error:']);
  });
});
