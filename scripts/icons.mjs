// Draws the app icons from the "РУ" logo tile into public/ (run once after changing the logo).
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../bench/lib.mjs';

/** The two Cyrillic capitals as strokes, so that no font is needed to draw them. */
const LETTERS = `
  <g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M27 73V27h14a12 12 0 0 1 0 24H27"/>
    <path d="M57 27l11 23"/>
    <path d="M79 27L63 73"/>
  </g>`;

const tile = (scale, rounded) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f43f5e"/><stop offset="1" stop-color="#b91c1c"/></linearGradient></defs>
  <rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#g)"/>
  <g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${LETTERS}</g>
</svg>`;

writeFileSync('public/icon.svg', tile(1, true));
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [name, size, scale, rounded] of [
    // The page's own icon: a small bitmap costs the browser far less to show than the vector tile.
    ['favicon-48.png', 48, 1, true],
    ['icon-192.png', 192, 1, true],
    ['icon-512.png', 512, 1, true],
    ['icon-maskable-512.png', 512, 0.72, false],
    ['apple-touch-icon.png', 180, 0.85, false],
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<body style="margin:0">${tile(scale, rounded).replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`);
    await page.screenshot({ path: `public/${name}`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
