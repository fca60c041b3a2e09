// The boundaries between the folders of src/ are lint rules; each fixture here breaks them on
// purpose. A fixture names on its first line the path it is linted as, and every line that
// must be reported ends in "// ✗" with the rules expected there; the project's own
// configuration must report exactly those, no more and no fewer.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const fixtures = join(root, 'lint/fixtures');
const eslint = new ESLint({ cwd: root });

/** "line rule" for each rule expected on each line, in order. */
function expectedReports(text: string): string[] {
  return text.split('\n').flatMap((line, i) => {
    const marks = /\/\/ ✗ (.+)$/.exec(line);
    return marks ? marks[1].split(',').map((rule) => `${i + 1} ${rule.trim()}`) : [];
  });
}

describe.each(readdirSync(fixtures).sort())('the fixture %s', (name) => {
  const text = readFileSync(join(fixtures, name), 'utf8');
  const lintedAs = /^\/\/ Linted as (\S+?):/.exec(text)?.[1];

  // The first lint of a run loads the configuration and the TypeScript parser: seconds on a busy machine.
  it('is reported where it breaks a boundary, and only there', { timeout: 60_000 }, async () => {
    expect(lintedAs).toMatch(/^src\//);
    const [result] = await eslint.lintText(text, { filePath: join(root, lintedAs!) });
    expect(result.messages.filter((message) => message.fatal)).toEqual([]);
    const reported = result.messages
      .filter((message) => message.ruleId?.startsWith('no-restricted-'))
      .map((message) => `${message.line} ${message.ruleId}`);
    expect(reported.sort()).toEqual(expectedReports(text).sort());
  });
});
