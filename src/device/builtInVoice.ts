// The built-in voice: a clip made in advance for every text the app pronounces, served beside
// the app with a manifest that maps each text to its clip. A clip is fetched as a whole file
// and played from memory, so that the service worker caches the plain response at its first play
// (a media element would ask for byte ranges, which a cache cannot store).
import { readPreference, writePreference } from './preferences';
import { VOICE_CACHE } from './voiceStorage';

/** The manifest's form: each text with its clip's file name and size in bytes. */
export interface ClipManifest {
  clips: Record<string, [file: string, bytes: number]>;
}

const VOICE_FOLDER = `${import.meta.env.BASE_URL}voice/`;
const BUILT_IN_FIRST_KEY = 'leitner_builtin_voice';

export const clipUrl = (file: string): string => `${VOICE_FOLDER}${file}`;

let manifest: Promise<ClipManifest> | undefined;

/** The manifest, fetched once per run; a failed fetch is tried again by the next request. */
export function loadClipManifest(): Promise<ClipManifest> {
  if (!manifest) {
    const loading = fetch(`${VOICE_FOLDER}manifest.json`).then(async (response) => {
      if (!response.ok) throw new Error(`the voice manifest answered ${response.status}`);
      return (await response.json()) as ClipManifest;
    });
    manifest = loading;
    loading.catch(() => {
      if (manifest === loading) manifest = undefined;
    });
  }
  return manifest;
}

/** A kept clip, read straight from the cache; nothing when the browser keeps no caches. */
async function keptClip(address: string): Promise<Response | undefined> {
  try {
    return await globalThis.caches?.match(address, { cacheName: VOICE_CACHE });
  } catch {
    return undefined;
  }
}

/**
 * The clip of a text as a blob: the kept one, else from the network (where the service worker
 * keeps it). Throws when the text has none or the clip cannot be had; offline, a clip not kept
 * is not asked for at all.
 */
export async function fetchClip(text: string): Promise<Blob> {
  const clip = (await loadClipManifest()).clips[text];
  if (!clip) throw new Error('no clip for this text');
  const address = clipUrl(clip[0]);
  const kept = await keptClip(address);
  if (kept) return kept.blob();
  if (globalThis.navigator?.onLine === false) throw new Error('offline, and this clip is not kept on the device');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the clip answered ${response.status}`);
  return response.blob();
}

let builtInFirst: boolean | undefined;

/** Whether the learner asked for the built-in voice before every other; a store without the preference reads as no. */
export function isBuiltInVoiceFirst(): boolean {
  builtInFirst ??= readPreference(BUILT_IN_FIRST_KEY) === 'true';
  return builtInFirst;
}

/** Kept for this run even when the preference store refuses it. */
export function setBuiltInVoiceFirst(on: boolean): void {
  builtInFirst = on;
  writePreference(BUILT_IN_FIRST_KEY, on ? 'true' : 'false');
}
