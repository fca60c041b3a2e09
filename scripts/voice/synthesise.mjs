// One clip from one text: festival with the Russian voice and the clip's lexicon entries, the
// stress read back from the utterance, then trimmed, evened out and encoded.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Everything that shapes a clip besides its text and stresses; part of each clip's name. */
export const CLIP_SETTINGS = {
  voice: 'voice_msu_ru_nsh_clunits',
  // Silence below this level is cut from both ends, and a little is put back so that no onset is clipped.
  silenceThreshold: '-45d',
  padSeconds: [0.02, 0.05],
  // Each clip is brought to this RMS level unless its peak would pass the ceiling.
  targetRmsDb: -18,
  peakCeilingDb: -1,
  mp3: ['-m', 'm', '-b', '24', '--resample', '16', '--noreplaygain', '-q', '0'],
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

function levels(soxStats) {
  const level = (name) => {
    const match = new RegExp(`^${name}\\s+(-?[\\d.]+|-inf)`, 'mu').exec(soxStats);
    if (!match) throw new Error(`sox stats gave no ${name}`);
    return Number(match[1]);
  };
  return { rms: level('RMS lev dB'), peak: level('Pk lev dB') };
}

/**
 * Synthesises one text. `check` gets the read-back words and returns the stress mismatches; the
 * clip is encoded only when there are none. Resolves to the MP3 bytes, or to the mismatches.
 */
export async function synthesise(text, entries, check) {
  const dir = await mkdtemp(join(tmpdir(), 'pimzalo-voice-'));
  try {
    const raw = join(dir, 'raw.wav');
    const trimmed = join(dir, 'trimmed.wav');
    const even = join(dir, 'even.wav');
    const mp3 = join(dir, 'clip.mp3');
    await writeFile(join(dir, 'clip.scm'), festivalScript(text, entries, raw));
    const { stdout } = await run('festival', ['-b', join(dir, 'clip.scm')], { cwd: dir, maxBuffer: 1 << 20 });
    const mismatches = check(parseReadBack(stdout));
    if (mismatches.length > 0) return { mismatches };
    const { silenceThreshold: threshold, padSeconds: pad } = CLIP_SETTINGS;
    // -D: no dither, so that the same wave always gives the same bytes.
    const { stderr } = await run('sox', ['-D', raw, trimmed, 'silence', '1', '0.02', threshold, 'reverse', 'silence', '1', '0.02', threshold, 'reverse', 'pad', String(pad[0]), String(pad[1]), 'stats']);
    const { rms, peak } = levels(stderr);
    const gain = Math.min(CLIP_SETTINGS.targetRmsDb - rms, CLIP_SETTINGS.peakCeilingDb - peak);
    await run('sox', ['-D', trimmed, even, 'gain', gain.toFixed(2)]);
    await run('lame', ['--quiet', ...CLIP_SETTINGS.mp3, even, mp3]);
    return { bytes: await readFile(mp3) };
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
    sox: await first('sox', ['--version']),
    lame: await first('lame', ['--version']),
  };
}
