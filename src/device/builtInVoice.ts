// The built-in voice: a clip made in advance for every text the app pronounces, served beside
// the app with a manifest that maps each text to its clip. A clip is fetched as a whole file,
// checked against the manifest, kept in the voice's cache and played from memory (a media
// element would ask for byte ranges, which a cache cannot store).
import { logWarning } from '../log/log';
import { readPreference, writePreference } from './preferences';
import { deadline, unlessAborted } from './timeLimit';
import { CLIP_ADDRESS, VOICE_CACHE, clipFault } from './voiceStorage';

/** The manifest's form: its version (one for each set of clips), and each text with its clip's file name and size in bytes. */
export interface ClipManifest {
  version: string;
  clips: Record<string, [file: string, bytes: number]>;
}

const VOICE_FOLDER = `${import.meta.env.BASE_URL}voice/`;
const BUILT_IN_FIRST_KEY = 'leitner_builtin_voice';
/** The manifest version whose clips alone the cache holds. */
const PRUNED_VERSION_KEY = 'leitner_voice_version';

/**
 * How long a clip may take to arrive, the manifest's first loading included, before the next
 * stage plays: a network that is said to be on line may answer nothing.
 */
export const CLIP_FETCH_MS = 4000;
/**
 * How long the manifest's fetch may go on for later requests (a slow line takes seconds for it)
 * before it is given up and fetched anew: a request that answers nothing would hold it for good.
 */
export const MANIFEST_FETCH_MS = 15_000;

export const clipUrl = (file: string): string => `${VOICE_FOLDER}${file}`;

let manifest: Promise<ClipManifest> | undefined;
/** The clips being put in the cache, by address. */
const keeping = new Map<string, Promise<void>>();

/** Lets go of every kept clip that this manifest does not name, once for each version of the voice. */
async function dropClipsOfOtherVersions({ version, clips }: ClipManifest): Promise<void> {
  if (!globalThis.caches || readPreference(PRUNED_VERSION_KEY) === version) return;
  const cache = await caches.open(VOICE_CACHE);
  const named = new Set(Object.values(clips).map(([file]) => file));
  for (const request of await cache.keys()) {
    if (CLIP_ADDRESS.test(request.url) && !named.has(request.url.slice(request.url.lastIndexOf('/') + 1))) await cache.delete(request);
  }
  writePreference(PRUNED_VERSION_KEY, version);
}

/** The manifest, fetched once per run; a failed fetch, or one past `MANIFEST_FETCH_MS`, is tried again by the next request. */
export function loadClipManifest(): Promise<ClipManifest> {
  if (!manifest) {
    const time = deadline(MANIFEST_FETCH_MS, 'the voice manifest');
    const loading = fetch(`${VOICE_FOLDER}manifest.json`, { signal: time.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`the voice manifest answered ${response.status}`);
        return (await response.json()) as ClipManifest;
      })
      .finally(time.done);
    manifest = loading;
    loading.then(
      (loaded) => dropClipsOfOtherVersions(loaded).catch((failure: unknown) => logWarning('Clips of an earlier voice were not let go:', failure)),
      () => {
        if (manifest === loading) manifest = undefined;
      },
    );
  }
  return manifest;
}

/** The kept clip, when the cache holds one that is the manifest's; one that is not is let go. */
async function keptClip(address: string, bytes: number): Promise<Blob | undefined> {
  try {
    const cache = await globalThis.caches?.open(VOICE_CACHE);
    const kept = await (await cache?.match(address))?.blob();
    if (!cache || !kept) return undefined;
    const fault = clipFault(kept, bytes);
    if (fault === undefined) return kept;
    logWarning('A kept clip was not the manifest\'s and is let go:', new Error(fault));
    await cache.delete(address);
    return undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a fetched clip in the voice's cache for the next play, in the background. */
function keep(address: string, clip: Blob): void {
  if (!globalThis.caches) return;
  const putting: Promise<void> = caches
    .open(VOICE_CACHE)
    .then((cache) => cache.put(address, new Response(clip, { headers: { 'Content-Type': clip.type } })))
    .catch((failure: unknown) => logWarning('A played clip was not kept:', failure))
    .finally(() => {
      if (keeping.get(address) === putting) keeping.delete(address);
    });
  keeping.set(address, putting);
}

/**
 * Lets go of the text's kept clip, which did not decode: it would be refused at every tap, and the
 * next fetch would never replace it. A clip still being kept is let go of once kept. Never fails.
 */
export async function dropKeptClip(text: string): Promise<void> {
  try {
    const clip = (await loadClipManifest()).clips[text];
    if (!clip || !globalThis.caches) return;
    const address = clipUrl(clip[0]);
    await keeping.get(address);
    await (await caches.open(VOICE_CACHE)).delete(address);
  } catch (failure) {
    logWarning('A clip that did not decode was not let go:', failure);
  }
}

/** A limit of `CLIP_FETCH_MS` from now on a clip's coming, for `fetchClip` and whatever a tap waits for before it. */
export const clipDeadline = (): ReturnType<typeof deadline> => deadline(CLIP_FETCH_MS, 'the clip');

/**
 * The clip of a text as a blob: the kept one, else from the network (and kept then). Throws when
 * the text has none, when the clip does not come within `CLIP_FETCH_MS` (or before `until`
 * aborts, a limit that began earlier) or is not the manifest's; offline, a clip not kept is not
 * asked for at all.
 */
export async function fetchClip(text: string, until?: AbortSignal): Promise<Blob> {
  const time = until ? { signal: until, done: () => undefined } : clipDeadline();
  try {
    const clip = (await unlessAborted(loadClipManifest(), time.signal)).clips[text];
    if (!clip) throw new Error('no clip for this text');
    const [file, bytes] = clip;
    const address = clipUrl(file);
    const kept = await keptClip(address, bytes);
    if (kept) return kept;
    if (globalThis.navigator?.onLine === false) throw new Error('offline, and this clip is not kept on the device');
    const response = await fetch(address, { signal: time.signal });
    if (!response.ok) throw new Error(`the clip answered ${response.status}`);
    const fetched = await response.blob();
    const fault = clipFault(fetched, bytes);
    if (fault !== undefined) throw new Error(fault);
    keep(address, fetched);
    return fetched;
  } finally {
    time.done();
  }
}

/**
 * The clip of a text when the device keeps it, else nothing: never asked for from the network.
 * Throws when the manifest does not come within `CLIP_FETCH_MS`.
 */
export async function keptClipOf(text: string): Promise<Blob | undefined> {
  const time = deadline(CLIP_FETCH_MS, 'the voice manifest');
  try {
    const clip = (await unlessAborted(loadClipManifest(), time.signal)).clips[text];
    return clip && (await keptClip(clipUrl(clip[0]), clip[1]));
  } finally {
    time.done();
  }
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
