/** Host of the public text-to-speech endpoint that the online speech stage streams from. */
export const SPEECH_STREAM_HOST = 'translate.google.com';
