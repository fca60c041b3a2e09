// The page's one audio context, which the feedback tones and the built-in voice's clips share: made
// at the first sound, within its tap, or ahead of it in idle time where a clip is about to be asked
// for, and left suspended then; started within a tap, so that a clip tapped after a tone (a card
// turned, a letter tapped) finds the audio output started; and suspended a while after its last
// sound, so that a page left open does not keep the phone's audio output awake.
import { logWarning } from '../log/log';
import { whenIdle } from './idle';

/**
 * The tones go no higher than 1046.5 Hz and the clips hold nothing above 8 kHz; this rate keeps
 * both, with the tones' overtones up to 12 kHz, more than a phone's speaker gives. The wave table
 * that an oscillator builds for its context grows with the rate: at half the usual rate a tone
 * costs the main thread about a fifth less.
 */
export const OUTPUT_SAMPLE_RATE = 24000;

/** How long the output stays started after its last sound has ended. */
export const OUTPUT_IDLE_MS = 30_000;

/** How long the output's and a clip's making ready may wait for idle time. */
export const PREPARE_IDLE_MS = 2000;

let output: AudioContext | undefined;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
/** Pauses asked for and not ended yet: the context reads "running" until its pause has ended. */
let pausing = 0;

/** Pauses the context's output, unless it is paused already. */
function pause(context: AudioContext): void {
  if (context.state !== 'running') return;
  pausing++;
  context
    .suspend()
    .catch((failure: unknown) => logWarning('The audio output did not pause:', failure))
    .finally(() => pausing--);
}

/** The shared context, made now unless it is there already. */
function madeOutput(): AudioContext {
  if (!output || output.state === 'closed') output = new AudioContext({ sampleRate: OUTPUT_SAMPLE_RATE });
  return output;
}

/**
 * Makes the shared context in idle time, ahead of a sound about to be asked for: making a page's
 * first context is most of what its first sound would wait for at the tap (about 50 ms of a
 * phone's main thread). It is left suspended, so that no audio output runs before a sound asks
 * for it. Returns at once.
 */
export function prepareAudioOutput(): void {
  if (typeof AudioContext !== 'function' || output) return;
  whenIdle(() => {
    if (output) return;
    try {
      const context = madeOutput();
      // A browser that lets this page play unasked starts it at once; one that does not holds it suspended.
      pause(context);
    } catch (failure) {
      logWarning('The audio output was not made ahead of its first sound:', failure);
    }
  }, PREPARE_IDLE_MS);
}

/**
 * The shared context, started (or starting) for a sound that begins now and lasts `seconds`;
 * undefined where the browser has no Web Audio. Throws when no context can be made. Called within
 * the learner's tap, since a browser starts audio only then.
 */
export function audioOutput(seconds: number): AudioContext | undefined {
  if (typeof AudioContext !== 'function') return undefined;
  const context = madeOutput();
  // Suspended by the idle timer, or by the system (a call on iOS reads "interrupted"), or pausing:
  // the browser starts it again once the pause has ended.
  if (context.state !== 'running' || pausing > 0) context.resume().catch((failure: unknown) => logWarning('The audio output did not start:', failure));
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => pause(context), seconds * 1000 + OUTPUT_IDLE_MS);
  return context;
}
