import { defineConfig, type Plugin } from 'vitest/config';
import preact from '@preact/preset-vite';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SPEECH_STREAM_HOST } from './src/device/speechHost.ts';

/**
 * The page's Content-Security-Policy: scripts, styles, fonts and images from the app alone,
 * media from the speech endpoint and the built-in voice's clips (played from memory, as blobs),
 * the confetti worker from a blob, no inline script.
 * Added to the built page only: the development server injects scripts of its own.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' data:",
  `media-src https://${SPEECH_STREAM_HOST} blob:`,
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The headers a host sends with every response of the app (the README lists them). A policy in
 * the page's meta element can neither forbid other sites to frame the page nor reach the restore
 * worker, whose script is a response of its own: the header does both. `npm run preview` sends them.
 */
export const HOST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
};

/** A data file's pointer to its schema serves editors only: the build leaves it out of the app. */
function contentWithoutSchemaPointer(): Plugin {
  const dataFile = /[\\/]src[\\/]content[\\/]data[\\/].+\.json$/;
  return {
    name: 'content-without-schema-pointer',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!dataFile.test(id)) return null;
      const { $schema: _pointer, ...data } = JSON.parse(code) as Record<string, unknown>;
      return { code: JSON.stringify(data), map: null };
    },
  };
}

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' }],
  };
}

/**
 * The font's faces that the first view draws, asked for with the page: the Persian one and the
 * Latin one (the app's name, the digits, the spaces between Persian words). A face not asked for
 * is found only by the first layout, which draws that text in the system's font meanwhile; when
 * the face arrives, the view is laid out and drawn a second time.
 */
const FIRST_VIEW_FACES = [
  { name: 'Persian', file: /vazirmatn-arabic-.*\.woff2$/ },
  { name: 'Latin', file: /vazirmatn-latin-wght-.*\.woff2$/ },
];

function preloadFirstViewFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-view-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, { bundle }) {
      return FIRST_VIEW_FACES.map(({ name, file }) => {
        const font = Object.keys(bundle ?? {}).find((asset) => file.test(asset));
        if (!font) throw new Error(`The ${name} font file is missing from the build`);
        return { tag: 'link', attrs: { rel: 'preload', href: `${base}${font}`, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' as const };
      });
    },
  };
}

/**
 * Asks Chromium to compile every function of the app's script while the script streams in, on
 * a background thread, instead of each function on the main thread when it is first called:
 * at a first start, when no compiled code is cached yet, that work delayed the first view. The
 * bundler puts the line before the entry's code after minifying (which would drop a comment) and
 * before it writes the source map, whose mappings it shifts by that line.
 */
const COMPILE_EAGERLY = (chunk: { isEntry: boolean }) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : '');

export default defineConfig({
  plugins: [
    contentWithoutSchemaPointer(),
    // Preact's debugging aids serve the development server only: a build made inside the tests
    // (where the environment is not "production") is the app as it ships, too.
    preact({ devToolsEnabled: process.env.NODE_ENV === 'test' ? false : undefined }),
    tailwindcss(),
    contentSecurityPolicy(),
    preloadFirstViewFonts(),
    VitePWA({
      // A new version waits until every window of the app is closed and takes over at the next start.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      // The voice's manifest comes with the app, so that it always names the clips of this version's texts.
      includeAssets: ['favicon-48.png', 'icon.svg', 'apple-touch-icon.png', 'voice/manifest.json'],
      manifest: {
        id: './',
        name: 'Pimzalo',
        short_name: 'Pimzalo',
        description: 'آموزش زبان روسی برای فارسی‌زبانان با جعبه لایتنر',
        lang: 'fa',
        dir: 'rtl',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#020617',
        background_color: '#020617',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Shown by the install sheet; made by scripts/screenshots.mjs.
        screenshots: [
          { src: 'screenshot-narrow.png', sizes: '720x1480', type: 'image/png', form_factor: 'narrow', label: 'مرور کارت‌های لایتنر' },
          { src: 'screenshot-wide.png', sizes: '1280x800', type: 'image/png', form_factor: 'wide', label: 'واژه‌نامه' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        // The install sheet's pictures are fetched by the browser when it offers the app, never by the app.
        globIgnores: ['**/screenshot-*.png'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The clips are not installed with the app, nor kept by the service worker: the page keeps
        // each at its first play, or all at once by the settings' download, once it has checked the
        // clip against the manifest (src/device/builtInVoice.ts).
      },
    }),
  ],
  // The catalogue's JSON files ship as JSON text, which a browser parses several times faster at
  // start-up than the same data as script literals: every file, also the small ones, and as one
  // default export (named exports would make them literals again).
  json: { stringify: true, namedExports: false },
  preview: { headers: HOST_HEADERS },
  // Every browser the app runs in loads module preloads itself; the polyfill would only cost start-up time.
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        postBanner: COMPILE_EAGERLY,
        // The phone shell's library is loaded at the first plugin call, under a name that says what it is.
        chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]@capacitor[\\/]/.test(id)) ? 'assets/capacitor-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'lint/*.test.ts', 'bench/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    // A screen test waits on rendering and on the store; on a busy machine with fewer cores 5 s is
    // not always enough, and a limit hit there says nothing about the code. Screen tests of one to
    // two seconds alone took 15 to 17 s in a whole run on a machine loaded ten times over.
    testTimeout: 30_000,
  },
});
