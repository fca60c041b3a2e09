// Pronunciation: the phone's speech engine through the plugin, then the online speech stream,
// then the system synthesizer, then the app's own clip of the text; with the built-in voice asked
// for first, the clip comes before all of them. Callers fire and forget; nothing fails outward.
import { logWarning } from '../log/log';
import { audioOutput, prepareAudioOutput } from './audioOutput';
import { fetchClip, isBuiltInVoiceFirst, loadClipManifest } from './builtInVoice';
import { clipBuffer, clipsPlayAsWebAudio, decodedClip, prepareClip } from './clipSound';
import { nativeSpeak } from './nativeBridge';
import { SPEECH_STREAM_HOST } from './speechHost';

/** The stream address for a text; `encodeURIComponent` leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded. */
export function speechStreamUrl(text: string): string {
  return `https://${SPEECH_STREAM_HOST}/translate_tts?ie=UTF-8&tl=ru&client=tw-ob&q=${encodeURIComponent(text)}`;
}

export type Voice = 'native' | 'online' | 'system' | 'built-in';
/** How a request ended: the voice that spoke, none at all, or overtaken by a newer request. */
export type SpeechOutcome = Voice | 'none' | 'overtaken';

/** How one stage that plays audio ended. */
type StageResult = 'played' | 'failed' | 'overtaken';

/** How long an utterance may wait for its start; a slow engine's first words come well before. */
export const SYNTHESIZER_START_MS = 3000;
/** How long the online stream may take to start playing: a connection that answers nothing would hold every later stage. */
export const STREAM_START_MS = 3000;
/** How long the audio output may take to start a clip: a page that may not play sound yet never starts it. */
export const OUTPUT_START_MS = 3000;

/** What a clip needs of Safari's audio session (16.4 and later), which the DOM's types do not hold yet. */
interface AudioSessionHolder {
  audioSession?: { type: string };
}

/** The one audio element of the online stream or of a clip; a clip plays from this object address. */
let currentStream: HTMLAudioElement | null = null;
let currentClipAddress: string | null = null;
/** The clip playing as Web Audio, until it ends. */
let currentSource: AudioBufferSourceNode | null = null;
let cachedVoices: SpeechSynthesisVoice[] = [];
let latestRequest = 0;
const unavailableListeners = new Set<() => void>();
let unavailableReported = false;

const synthesizer = (): SpeechSynthesis | undefined => globalThis.speechSynthesis;

/** Fills the voice list and follows the synthesizer's reports of changed voices. */
export function startFollowingVoices(): void {
  const synth = synthesizer();
  if (!synth) return;
  const refresh = () => {
    cachedVoices = synth.getVoices();
  };
  refresh();
  synth.addEventListener?.('voiceschanged', refresh);
}

/** The ru-RU voice if there is one, else the first Russian one by tag prefix. */
export function chooseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  return voices.find((voice) => voice.lang === 'ru-RU') ?? voices.find((voice) => voice.lang.startsWith('ru'));
}

/**
 * Calls the listener the first time in this run that a request ends with no voice at all; a
 * request with nobody listening does not count. Returns the call that stops listening.
 */
export function onPronunciationUnavailable(listener: () => void): () => void {
  unavailableListeners.add(listener);
  return () => unavailableListeners.delete(listener);
}

/**
 * Makes the sound of a tap on the text ready, in idle time: the audio output, which the tone of
 * that tap (a card turned) plays through whichever voice speaks, and the text's clip when the clip
 * is the first stage (the built-in voice asked for first, or `clipFirst`). Returns at once.
 */
export function prepareToSpeak(text: string, clipFirst = isBuiltInVoiceFirst()): void {
  prepareAudioOutput();
  const trimmed = text.trim();
  if (clipFirst && trimmed !== '') prepareClip(trimmed);
}

/** Says a Russian text aloud by the first stage that gets sound going. Returns at once. */
export function speakText(text: string): void {
  void pronounce(text);
}

/**
 * Says a Russian text with the built-in voice's clip first, whatever the settings say, for
 * listening practice: the same voice every time, and offline. Returns at once.
 */
export function speakClipFirst(text: string): void {
  void pronounce(text, true);
}

