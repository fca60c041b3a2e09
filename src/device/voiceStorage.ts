// Where the built-in voice's clips are kept in the browser; shared by the app and its service worker.

/** The cache that holds played and downloaded clips; the service worker serves clips from it. */
export const VOICE_CACHE = 'pimzalo-voice';

/** The address of a clip: a hash of what shapes its sound, so that a kept clip never goes out of date. */
export const CLIP_ADDRESS = /\/voice\/[0-9a-f]{12}\.mp3$/;
