// Pronunciation: the phone's speech engine through the plugin, then the online speech
// stream, then the system synthesizer. Callers fire and forget; nothing fails outward.
import { logWarning } from '../engine/log';
import { nativeSpeak } from './nativeBridge';
import { SPEECH_STREAM_HOST } from './speechHost';

/** The stream address for a text; `encodeURIComponent` leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded. */
export function speechStreamUrl(text: string): string {
  return `https://${SPEECH_STREAM_HOST}/translate_tts?ie=UTF-8&tl=ru&client=tw-ob&q=${encodeURIComponent(text)}`;
}

let currentStream: HTMLAudioElement | null = null;
let cachedVoices: SpeechSynthesisVoice[] = [];
let latestRequest = 0;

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

/** Says a Russian text aloud by the first stage that gets sound going. Returns at once. */
export function speakText(text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const request = ++latestRequest;
  void speakThroughStages(trimmed, request);
}

async function speakThroughStages(text: string, request: number): Promise<void> {
  if (await nativeSpeak(text)) return;
  if (await playStream(text)) return;
  // A newer request has taken over; speaking now would talk over it.
  if (request !== latestRequest) return;
  speakWithSynthesizer(text);
}

async function playStream(text: string): Promise<boolean> {
  try {
    if (currentStream) {
      currentStream.pause();
      currentStream.currentTime = 0;
    }
    const stream = new Audio(speechStreamUrl(text));
    currentStream = stream;
    await stream.play();
    return true;
  } catch (failure) {
    logWarning('Audio stream failed, attempting Web Speech API:', failure);
    return false;
  }
}

function speakWithSynthesizer(text: string): void {
  const synth = synthesizer();
  if (!synth) return;
  try {
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'ru-RU';
    utterance.rate = 0.9;
    utterance.pitch = 1;
    const voice = chooseVoice(cachedVoices.length > 0 ? cachedVoices : synth.getVoices());
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  } catch (failure) {
    logWarning('Speech synthesis fallback error:', failure);
  }
}