/** Says a text as `speakText` does (or clip first), and tells which voice spoke. Never fails. */
export async function pronounce(text: string, clipFirst = isBuiltInVoiceFirst()): Promise<SpeechOutcome> {
  const trimmed = text.trim();
  if (trimmed === '') return 'none';
  const request = ++latestRequest;
  if (clipsPlayAsWebAudio()) startOutputAtTap();
  const outcome = await speakThroughStages(trimmed, request, clipFirst);
  if (outcome === 'none' && !unavailableReported && unavailableListeners.size > 0) {
    unavailableReported = true;
    for (const listener of unavailableListeners) {
      try {
        listener();
      } catch (failure) {
        logWarning('Pronunciation notice failed:', failure);
      }
    }
  }
  return outcome;
}

/**
 * Starts the shared audio output within the tap itself: Safari starts Web Audio only within a
 * gesture, which is over once the clip has been read, and the output's start-up runs meanwhile.
 */
function startOutputAtTap(): void {
  try {
    audioOutput(0);
  } catch {
    // A clip meets the same failure when it comes to play, and tells it then.
  }
}

async function speakThroughStages(text: string, request: number, clipFirst: boolean): Promise<SpeechOutcome> {
  const isLatest = () => request === latestRequest;
  if (clipFirst) {
    const clip = await playClip(text, request);
    if (clip !== 'failed') return clip === 'played' ? 'built-in' : 'overtaken';
  } else {
    // The manifest comes while the other stages are tried, so that a clip is ready when they fail.
    loadClipManifest().catch(() => undefined);
  }
  if (await nativeSpeak(text)) return 'native';
  // A newer request has taken over; starting or stopping sound now would talk over it.
  if (!isLatest()) return 'overtaken';
  const stream = await playStream(text, isLatest);
  if (stream === 'played') return 'online';
  if (stream === 'overtaken' || !isLatest()) return 'overtaken';
  if (await speakWithSynthesizer(text, isLatest)) return 'system';
  if (!isLatest()) return 'overtaken';
  if (clipFirst) return 'none';
  const clip = await playClip(text, request);
  return clip === 'played' ? 'built-in' : clip === 'overtaken' ? 'overtaken' : 'none';
}

/** Pauses and rewinds whatever stream or clip is current, and lets a clip's audio go. */
function stopCurrentStream(): void {
  currentSource?.stop();
  currentSource = null;
  if (currentStream) {
    currentStream.pause();
    currentStream.currentTime = 0;
  }
  if (currentClipAddress) URL.revokeObjectURL(currentClipAddress);
  currentClipAddress = null;
}

/**
 * Plays the online stream of the text; 'failed' when it cannot start within `STREAM_START_MS`,
 * 'overtaken' when a newer request came before it started (it is stopped then, unheard).
 */
