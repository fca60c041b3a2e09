// First and later start in each of the three engines, taking turns within each run, every start
// in a fresh profile. Firefox and WebKitGTK cannot slow their CPU, so these figures are at 1x
// only. The build is served by a small server of its own that adds one same-origin script to the
// page, which times the start from inside the page (navigation to the header's due chip painted,
// as the Chromium figures are timed) in any engine; it serves no service worker, as the Chromium
// figures block it, so that a later start reads the store, not the worker's cache.
import { readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { runnerImport } from 'vite';
import { median } from './lib.mjs';

const PROBE_PATH = '/__start-probe.js';
const PROBE = `(() => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  const started = () => /\\d+ کارت برای مرور/.test(document.querySelector('[data-testid="due-chip"]')?.textContent ?? '');
  const watch = () => {
    if (started()) return painted().then((time) => (window.__startedAt = time));
    requestAnimationFrame(watch);
  };
  watch();
})();`;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json', '.mp3': 'audio/mpeg' };

function serveWithProbe(folder) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    if (path === PROBE_PATH) return response.writeHead(200, { 'content-type': 'text/javascript' }).end(PROBE);
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(normalize(folder)) || path === '/sw.js' || !existsSync(file)) return response.writeHead(404).end();
    let body = readFileSync(file);
    if (file.endsWith('index.html')) body = Buffer.from(body.toString().replace('<head>', `<head><script src="${PROBE_PATH}"></script>`));
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

async function startedAt(page) {
  for (let i = 0; i < 600; i++) {
    const time = await page.evaluate(() => window.__startedAt ?? 0).catch(() => 0);
    if (time) return time;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${page.engine}: the app did not start within 15 s`);
}

/** The rows of the bench's table: each engine's first and later start, medians over `runs` fresh profiles. */
export async function engineStarts({ runs, folder = 'dist' }) {
  const { module: drivers } = await runnerImport(new URL('../e2e/engines/drivers.ts', import.meta.url).pathname);
  const display = process.env.DISPLAY ? undefined : await drivers.startXvfb();
  if (display) process.env.DISPLAY = display.name;
  const sound = drivers.startSoundServer();
  const server = await serveWithProbe(folder);
  const engines = [];
  try {
    for (const name of drivers.enginesOfRun()) engines.push(await drivers.launchEngine(name));
    const samples = Object.fromEntries(engines.map((engine) => [engine.name, { first: [], later: [] }]));
    for (let run = 0; run < runs; run++) {
      for (const engine of engines) {
        const page = await engine.newPage({ width: 390, height: 844 });
        await page.goto(server.url);
        samples[engine.name].first.push(await startedAt(page));
        await page.reload();
        samples[engine.name].later.push(await startedAt(page));
        await page.close();
      }
    }
    return engines.flatMap(({ name }) => [
      { throttle: '1x', figure: `${name}: first start, empty store`, median: `${median(samples[name].first).toFixed(1)} ms` },
      { throttle: '1x', figure: `${name}: later start`, median: `${median(samples[name].later).toFixed(1)} ms` },
    ]);
  } finally {
    for (const engine of engines) await engine.close();
    server.close();
    sound.stop();
    display?.stop();
  }
}
