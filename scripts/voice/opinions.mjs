// Two opinions on the stress of the words the catalogue's IPA says nothing about: the voice's
// own (festival's lexicon and rules, in the word's sentence) and espeak-ng's (the word alone).
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const schemeString = (text) => `"${text.replace(/[\\"]/gu, (c) => `\\${c}`)}"`;
const IPA_VOWELS = /[aeiouyɨɪɐəʊɛɑɵæʌɔø]/gu;

/** The stressed syllable (from 1) of espeak-ng's IPA of one word; 0 when it marks none. */
export function stressOfEspeakIpa(ipa) {
  const mark = ipa.indexOf('ˈ');
  if (mark < 0) return 0;
  return (ipa.slice(0, mark).match(IPA_VOWELS) ?? []).length + 1;
}

/** The stress festival's Russian voice gives each word of each text by itself: its words with the stressed syllable, 0 for none. */
async function festivalStresses(texts, voice) {
  const dir = await mkdtemp(join(tmpdir(), 'pimzalo-opinions-'));
  try {
    const script = join(dir, 'analyse.scm');
    await writeFile(
      script,
      [
        `(${voice})`,
        // Text analysis up to the lexicon's words: the stress is set there, before any sound is made.
        `(define (analyse txt)
  (let ((u (eval (list 'Utterance 'Text txt))))
    (Initialize u) (Text u) (Token_POS u) (Token u) (POS u) (Phrasify u) (Word u)
    (mapcar
      (lambda (word)
        (format t "W\\t%s" (item.name word))
        (mapcar (lambda (syl) (format t "\\t%s" (item.feat syl "stress"))) (item.relation.daughters word 'SylStructure))
        (format t "\\n"))
      (utt.relation.items u 'Word))
    (format t "E\\n")))`,
        ...texts.map((text) => `(analyse ${schemeString(text)})`),
        '',
      ].join('\n'),
    );
    const { stdout } = await run('festival', ['-b', script], { cwd: dir, maxBuffer: 1 << 26 });
    const blocks = stdout.split('E\n').slice(0, texts.length);
    if (blocks.length !== texts.length) throw new Error(`festival analysed ${blocks.length} of ${texts.length} texts`);
    return blocks.map((block) =>
      block
        .split('\n')
        .filter((line) => line.startsWith('W\t'))
        .map((line) => {
          const [, word, ...syllables] = line.split('\t');
          const stressed = syllables.flatMap((flag, index) => (flag === '1' ? [index + 1] : []));
          return { word: word.toLowerCase(), stress: stressed.length === 1 ? stressed[0] : 0 };
        }),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** espeak-ng's stress of each form, said alone (one clause a line, so that it answers one line each). */
async function espeakStresses(forms) {
  const child = run('espeak-ng', ['-v', 'ru', '-q', '--ipa', '--stdin'], { maxBuffer: 1 << 24 });
  child.child.stdin.end(`${forms.map((form) => `${form}.`).join('\n')}\n`);
  const lines = (await child).stdout
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length !== forms.length) throw new Error(`espeak-ng gave ${lines.length} lines for ${forms.length} words`);
  return new Map(forms.map((form, i) => [form, stressOfEspeakIpa(lines[i])]));
}

/**
 * The two opinions on each asked word: `asked` maps a text to the lower-case forms of its words
 * to judge; the answer maps each text to each form's [voice, espeak-ng] stressed syllable.
 */
export async function secondOpinions(asked, voice) {
  const texts = [...asked.keys()];
  const festival = await festivalStresses(texts, voice);
  const espeak = await espeakStresses([...new Set([...asked.values()].flat())]);
  const opinions = {};
  texts.forEach((text, i) => {
    opinions[text] = {};
    for (const form of asked.get(text)) {
      const voiced = festival[i].find(({ word }) => word === form);
      if (!voiced) throw new Error(`festival read no word ${form} in "${text}"`);
      opinions[text][form] = [voiced.stress, espeak.get(form)];
    }
  });
  return opinions;
}

/** The version of espeak-ng, for the report: another may judge otherwise. */
export async function espeakVersion() {
  const { stdout } = await run('espeak-ng', ['--version']);
  return stdout.trim().replace(/\s+/gu, ' ');
}
