// Feedback tones, synthesised on the spot: one oscillator through one gain stage each, in the
// page's shared audio context, where tones overlap.
import { logWarning } from '../log/log';
import { audioOutput } from './audioOutput';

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

/** Schedules one tone and returns at once; an unknown kind plays nothing. */
export function playTone(kind: ToneKind | string): void {
  if (!Object.hasOwn(TONES, kind)) return;
  const tone = TONES[kind as ToneKind];
  try {
    const context = audioOutput(tone.endMs / 1000);
    if (!context) return;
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
    oscillator.start(start);
    oscillator.stop(end);
  } catch (failure) {
    logWarning('Web Audio error:', failure);
  }
}
