// The built-in voice's clips as Web Audio: each decoded once into an audio buffer, so that a tap
// only starts it in the shared audio context, with none of a media element's start-up. The clip
// of a text about to be asked for (the shown card's) is read from the cache and decoded in idle
// time. A few buffers are kept, those about to be played and the last one played (for "play
// again"), not one for every clip: a second of a clip is 94 KB decoded.
import { OUTPUT_SAMPLE_RATE, PREPARE_IDLE_MS, prepareAudioOutput } from './audioOutput';
import { whenIdle } from './idle';
import { clipDeadline, dropKeptClip, fetchClip, keptClipOf } from './builtInVoice';
import { unlessAborted } from './timeLimit';

/** How many decoded clips are kept: the shown card's, the next one's and the last one played. */
export const READY_CLIPS = 3;

/** A text's clip being decoded, and its sound once decoded. */
interface ReadyClip {
  decoding: Promise<AudioBuffer | undefined>;
  buffer?: AudioBuffer;
}

/** Each text's decoded clip, the one asked for longest ago first; nothing when its clip is not kept. */
const ready = new Map<string, ReadyClip>();
let decoder: OfflineAudioContext | undefined;

/**
 * Whether clips play as Web Audio here. On an iPhone or iPad, Web Audio is silenced by the
 * ring/silent switch and a media element is not; Safari 16.4 and later let the page say that its
 * sound is media playback (`navigator.audioSession`), which the switch does not silence, and older
 * ones keep the media element.
 */
export function clipsPlayAsWebAudio(): boolean {
  if (typeof AudioContext !== 'function' || typeof OfflineAudioContext !== 'function') return false;
  const { userAgent = '', maxTouchPoints = 0 } = globalThis.navigator ?? {};
  // An iPad asks for the desktop site, as a Mac, unless told otherwise; a Mac has no touch screen.
  const appleTouch = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return !appleTouch || 'audioSession' in globalThis.navigator;
}

/**
 * The text's clip's sound, at the rate of the shared context so that nothing is resampled as it
 * plays. A clip that does not decode is let go of from the cache, so that the next fetch asks the
 * network for it anew.
 */
async function decode(text: string, clip: Blob): Promise<AudioBuffer> {
  decoder ??= new OfflineAudioContext(1, 1, OUTPUT_SAMPLE_RATE);
  const bytes = await clip.arrayBuffer();
  try {
    return await decoder.decodeAudioData(bytes);
  } catch (failure) {
    void dropKeptClip(text);
    throw failure;
  }
}

/** Keeps the text's clip as the newest, letting the oldest go; one whose decoding ends in nothing is let go then. */
function remember(text: string, clip: ReadyClip): void {
  ready.delete(text);
  ready.set(text, clip);
  for (const oldest of ready.keys()) {
    if (ready.size <= READY_CLIPS) break;
    ready.delete(oldest);
  }
}

/** Follows a new decoding of the text's clip. */
function decoding(text: string, work: Promise<AudioBuffer | undefined>): ReadyClip {
  const clip: ReadyClip = { decoding: work };
  const forget = () => {
    if (ready.get(text) === clip) ready.delete(text);
  };
  work.then((buffer) => (buffer ? (clip.buffer = buffer) : forget()), forget);
  remember(text, clip);
  return clip;
}

/**
 * The text's clip when it is decoded already, at once: started within the tap itself, its sound
 * comes before whatever the tap draws.
 */
export function decodedClip(text: string): AudioBuffer | undefined {
  const clip = ready.get(text);
  if (clip?.buffer) remember(text, clip);
  return clip?.buffer;
}

/**
 * The text's clip decoded: the one made ready, else the clip as `fetchClip` gives it (kept, else
 * from the network), decoded. Throws as `fetchClip` does, and when the clip does not decode; the
 * clip made ready and the fetch share one limit of `CLIP_FETCH_MS`, so that a preparation held up
 * (by a manifest that does not come) does not make the tap wait that long twice.
 */
export async function clipBuffer(text: string): Promise<AudioBuffer> {
  const time = clipDeadline();
  try {
    const prepared = ready.get(text);
    // A failed reading or decoding of the kept clip is the fetch's to meet again, and to tell.
    const buffer = prepared && (await unlessAborted(prepared.decoding, time.signal).catch(() => undefined));
    if (buffer && prepared) {
      remember(text, prepared);
      return buffer;
    }
    const fetched = fetchClip(text, time.signal).then((clip) => decode(text, clip));
    decoding(text, fetched);
    return await fetched;
  } finally {
    time.done();
  }
}

/**
 * Reads the text's kept clip and decodes it in idle time, so that a tap on it only starts its
 * sound; a clip not kept is left to the tap, which fetches it. The audio output is made ready
 * too. Returns at once.
 */
export function prepareClip(text: string): void {
  if (!clipsPlayAsWebAudio()) return;
  prepareAudioOutput();
  if (ready.has(text)) return;
  whenIdle(() => {
    if (!ready.has(text)) decoding(text, keptClipOf(text).then((clip) => clip && decode(text, clip)));
  }, PREPARE_IDLE_MS);
}
