// The entry script carries a line the bundler adds after minifying; its source map must still
// point each piece of the script at the line of the source it came from.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'pimzalo-maps-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the source maps of a build', () => {
  it('map the entry script, which begins with the compile hint, onto the lines of its sources', { timeout: 180_000 }, async () => {
    await build({ logLevel: 'warn', build: { sourcemap: true, outDir, emptyOutDir: true } });
    const assets = join(outDir, 'assets');
    const entry = readdirSync(assets).find((name) => /^index-.*\.js$/.test(name))!;
    const code = readFileSync(join(assets, entry), 'utf8');
    expect(code.split('\n').slice(0, 2)).toContain('//# allFunctionsCalledOnLoad');
    const map = new TraceMap(readFileSync(join(assets, `${entry}.map`), 'utf8'));
    // Log lines of the shell: each a text that the minifier keeps as it is.
    for (const text of ['Error loading stats:', 'Error preparing the study store:', 'The study store was lost while running:']) {
      const at = Math.max(...['"', "'", '`'].map((quote) => code.indexOf(`${quote}${text}${quote}`)));
      expect(at, text).toBeGreaterThan(0);
      const before = code.slice(0, at);
      const original = originalPositionFor(map, { line: before.split('\n').length, column: at - before.lastIndexOf('\n') - 1 });
      expect(original.source ?? 'no source', text).toMatch(/src\/screens\/shell\/AppShell\.tsx$/);
      const sourceLine = readFileSync(resolve(assets, original.source!), 'utf8').split('\n')[original.line! - 1];
      expect(sourceLine, text).toContain(text);
    }
  });
});