async function playStream(text: string, isLatest: () => boolean): Promise<StageResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    stopCurrentStream();
    const stream = new Audio(speechStreamUrl(text));
    currentStream = stream;
    const started = stream.play();
    const tooLate = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Paused before it starts, the stream never sounds over the next stage.
        stream.pause();
        reject(new Error(`the stream did not start within ${STREAM_START_MS} ms`));
      }, STREAM_START_MS);
    });
    started.catch(() => undefined);
    await Promise.race([started, tooLate]);
    if (isLatest()) return 'played';
    if (currentStream === stream) stream.pause();
    return 'overtaken';
  } catch (failure) {
    if (!isLatest()) return 'overtaken';
    logWarning('Audio stream failed, attempting Web Speech API:', failure);
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/** Speaks through the synthesizer; true once speech has begun, false when it cannot or fails. */
function speakWithSynthesizer(text: string, isLatest: () => boolean): Promise<boolean> {
  const synth = synthesizer();
  if (!synth) return Promise.resolve(false);
  const failed = (failure: unknown) => {
    logWarning('Speech synthesis fallback error:', failure);
    return false;
  };
  try {
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'ru-RU';
    utterance.rate = 0.9;
    utterance.pitch = 1;
    const voice = chooseVoice(cachedVoices.length > 0 ? cachedVoices : synth.getVoices());
    // Without a Russian voice the utterance is said by a foreign voice or not at all, and reports no failure.
    if (!voice) return Promise.resolve(failed(new Error('no voice whose language tag begins with "ru"')));
    utterance.voice = voice;
    return new Promise((resolve) => {
      let settled = false;
      const settle = (began: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(began);
      };
      utterance.addEventListener('start', () => settle(true));
      // A newer request cancelling this utterance is no failure of the synthesizer.
      utterance.addEventListener('error', (event) => {
        if (!settled) settle(isLatest() ? failed(event.error) : false);
      });
      // Some platforms queue the utterance and then report neither its start nor an error.
      const timer = setTimeout(() => {
        if (settled) return;
        if (!isLatest()) {
          settle(false);
          return;
        }
        settle(failed(new Error(`speech did not start within ${SYNTHESIZER_START_MS} ms`)));
        synth.cancel();
      }, SYNTHESIZER_START_MS);
      try {
        synth.speak(utterance);
      } catch (failure) {
        settle(failed(failure));
      }
    });
  } catch (failure) {
    return Promise.resolve(failed(failure));
  }
}

/** Resolves once the audio output runs; rejects when it has not started within `OUTPUT_START_MS`. */
function outputStarted(output: AudioContext): Promise<void> {
  if (output.state === 'running') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const started = () => {
      if (output.state !== 'running') return;
      clearTimeout(timer);
      output.removeEventListener('statechange', started);
      resolve();
    };
    const timer = setTimeout(() => {
      output.removeEventListener('statechange', started);
      reject(new Error(`the audio output did not start within ${OUTPUT_START_MS} ms`));
    }, OUTPUT_START_MS);
    output.addEventListener('statechange', started);
  });
}

/** Plays the clip's decoded sound in the shared audio context: no media element to start up. */
async function playClipSound(text: string, request: number): Promise<StageResult> {
  // A clip decoded already starts within the tap, with nothing awaited before it.
  const buffer = decodedClip(text) ?? (await clipBuffer(text));
  if (request !== latestRequest) return 'overtaken';
  stopCurrentStream();
  synthesizer()?.cancel();
  const output = audioOutput(buffer.duration);
  if (!output) throw new Error('this browser has no Web Audio');
  // Media playback, which Safari's ring/silent switch does not silence, while the clip sounds; the tones stay ambient.
  const session = (navigator as AudioSessionHolder).audioSession;
  if (session) session.type = 'playback';
  const source = new AudioBufferSourceNode(output, { buffer });
  source.connect(output.destination);
  source.addEventListener('ended', () => {
    // Stopped for a stream or the synthesizer, or at its end: no clip sounds any more.
    if (currentSource !== source && currentSource !== null) return;
    currentSource = null;
    if (session) session.type = 'auto';
  });
  source.start();
  currentSource = source;
  // Unless a newer sound has stopped it already (a second stop fails in older Safari).
  const stopThis = () => {
    if (currentSource === source) stopCurrentStream();
  };
  try {
    await outputStarted(output);
  } catch (failure) {
    // Stopped before it is heard, the clip never sounds over the next stage.
    stopThis();
    throw failure;
  }
  if (request === latestRequest) return 'played';
  // A newer request came while the output was starting: it is the newer one's turn to sound.
  stopThis();
  return 'overtaken';
}

/** Plays the clip through a media element, where Web Audio would be silenced. */
async function playClipElement(text: string, request: number): Promise<StageResult> {
  const clip = await fetchClip(text);
  if (request !== latestRequest) return 'overtaken';
  stopCurrentStream();
  synthesizer()?.cancel();
  const address = URL.createObjectURL(clip);
  const player = new Audio(address);
  currentStream = player;
  currentClipAddress = address;
  await player.play();
  if (request === latestRequest) return 'played';
  // A newer request came while the clip was starting: it is the newer one's turn to sound.
  if (currentStream === player) player.pause();
  return 'overtaken';
}

/** Plays the app's own clip of the text, unless a newer request has come meanwhile. */
async function playClip(text: string, request: number): Promise<StageResult> {
  try {
    return await (clipsPlayAsWebAudio() ? playClipSound(text, request) : playClipElement(text, request));
  } catch (failure) {
    // A newer request stopped the clip before it began.
    if (request !== latestRequest) return 'overtaken';
    logWarning('Built-in voice failed:', failure);
    return 'failed';
  }
}
