// Content audit: second opinions on spelling and stress for the whole catalogue.
// Advice for an editor, not a test: every line it prints is a place to look.
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';

const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { letters, words, sentences } = await server.ssrLoadModule('/src/content/index.ts');
await server.close();

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const dictionaryInstalled = (name) => spawnSync('sh', ['-c', `hunspell -D 2>&1 | grep -q '/${name}$'`]).status === 0;

function run(command, args, input) {
  const result = spawnSync(command, args, { input, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr}`);
  return result.stdout;
}

/** Words of a text, for the spell checkers. */
const wordsOf = (text) => text.split(/[\s.,!?؟،؛:;«»"()/—-]+/u).filter((w) => /\p{L}/u.test(w));

const entries = [
  ...letters.map((l) => ({ id: l.id, ru: [l.name, l.example_ru], fa: [l.description, l.example_fa] })),
  ...words.map((w) => ({ id: w.id, ru: [w.russian, w.example_ru], fa: [w.translation_fa, w.example_fa], stress: [w.russian, w.phonetic_en] })),
  ...sentences.map((s) => ({ id: s.id, ru: [s.russian], fa: [s.translation_fa, s.literal_fa], stress: [s.russian, s.phonetic_en] })),
];

const findings = new Map();
const note = (id, line) => findings.set(id, [...(findings.get(id) ?? []), line]);
const counts = {};

/**
 * Words the dictionary lacks but the catalogue uses in many entries are listed once, apart:
 * they are gaps of the dictionary far more often than misspellings.
 */
const FREQUENT = 4;

function spellCheck(label, dictionary, pick) {
  const all = entries.flatMap((e) => [...new Set(pick(e).flatMap(wordsOf))]);
  const unknown = new Set(run('hunspell', ['-d', dictionary, '-l'], all.join('\n')).split('\n').filter(Boolean));
  const uses = new Map();
  for (const word of all) if (unknown.has(word)) uses.set(word, (uses.get(word) ?? 0) + 1);
  const frequent = [...uses].filter(([, n]) => n >= FREQUENT).map(([w]) => w);
  if (frequent.length > 0) console.log(`${label} words unknown to hunspell but used in ${FREQUENT} or more entries: ${frequent.join(' ')}\n`);
  let count = 0;
  for (const entry of entries) {
    const missing = [...new Set(pick(entry).flatMap(wordsOf).filter((w) => unknown.has(w) && uses.get(w) < FREQUENT))];
    if (missing.length > 0) {
      count++;
      note(entry.id, `${label} unknown to hunspell: ${missing.join(', ')}`);
    }
  }
  counts[label] = count;
}

const VOWELS = /[aeiouyɨɪʊəɐɛæʉɵʌɑɔ]/;
/** The number of vowel nuclei before the stress mark of one transcribed word, or -1 without one. */
function stressedSyllable(ipaWord) {
  const at = ipaWord.indexOf('ˈ');
  if (at < 0) return -1;
  return ipaWord.slice(0, at).replace(/[\u0361ʲː]/g, '').split('').filter((ch) => VOWELS.test(ch)).length;
}

function stressCheck() {
  const checked = entries.filter((e) => e.stress);
  const russianWords = checked.flatMap((e) => wordsOf(e.stress[0]).map((w) => w.toLowerCase()));
  // One word a clause, so that espeak-ng answers one line per word.
  const espeak = run('espeak-ng', ['-v', 'ru', '-q', '--ipa', '--stdin'], russianWords.map((w) => `${w}.`).join('\n') + '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  if (espeak.length !== russianWords.length) {
    console.log(`espeak-ng gave ${espeak.length} lines for ${russianWords.length} words; stress check skipped.`);
    return;
  }
  let index = 0;
  let count = 0;
  for (const entry of checked) {
    const ruWords = wordsOf(entry.stress[0]);
    const ipaWords = entry.stress[1].replace(/^\/|\/$/g, '').split(' ');
    const differences = [];
    ruWords.forEach((word, i) => {
      const theirs = espeak[index++];
      const vowels = (word.match(/[аеёиоуыэюя]/gi) ?? []).length;
      if (vowels < 2 || !ipaWords[i]) return;
      if (stressedSyllable(ipaWords[i]) !== stressedSyllable(theirs)) differences.push(`${word} ${ipaWords[i]} vs espeak ${theirs}`);
    });
    if (differences.length > 0) {
      count++;
      note(entry.id, `stress differs from espeak-ng: ${differences.join('; ')}`);
    }
  }
  counts['stress'] = count;
}

if (!has('hunspell')) console.log('hunspell is missing: apt-get install -y hunspell hunspell-ru myspell-fa (spelling checks skipped)');
else {
  if (dictionaryInstalled('ru_RU')) spellCheck('Russian', 'ru_RU', (e) => e.ru);
  else console.log('The Russian dictionary is missing: apt-get install -y hunspell-ru (check skipped)');
  // The Persian dictionary knows no word with the ezafe ـهٔ, which the catalogue writes after
  // every silent ه: each such word is checked without its hamza.
  if (dictionaryInstalled('fa_IR')) spellCheck('Persian', 'fa_IR', (e) => e.fa.map((text) => text.replace(/\u0647\u0654/g, '\u0647')));
  else console.log('The Persian dictionary is missing: apt-get install -y myspell-fa (check skipped)');
}
if (has('espeak-ng')) stressCheck();
else console.log('espeak-ng is missing: apt-get install -y espeak-ng (stress check skipped)');

for (const [id, lines] of findings) for (const line of lines) console.log(`${id}: ${line}`);
console.log(`\nEntries with findings: ${Object.entries(counts).map(([k, v]) => `${k} ${v}`).join(', ')} (of ${entries.length} entries)`);
