// Where the built-in voice's clips are kept in the browser, and what a clip fit to keep is.

/** The cache that holds played and downloaded clips. */
export const VOICE_CACHE = 'pimzalo-voice';

/** The address of a clip: a hash of what shapes its sound, so that a kept clip never goes out of date. */
export const CLIP_ADDRESS = /\/voice\/[0-9a-f]{12}\.mp3$/;

const CLIP_TYPE = /^audio\/(mpeg|mp3)(;|$)/i;

/**
 * Why a clip's body is not the manifest's clip, or nothing when it is: the size the manifest
 * gives and an MP3 type. A Wi-Fi login portal answers any address with its own page and 200.
 */
export function clipFault(clip: Blob, bytes: number): string | undefined {
  if (!CLIP_TYPE.test(clip.type)) return `the clip came as "${clip.type}", not as MP3`;
  if (clip.size !== bytes) return `the clip came with ${clip.size} bytes, not the manifest's ${bytes}`;
  return undefined;
}
