// One clip from one text: festival with the Russian voice and the clip's lexicon entries, the
// stress read back from the utterance, then trimmed, evened out, encoded and measured again.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { measureClip, readWave, writeWave } from './audio.mjs';

const run = promisify(execFile);

/** Everything that shapes a clip besides its text and stresses; part of each clip's name. */
export const CLIP_SETTINGS = {
  voice: 'voice_msu_ru_nsh_clunits',
  // Speech runs from the first 5 ms within the first of these (dB) of its power to the last 5 ms
  // within the second, so that a final stop's quiet release is kept (audio.mjs).
  soundWithinDb: [30, 40],
  soundWindowMs: 5,
  // Kept around the speech, for an onset's rise and a release's fade; faded in and out.
  keepSeconds: [0.01, 0.05],
  fadeSeconds: 0.005,
  // Each clip is brought to this loudness (audio.mjs), a limiter keeping its peaks under the
  // ceiling; at most this much more gain makes up for what the limiter takes.
  targetLoudnessDb: -17,
  // Two dB under full scale: the encoded clip's peaks come out up to a dB higher than the wave's.
  peakCeilingDb: -2,
  limiterAttackSeconds: 0.002,
  limiterReleaseSeconds: 0.05,
  limiterMaxDb: 15,
  // An average bit rate (a VBR mode) writes the gapless header, so that the decoded clip starts
  // with its audio; at 28 kbps it keeps the band up to 7 kHz, where 26 and less cut it near 6 kHz
  // and -V 7 drops it above 6.3 kHz in quiet words.
  mp3: ['-m', 'm', '--abr', '28', '--resample', '16', '--noreplaygain', '-q', '0'],
};

const schemeString = (text) => `"${text.replace(/[\\"]/gu, (c) => `\\${c}`)}"`;

/**
 * The festival script: the lexicon entries (each keeps the part of speech the voice's dictionary
 * gives the word, so that the rules that depend on it still apply), the synthesis, the wave, and
 * one line per word with the stress of each of its syllables.
 */
function festivalScript(text, entries, wavePath) {
  return [
    `(${CLIP_SETTINGS.voice})`,
    `(define (force-stress word syllable)
  (let ((pos (car (cdr (lex.lookup word nil)))))
    (lex.add.entry (list word (if pos pos 'n) (list syllable)))))`,
    ...entries.map(([form, stress]) => `(force-stress ${schemeString(form)} ${stress})`),
    `(set! utt (utt.synth (eval (list 'Utterance 'Text ${schemeString(text)}))))`,
    `(utt.save.wave utt ${schemeString(wavePath)} 'riff)`,
    `(mapcar
  (lambda (word)
    (format t "W\\t%s" (item.name word))
    (mapcar (lambda (syl) (format t "\\t%s" (item.feat syl "stress"))) (item.relation.daughters word 'SylStructure))
    (format t "\\n"))
  (utt.relation.items utt 'Word))`,
    '',
  ].join('\n');
}

function parseReadBack(stdout) {
  return stdout
    .split('\n')
    .filter((line) => line.startsWith('W\t'))
    .map((line) => {
      const [, word, ...syllables] = line.split('\t');
      return { word, syllables: syllables.map(Number) };
    });
}

/** The samples from the first sound to the last, with a little kept on each side and faded. */
function trimmed(samples, rate) {
  const { leadingSilenceMs, trailingSilenceMs } = measureClip(samples, rate, CLIP_SETTINGS.soundWithinDb, CLIP_SETTINGS.soundWindowMs, false);
  const first = Math.round((leadingSilenceMs * rate) / 1000);
  const last = samples.length - Math.round((trailingSilenceMs * rate) / 1000);
  if (last <= first) throw new Error('the voice made no sound');
  const [before, after] = CLIP_SETTINGS.keepSeconds;
  const piece = samples.slice(Math.max(0, first - Math.round(before * rate)), Math.min(samples.length, last + Math.round(after * rate)));
  const fade = Math.round(CLIP_SETTINGS.fadeSeconds * rate);
  for (let i = 0; i < fade && i < piece.length; i++) {
    piece[i] *= i / fade;
    piece[piece.length - 1 - i] *= i / fade;
  }
  return piece;
}

/**
 * The samples with gain `gainDb`, their peaks held under the ceiling by a limiter that looks
 * ahead: the gain comes down over `limiterAttackSeconds` before a peak and back up over
 * `limiterReleaseSeconds` after it, so that the waveform is never clipped.
 */
