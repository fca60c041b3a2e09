// Makes the built-in voice: one MP3 clip for every text the app pronounces, with each word's
// stress forced (from the catalogue's IPA, the stress table, or the voice and espeak-ng agreeing)
// and checked in what the voice made, and each clip's sound measured (npm run voice). Needs
// Debian's festival, festvox-ru, lame and espeak-ng. Only texts whose clip is missing are
// synthesised; a clip's name is a hash of everything that shapes it, so the same catalogue
// always gives the same files.
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { espeakVersion, secondOpinions } from './opinions.mjs';
import { countVowels, planClips, stressMismatches } from './stress.mjs';
import { clipFaults } from './audio.mjs';
import { CLIP_SETTINGS, measureFile, synthesise, toolVersions } from './synthesise.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const clipsDir = join(root, 'public', 'voice');
const manifestPath = join(clipsDir, 'manifest.json');
const reportPath = join(root, 'scripts', 'voice', 'report.md');
const stressesPath = join(root, 'scripts', 'voice', 'stresses.json');
const opinionsPath = join(root, 'scripts', 'voice', 'opinions.json');
const voiceLicence = '/usr/share/doc/festvox-ru/copyright';

async function load(path) {
  const { module } = await runnerImport(join(root, path), { configFile: false, logLevel: 'warn' });
  return module;
}

async function inPool(jobs, width, work) {
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) await work(jobs[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, lane));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The figures of the clips as decoded: the silence before the first sound, the band's top, the loudness. */
function soundFigures(measures) {
  const of = (key) => measures.map((measure) => measure[key]);
  const range = (values, digits) => `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}, median ${median(values).toFixed(digits)}`;
  return [
    `- Decoded by lame, every clip: silence before the first sound ${range(of('leadingSilenceMs'), 0)} ms; top of the band ${range(of('bandEdgeHz'), 0)} Hz; loudness ${range(of('loudnessDb'), 1)} dB (target ${CLIP_SETTINGS.targetLoudnessDb} dB); peaks at most ${Math.max(...of('peakDb')).toFixed(1)} dBFS.`,
  ];
}

/** A word with its stressed syllable marked: парке́. */
function marked(word, stress) {
  let vowels = 0;
  return [...word].map((letter) => (/[аеёиоуыэюя]/iu.test(letter) && ++vowels === stress ? `${letter}\u0301` : letter)).join('');
}

function report({ plans, totalBytes, tools, espeak, measures, opinions }) {
  const words = plans.flatMap(({ planned }) => planned).filter(({ source }) => source !== 'no vowel');
  const count = (source) => words.filter((word) => word.source === source).length;
  const opinionOf = (text, form) => {
    const opinion = opinions[text]?.[form];
    return opinion ? ` (the voice ${opinion[0] || 'none'}, espeak-ng ${opinion[1] || 'none'})` : '';
  };
  const byForm = new Map();
  const byText = [];
  for (const { text, planned } of plans) {
    for (const { word, stress, source } of planned) {
      const form = word.toLowerCase();
      if (source === 'decided') byForm.set(form, `- ${marked(form, stress)}: syllable ${stress}${opinionOf(text, form)}`);
      if (source === 'given') byText.push(`- "${text}": ${marked(form, stress)}, ${stress === 0 ? 'unstressed' : `syllable ${stress}`}${opinionOf(text, form)}`);
    }
  }
  return [
    '# The built-in voice: last run of `npm run voice`',
    '',
    `- Clips: ${plans.length}, ${(totalBytes / 1e6).toFixed(2)} MB in all.`,
    `- Words with a vowel in all clips: ${words.length}, each with its stress forced and verified in the synthesised utterance, with 0 mismatches:`,
    `  - from the text's own IPA: ${count('ipa')}`,
    `  - from the same form's IPA elsewhere in the catalogue: ${count('catalogue')}`,
    `  - from the ё the word holds: ${count('yo')}`,
    `  - one-syllable word said alone: ${count('alone')}`,
    `  - given by the text (scripts/voice/homographs.mjs: homographs, and one-syllable words against the rule): ${count('given')}`,
    `  - decided by hand where the voice and espeak-ng differ (scripts/voice/stressTable.mjs): ${count('decided')}`,
    `  - the voice and espeak-ng agreeing (scripts/voice/opinions.json): ${count('agreed')}`,
    `  - one-syllable words: ${count('clitic')} unstressed prepositions, conjunctions and particles, ${count('one syllable')} others with their full vowel`,
    ...soundFigures(measures),
    '',
    `Tools: ${tools.festival}; festvox-ru ${tools.voice}; ${tools.lame}; ${espeak} (second opinions).`,
    '',
    '## Decided by hand: the stress table, by form, with both opinions (syllables from 1)',
    '',
    ...[...byForm.entries()].sort(([a], [b]) => a.localeCompare(b, 'ru')).map(([, line]) => line),
    '',
    '## Given by the text',
    '',
    ...byText.sort((a, b) => a.localeCompare(b, 'ru')),
    '',
  ].join('\n');
}

