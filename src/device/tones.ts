// Feedback tones, synthesised on the spot: one oscillator through one gain stage, in a
// context of its own so that tones overlap. Each context is closed once its tone has
// ended: browsers cap the number of live audio contexts, and a long run would reach it.
import { logWarning } from '../log/log';

export type ToneKind = 'correct' | 'wrong' | 'flip' | 'upgrade' | 'victory';

interface ToneShape {
  wave: OscillatorType;
  /** Frequency steps as [hertz, milliseconds from the start]. */
  steps: readonly (readonly [number, number])[];
  startGain: number;
  /** When the fall to 0.001 ends and the oscillator stops, in milliseconds. */
  endMs: number;
}

const TONES: Readonly<Record<ToneKind, ToneShape>> = {
  correct: { wave: 'sine', steps: [[587.33, 0], [880, 80]], startGain: 0.12, endMs: 280 },
  wrong: { wave: 'sawtooth', steps: [[220, 0], [164.81, 100]], startGain: 0.15, endMs: 280 },
  flip: { wave: 'sine', steps: [[440, 0]], startGain: 0.05, endMs: 80 },
  upgrade: { wave: 'triangle', steps: [[523.25, 0], [659.25, 80], [783.99, 160], [1046.5, 240]], startGain: 0.12, endMs: 450 },
  victory: { wave: 'triangle', steps: [[523.25, 0], [659.25, 100], [783.99, 200], [1046.5, 300]], startGain: 0.15, endMs: 600 },
};

/**
 * The tones go no higher than 1046.5 Hz, and this rate keeps their overtones up to 12 kHz, more
 * than a phone's speaker gives. The wave table that an oscillator builds for its context grows
 * with the rate: at half the usual rate a tone costs the main thread about a fifth less.
 */
export const TONE_SAMPLE_RATE = 24000;

/** Schedules one tone and returns at once; an unknown kind plays nothing. */
export function playTone(kind: ToneKind | string): void {
  if (typeof AudioContext !== 'function' || !Object.hasOwn(TONES, kind)) return;
  const tone = TONES[kind as ToneKind];
  let context: AudioContext | undefined;
  try {
    context = new AudioContext({ sampleRate: TONE_SAMPLE_RATE });
    // Made with its wave: an oscillator made without one builds a sine table first, which a
    // sawtooth or triangle tone would then throw away.
    const oscillator = new OscillatorNode(context, { type: tone.wave });
    const gain = new GainNode(context);
    oscillator.connect(gain);
    gain.connect(context.destination);
    const start = context.currentTime;
    const end = start + tone.endMs / 1000;
    for (const [hertz, ms] of tone.steps) oscillator.frequency.setValueAtTime(hertz, start + ms / 1000);
    gain.gain.setValueAtTime(tone.startGain, start);
    gain.gain.exponentialRampToValueAtTime(0.001, end);
    const opened = context;
    oscillator.onended = () => void opened.close().catch(() => undefined);
    oscillator.start(start);
    oscillator.stop(end);
  } catch (failure) {
    logWarning('Web Audio error:', failure);
    void context?.close().catch(() => undefined);
  }
}
