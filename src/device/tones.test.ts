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

/** What one tone scheduled: its wave, its pitch steps, its start, its fall and its stop (ms after the start). */
function scheduled(kind: string) {
  playTone(kind);
  const context = FakeContext.made.at(-1)!;
  const at = (prefix: string) => context.events.filter((e) => e.startsWith(prefix)).map((e) => Number(e.split('@')[1]));
  return {
    rate: context.options.sampleRate,
    wave: context.oscillator.type,
    pitches: context.events.filter((e) => e.startsWith('freq')).map((e) => Number(e.split(' ')[1])),
    steps: at('freq'),
    start: at('start'),
    gainStart: at('gain'),
    fallEnd: at('fall to 0.001'),
    stop: at('stop'),
  };
}

const isRising = (values: number[]) => values.every((value, i) => i === 0 || value > values[i - 1]);

describe('playTone', () => {
  it.each(['correct', 'wrong', 'flip', 'upgrade', 'victory'])('%s starts at once, changes pitch only while it sounds, and fades to silence exactly as it stops', (kind) => {
    const tone = scheduled(kind);
    expect(tone.rate).toBe(TONE_SAMPLE_RATE);
    expect([tone.start, tone.gainStart, tone.steps[0]]).toEqual([[0], [0], 0]);
    expect(tone.stop).toHaveLength(1);
    expect(tone.fallEnd).toEqual(tone.stop);
    expect(tone.steps.every((ms) => ms < tone.stop[0])).toBe(true);
    // The rate keeps the overtones of a pitch up to C6 (1046.5 Hz) within what a phone's speaker gives.
    expect(Math.max(...tone.pitches)).toBeLessThanOrEqual(1046.5);
  });

  it('tells the answers apart: a right one rises, a wrong one falls, lower and harsher, and a flip is one short pitch', () => {
    const [right, wrong, flip] = ['correct', 'wrong', 'flip'].map(scheduled);
    expect(isRising(right.pitches)).toBe(true);
    expect(isRising([...wrong.pitches].reverse())).toBe(true);
    expect(Math.max(...wrong.pitches)).toBeLessThan(Math.min(...right.pitches));
    expect([right.wave, wrong.wave]).toEqual(['sine', 'sawtooth']);
    expect(flip.pitches).toHaveLength(1);
    expect(flip.stop[0]).toBeLessThan(Math.min(right.stop[0], wrong.stop[0]));
  });

  it('climbs in four steps for a card reaching box 5, and longer for the end of a run', () => {
    const [upgrade, victory] = ['upgrade', 'victory'].map(scheduled);
    for (const tone of [upgrade, victory]) {
      expect(tone.pitches).toHaveLength(4);
      expect(isRising(tone.pitches)).toBe(true);
    }
    expect(victory.stop[0]).toBeGreaterThan(upgrade.stop[0]);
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