const describeOpinions = (opinion) => (opinion ? `the voice says syllable ${opinion[0] || 'none'}, espeak-ng ${opinion[1] || 'none'}` : 'no opinions');

/**
 * Asks the voice and espeak-ng about every word of two or more syllables whose stress the
 * catalogue's IPA does not give, keeps their answers in opinions.json, and returns them.
 */
async function askForOpinions(content, texts) {
  const asked = new Map();
  for (const { text, planned } of planClips(content, texts)) {
    const forms = planned.filter(({ word, source }) => ['given', 'decided', 'undecided'].includes(source) && countVowels(word) > 1).map(({ word }) => word.toLowerCase());
    if (forms.length > 0) asked.set(text, [...new Set(forms)]);
  }
  const opinions = await secondOpinions(asked, CLIP_SETTINGS.voice);
  const lines = Object.entries(opinions).map(([text, forms]) => `  ${JSON.stringify(text)}: ${JSON.stringify(forms)}`);
  await writeFile(opinionsPath, `{\n${lines.join(',\n')}\n}\n`);
  return opinions;
}

async function main() {
  const content = await load('src/content/index.ts');
  const { pronouncedTexts } = await load('src/screens/pronouncedTexts.ts');
  const tools = await toolVersions();
  const texts = pronouncedTexts();
  const opinions = await askForOpinions(content, texts);
  const undecided = planClips(content, texts, opinions).flatMap(({ text, planned }) =>
    planned.filter(({ source }) => source === 'undecided').map(({ word }) => `"${text}": ${word} (${describeOpinions(opinions[text]?.[word.toLowerCase()])})`),
  );
  if (undecided.length > 0) {
    console.error(`${undecided.length} words have no decided stress: give each in scripts/voice/stressTable.mjs, or a homograph its text's stress in scripts/voice/homographs.mjs.\n${undecided.join('\n')}`);
    process.exitCode = 1;
    return;
  }
  const plans = planClips(content, texts, opinions).map((plan) => {
    const hash = createHash('sha256').update(JSON.stringify({ text: plan.text, lexicon: plan.lexicon, settings: CLIP_SETTINGS, tools })).digest('hex');
    return { ...plan, file: `${hash.slice(0, 12)}.mp3` };
  });

  await mkdir(clipsDir, { recursive: true });
  const present = new Set(await readdir(clipsDir));
  const missing = plans.filter(({ file }) => !present.has(file));
  const failures = [];
  let done = 0;
  const width = availableParallelism();
  console.log(`${plans.length} texts, ${missing.length} clips to make on ${width} cores`);
  await inPool(missing, width, async (plan) => {
    try {
      const result = await synthesise(plan.text, plan.lexicon, (readBack) => stressMismatches(plan.planned, readBack));
      const faults = result.mismatches ?? clipFaults(result.measures, CLIP_SETTINGS.targetLoudnessDb);
      if (faults.length > 0) failures.push(`"${plan.text}": ${faults.join('; ')}`);
      else {
        const path = join(clipsDir, plan.file);
        await writeFile(`${path}.part`, result.bytes);
        await rename(`${path}.part`, path);
      }
    } catch (failure) {
      failures.push(`"${plan.text}": ${failure instanceof Error ? failure.message : String(failure)}`);
    }
    done += 1;
    if (done % 100 === 0) console.log(`${done} of ${missing.length}`);
  });
  if (failures.length > 0) {
    console.error(`${failures.length} clips failed; the manifest is left as it was:\n${failures.sort().join('\n')}`);
    process.exitCode = 1;
    return;
  }

  const clips = {};
  let totalBytes = 0;
  for (const { text, file } of plans) {
    const { size } = await stat(join(clipsDir, file));
    clips[text] = [file, size];
    totalBytes += size;
  }
  const lines = Object.entries(clips).map(([text, clip]) => `    ${JSON.stringify(text)}: ${JSON.stringify(clip)}`);
  // The app lets go of kept clips that no manifest names when this version changes.
  const version = createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 12);
  await writeFile(manifestPath, `{\n  "version": "${version}",\n  "clips": {\n${lines.join(',\n')}\n  }\n}\n`);
  const wanted = new Set(plans.map(({ file }) => file));
  for (const name of await readdir(clipsDir)) if (name.endsWith('.mp3') && !wanted.has(name)) await unlink(join(clipsDir, name));
  const stresses = plans.map(({ text, lexicon }) => `  ${JSON.stringify(text)}: ${JSON.stringify(lexicon)}`);
  await writeFile(stressesPath, `{\n${stresses.join(',\n')}\n}\n`);
  await copyFile(voiceLicence, join(clipsDir, 'LICENSE-festvox-ru.txt'));
  const measures = new Map();
  await inPool([...wanted], width, async (file) => measures.set(file, await measureFile(join(clipsDir, file))));
  const summary = report({ plans, totalBytes, tools, espeak: await espeakVersion(), measures: [...measures.values()], opinions });
  await writeFile(reportPath, summary);
  console.log(`${missing.length} clips made.\n${summary.split('\n## ')[0]}`);
}

await main();
