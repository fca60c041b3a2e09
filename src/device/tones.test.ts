import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../log/log';
import { OUTPUT_IDLE_MS, OUTPUT_SAMPLE_RATE } from './audioOutput';

/** What one tone scheduled on the context, in ms after the context's time when it was asked for. */
interface ToneRecord {
  wave: string;
  events: string[];
}

/** Records what each tone schedules on it; the node constructors hand out each tone's two nodes. */
class FakeContext {
  static made: FakeContext[] = [];
  currentTime = 2;
  state: AudioContextState = 'running';
  destination = {};
  tones: ToneRecord[] = [];
  constructor(readonly options: AudioContextOptions) {
    FakeContext.made.push(this);
  }
  resume = vi.fn(() => {
    this.state = 'running';
    return Promise.resolve();
  });
  suspend = vi.fn(() => {
    this.state = 'suspended';
    return Promise.resolve();
  });
}

const ms = (t: number) => Math.round((t - 2) * 1000);

let playTone: (kind: string) => void;
let log: { entries: LogEntry[]; restore: () => void };
beforeEach(async () => {
  FakeContext.made = [];
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('OscillatorNode', function (context: FakeContext, options: OscillatorOptions) {
    const tone: ToneRecord = { wave: options.type ?? '', events: [] };
    context.tones.push(tone);
    return {
      connect: () => undefined,
      frequency: { setValueAtTime: (hz: number, t: number) => tone.events.push(`freq ${hz} @${ms(t)}`) },
      start: (t: number) => tone.events.push(`start @${ms(t)}`),
      stop: (t: number) => tone.events.push(`stop @${ms(t)}`),
    };
  });
  vi.stubGlobal('GainNode', function (context: FakeContext) {
    const tone = context.tones.at(-1)!;
    return {
      connect: () => undefined,
      gain: {
        setValueAtTime: (g: number, t: number) => tone.events.push(`gain ${g} @${ms(t)}`),
        exponentialRampToValueAtTime: (g: number, t: number) => tone.events.push(`fall to ${g} @${ms(t)}`),
      },
    };
  });
  // The shared context is the module's own: each test starts with none made.
  vi.resetModules();
  ({ playTone } = await import('./tones'));
  log = (await import('../log/log')).captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** What one tone scheduled: its wave, its pitch steps, its start, its fall and its stop (ms after the start). */
function scheduled(kind: string) {
  playTone(kind);
  const context = FakeContext.made.at(-1)!;
  const tone = context.tones.at(-1)!;
  const at = (prefix: string) => tone.events.filter((e) => e.startsWith(prefix)).map((e) => Number(e.split('@')[1]));
  return {
    rate: context.options.sampleRate,
    wave: tone.wave,
    pitches: tone.events.filter((e) => e.startsWith('freq')).map((e) => Number(e.split(' ')[1])),
    steps: at('freq'),
    start: at('start'),
    gainStart: at('gain'),
    fallEnd: at('fall to 0.001'),
    stop: at('stop'),
  };
}

const isRising = (values: number[]) => values.every((value, i) => i === 0 || value > values[i - 1]);

describe('playTone', () => {
  it.each(['correct', 'wrong', 'flip', 'upgrade', 'victory'])('%s starts at once on a wave an oscillator plays, changes pitch only while it sounds, and fades to silence exactly as it stops, within 600 ms', (kind) => {
    const tone = scheduled(kind);
    expect(tone.rate).toBe(OUTPUT_SAMPLE_RATE);
    expect(['sine', 'square', 'sawtooth', 'triangle']).toContain(tone.wave);
    expect([tone.start, tone.gainStart, tone.steps[0]]).toEqual([[0], [0], 0]);
    expect(tone.stop).toHaveLength(1);
    expect(tone.fallEnd).toEqual(tone.stop);
    expect(tone.steps.every((ms) => ms >= 0 && ms < tone.stop[0])).toBe(true);
    // The longest, the end of a run, is over in 600 ms.
    expect(tone.stop[0]).toBeLessThanOrEqual(600);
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

  it('plays every tone in one context, which starts again after its idle pause', () => {
    vi.useFakeTimers();
    playTone('correct');
    playTone('victory');
    expect(FakeContext.made).toHaveLength(1);
    const [context] = FakeContext.made;
    expect(context.tones.map((tone) => tone.wave)).toEqual(['sine', 'triangle']);
    // Each sound keeps the output started until a while after its own end.
    vi.advanceTimersByTime(600 + OUTPUT_IDLE_MS - 1);
    expect(context.suspend).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(context.suspend).toHaveBeenCalledTimes(1);
    playTone('flip');
    expect(context.resume).toHaveBeenCalledTimes(1);
    expect(FakeContext.made).toHaveLength(1);
  });

  it('starts the output again for a tone that comes while its idle pause is under way, when the context still reads running', async () => {
    vi.useFakeTimers();
    playTone('flip');
    const [context] = FakeContext.made;
    let endPause: () => void = () => undefined;
    context.suspend.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          endPause = () => {
            context.state = 'suspended';
            resolve();
          };
        }),
    );
    vi.advanceTimersByTime(80 + OUTPUT_IDLE_MS);
    expect(context.suspend).toHaveBeenCalledTimes(1);
    playTone('flip');
    // The browser runs the two in the order asked: the output is paused, then started again.
    expect(context.resume).toHaveBeenCalledTimes(1);
    endPause();
    await vi.advanceTimersByTimeAsync(0);
    // Started again after the pause, as the browser does; a running output is left as it is.
    context.state = 'running';
    playTone('flip');
    expect(context.resume).toHaveBeenCalledTimes(1);
  });

  it.each(['', 'boom', 'toString'])('plays and logs nothing for the unknown kind %j', (kind) => {
    playTone(kind);
    expect(FakeContext.made).toHaveLength(0);
    expect(log.entries).toEqual([]);
  });

  it('makes the context anew when the browser closed it', () => {
    playTone('flip');
    FakeContext.made[0].state = 'closed';
    playTone('flip');
    expect(FakeContext.made).toHaveLength(2);
    expect(FakeContext.made[1].tones).toHaveLength(1);
  });

  it.each([
    ['start', 'resume', 'The audio output did not start:'],
    ['pause', 'suspend', 'The audio output did not pause:'],
  ] as const)('logs an output that does not %s, and plays on', async (_case, call, warning) => {
    vi.useFakeTimers();
    playTone('flip');
    const [context] = FakeContext.made;
    context[call].mockRejectedValueOnce(new DOMException('refused', 'InvalidStateError'));
    if (call === 'resume') {
      context.state = 'suspended';
      playTone('flip');
    } else vi.advanceTimersByTime(80 + OUTPUT_IDLE_MS);
    await vi.waitFor(() => expect(log.entries.map((e) => e.text)).toEqual([warning]));
    expect(context.tones.length).toBeGreaterThan(0);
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