function limited(samples, rate, gainDb) {
  const gain = 10 ** (gainDb / 20);
  const ceiling = 10 ** (CLIP_SETTINGS.peakCeilingDb / 20);
  const ahead = Math.round(CLIP_SETTINGS.limiterAttackSeconds * rate);
  const release = 1 / (CLIP_SETTINGS.limiterReleaseSeconds * rate);
  const needed = samples.map((sample) => Math.min(1, ceiling / Math.max(Math.abs(sample * gain), 1e-9)));
  // The lowest gain any sample within the look-ahead needs, reached by a straight ramp.
  const reduction = new Float32Array(samples.length).fill(1);
  for (let i = 0; i < samples.length; i++) {
    if (needed[i] >= 1) continue;
    for (let j = Math.max(0, i - ahead); j <= i; j++) reduction[j] = Math.min(reduction[j], 1 - ((1 - needed[i]) * (j - (i - ahead))) / Math.max(ahead, 1));
  }
  const out = new Float32Array(samples.length);
  let current = 1;
  for (let i = 0; i < samples.length; i++) {
    current = Math.min(reduction[i], current + release);
    out[i] = samples[i] * gain * current;
  }
  return out;
}

/**
 * The samples at the target loudness: the gain that reaches it once the limiter has held the
 * peaks, found by halving the interval, so that a short consonant is as loud as a vowel to the ear.
 */
function evenedOut(samples, rate) {
  const loudness = (gainDb) => measureClip(limited(samples, rate, gainDb), rate, CLIP_SETTINGS.soundWithinDb, CLIP_SETTINGS.soundWindowMs, false).loudnessDb;
  const start = CLIP_SETTINGS.targetLoudnessDb - measureClip(samples, rate, CLIP_SETTINGS.soundWithinDb, CLIP_SETTINGS.soundWindowMs, false).loudnessDb;
  let [low, high] = [start, start + CLIP_SETTINGS.limiterMaxDb];
  if (loudness(low) >= CLIP_SETTINGS.targetLoudnessDb) return limited(samples, rate, low);
  for (let step = 0; step < 12; step++) {
    const middle = (low + high) / 2;
    if (loudness(middle) < CLIP_SETTINGS.targetLoudnessDb) low = middle;
    else high = middle;
  }
  return limited(samples, rate, high);
}

/**
 * Synthesises one text. `check` gets the read-back words and returns the stress mismatches; the
 * clip is encoded only when there are none. The encoded clip is decoded again and measured.
 * Resolves to the MP3 bytes and the clip's measures, or to the mismatches.
 */
export async function synthesise(text, entries, check) {
  const dir = await mkdtemp(join(tmpdir(), 'pimzalo-voice-'));
  try {
    const raw = join(dir, 'raw.wav');
    const even = join(dir, 'even.wav');
    const mp3 = join(dir, 'clip.mp3');
    await writeFile(join(dir, 'clip.scm'), festivalScript(text, entries, raw));
    const { stdout } = await run('festival', ['-b', join(dir, 'clip.scm')], { cwd: dir, maxBuffer: 1 << 20 });
    const mismatches = check(parseReadBack(stdout));
    if (mismatches.length > 0) return { mismatches };
    const { rate, samples } = readWave(await readFile(raw));
    await writeFile(even, writeWave(evenedOut(trimmed(samples, rate), rate), rate));
    await run('lame', ['--quiet', ...CLIP_SETTINGS.mp3, even, mp3]);
    return { bytes: await readFile(mp3), measures: await measureFile(mp3) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The measures of an MP3 clip as lame decodes it (which, as browsers do, drops the encoder's delay by the gapless header). */
export async function measureFile(path) {
  const dir = await mkdtemp(join(tmpdir(), 'pimzalo-voice-'));
  try {
    const decoded = join(dir, 'decoded.wav');
    await run('lame', ['--quiet', '--decode', path, decoded]);
    const { rate, samples } = readWave(await readFile(decoded));
    return measureClip(samples, rate, CLIP_SETTINGS.soundWithinDb, CLIP_SETTINGS.soundWindowMs);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The versions of the tools and the voice, part of every clip's name: another build of them may sound different. */
export async function toolVersions() {
  const first = async (command, args) => {
    const { stdout, stderr } = await run(command, args);
    return ((stdout || stderr).split('\n').find((line) => line.trim() !== '') ?? '').replace(/\s+/gu, ' ').trim();
  };
  return {
    festival: await first('festival', ['--version']),
    voice: await first('dpkg-query', ['-W', '-f', '${Version}', 'festvox-ru']),
    lame: await first('lame', ['--version']),
  };
}
