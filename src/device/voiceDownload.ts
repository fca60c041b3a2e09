// Keeping every clip of the built-in voice on the device, so that every entry plays offline. The
// clips go straight into the cache the service worker serves them from, which works also before
// the service worker has taken over the page.
import { logWarning } from '../log/log';
import { clipUrl, loadClipManifest } from './builtInVoice';
import { CLIP_ADDRESS, VOICE_CACHE, clipFault } from './voiceStorage';

export interface VoiceDownloadProgress {
  clips: number;
  totalClips: number;
  bytes: number;
  totalBytes: number;
}

export type VoiceDownloadResult = 'done' | 'cancelled' | 'storage-full' | 'failed';

/** Clips fetched at the same time: enough to hide each request's wait, few enough for a phone. */
const PARALLEL_FETCHES = 4;

/** The distinct clips of the manifest, each once with its size. */
async function clipFiles(): Promise<[file: string, bytes: number][]> {
  const { clips } = await loadClipManifest();
  return [...new Map(Object.values(clips)).entries()];
}

/** What the download takes in all, and how much of it the device keeps already. */
export interface VoiceDownloadSize {
  clips: number;
  bytes: number;
  keptClips: number;
  keptBytes: number;
}

/** The address a clip is kept under in the cache. */
const keptAddress = (file: string) => new URL(clipUrl(file), location.href).href;

/**
 * The clips of the manifest and those of them kept on the device, read from the cache's list of
 * addresses (no clip is read). A browser that keeps no caches keeps none.
 */
export async function voiceDownloadSize(): Promise<VoiceDownloadSize> {
  const files = await clipFiles();
  const kept = globalThis.caches ? new Set((await (await caches.open(VOICE_CACHE)).keys()).map((request) => request.url)) : new Set<string>();
  const size: VoiceDownloadSize = { clips: files.length, bytes: 0, keptClips: 0, keptBytes: 0 };
  for (const [file, bytes] of files) {
    size.bytes += bytes;
    if (!kept.has(keptAddress(file))) continue;
    size.keptClips += 1;
    size.keptBytes += bytes;
  }
  return size;
}

const isQuotaError = (failure: unknown) => failure instanceof DOMException && failure.name === 'QuotaExceededError';

/** Whether the browser says it has no room for this many more bytes; unknown counts as room. */
async function lacksRoomFor(bytes: number): Promise<boolean> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return false;
    return estimate.quota - estimate.usage < bytes;
  } catch {
    return false;
  }
}

/**
 * Fetches every clip not yet kept and keeps it, reporting progress after each; clips already kept
 * count as done at once. A clip whose size or type is not the manifest's ends it as "failed". Clips of texts that are no longer in the catalogue are let go. A cancel
 * through the signal ends it as "cancelled"; what was kept stays kept.
 */
export async function downloadVoice(onProgress: (progress: VoiceDownloadProgress) => void, signal: AbortSignal): Promise<VoiceDownloadResult> {
  // Stops the other fetches when one fails, as well as on a cancel.
  const stop = new AbortController();
  const cancel = () => stop.abort();
  signal.addEventListener('abort', cancel);
  try {
    if (!globalThis.caches) throw new Error('this browser keeps no caches');
    const files = await clipFiles();
    const cache = await caches.open(VOICE_CACHE);
    const wanted = new Set(files.map(([file]) => keptAddress(file)));
    const kept = new Set<string>();
    for (const request of await cache.keys()) {
      if (wanted.has(request.url)) kept.add(request.url);
      else if (CLIP_ADDRESS.test(request.url)) await cache.delete(request);
    }

    const progress: VoiceDownloadProgress = { clips: 0, totalClips: files.length, bytes: 0, totalBytes: files.reduce((sum, [, bytes]) => sum + bytes, 0) };
    const missing = files.filter(([file, bytes]) => {
      if (!kept.has(keptAddress(file))) return true;
      progress.clips += 1;
      progress.bytes += bytes;
      return false;
    });
    onProgress({ ...progress });
    if (await lacksRoomFor(missing.reduce((sum, [, bytes]) => sum + bytes, 0))) return 'storage-full';

    let next = 0;
    const lane = async () => {
      while (next < missing.length) {
        stop.signal.throwIfAborted();
        const [file, bytes] = missing[next++];
        const response = await fetch(keptAddress(file), { signal: stop.signal });
        if (!response.ok) throw new Error(`${file} answered ${response.status}`);
        // Read whole, so that a body that is not the manifest's clip is never kept.
        const clip = await response.blob();
        const fault = clipFault(clip, bytes);
        if (fault !== undefined) throw new Error(`${file}: ${fault}`);
        await cache.put(keptAddress(file), new Response(clip, { headers: { 'Content-Type': clip.type } }));
        progress.clips += 1;
        progress.bytes += bytes;
        onProgress({ ...progress });
      }
    };
    // The first failure stops the other lanes; every lane has ended before the outcome is told,
    // so that no progress comes after it.
    const failures: unknown[] = [];
    await Promise.all(
      Array.from({ length: Math.min(PARALLEL_FETCHES, missing.length) }, () =>
        lane().catch((failure: unknown) => {
          failures.push(failure);
          stop.abort();
        }),
      ),
    );
    if (failures.length > 0) throw failures[0];
    return 'done';
  } catch (failure) {
    if (signal.aborted) return 'cancelled';
    if (isQuotaError(failure)) return 'storage-full';
    logWarning('Voice download failed:', failure);
    return 'failed';
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}
