// One small interface over the three engines that phones run, so that a test file is written
// once and run in each: Chromium through Playwright, Firefox through Puppeteer's WebDriver BiDi,
// and WebKitGTK through classic WebDriver (WebKitWebDriver driving its MiniBrowser). Each page
// is a fresh profile. Functions handed to `evaluate` run in the page: they can use nothing from
// the test's scope but their one argument.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser as PlaywrightBrowser } from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';
import { findChromium } from '../../bench/lib.mjs';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINE_NAMES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** The engines of this run: `E2E_ENGINES=firefox,webkit` narrows it. */
export function enginesOfRun(): EngineName[] {
  const asked = process.env.E2E_ENGINES?.split(',').map((name) => name.trim()).filter(Boolean);
  if (!asked) return [...ENGINE_NAMES];
  const unknown = asked.filter((name) => !ENGINE_NAMES.includes(name as EngineName));
  if (unknown.length) throw new Error(`E2E_ENGINES names unknown engines: ${unknown.join(', ')}`);
  return asked as EngineName[];
}

export interface Viewport {
  width: number;
  height: number;
}

export type Key = 'Escape' | 'Enter' | 'Space' | 'Tab' | '1' | '2';

export interface EnginePage {
  readonly engine: EngineName;
  /** Loads `url`, waiting for its load event up to `timeoutMs` (30 s unless said; WebDriver's own limit is 300 s). */
  goto(url: string, timeoutMs?: number): Promise<void>;
  reload(): Promise<void>;
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** A real pointer click at the middle of the first element matching `selector`, scrolled into view. */
  click(selector: string): Promise<void>;
  press(key: Key): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  newPage(viewport: Viewport): Promise<EnginePage>;
  close(): Promise<void>;
}

/** Requests to anything but this machine go to a port where nothing listens, and fail at once. */
const DEAD_PROXY = { host: '127.0.0.1', port: 9 };

export function launchEngine(name: EngineName): Promise<Engine> {
  if (name === 'chromium') return launchChromium();
  if (name === 'firefox') return launchFirefox();
  return launchWebKit();
}

async function launchChromium(): Promise<Engine> {
  const browser: PlaywrightBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    proxy: { server: `http://${DEAD_PROXY.host}:${DEAD_PROXY.port}`, bypass: '127.0.0.1,localhost' },
  });
  return {
    name: 'chromium',
    async newPage(viewport) {
      const context = await browser.newContext({ viewport, locale: 'fa-IR' });
      const page = await context.newPage();
      return {
        engine: 'chromium',
        goto: async (url, timeoutMs) => void (await page.goto(url, { timeout: timeoutMs })),
        reload: async () => void (await page.reload()),
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        click: (selector) => page.click(selector),
        press: (key) => page.keyboard.press(key),
        screenshot: async (path) => void (await page.screenshot({ path })),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

const FIREFOX_NAMES = ['firefox-esr', 'firefox'];

function findOnPath(names: string[], setting: string, install: string): string {
  const configured = process.env[setting];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`${setting} points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const directory of (process.env.PATH ?? '').split(':')) {
    for (const name of names) if (existsSync(join(directory, name))) return join(directory, name);
  }
  throw new Error(`None of ${names.join(', ')} is on PATH: install it (Debian: apt-get install -y ${install}) or set ${setting}.`);
}

async function launchFirefox(): Promise<Engine> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findOnPath(FIREFOX_NAMES, 'FIREFOX_PATH', 'firefox-esr'),
    headless: true,
    extraPrefsFirefox: {
      // Sound may start without a gesture of the test's own, as a tap's sound does on a phone.
      'media.autoplay.default': 0,
      // Scrollbars take no width, as on a phone.
      'ui.useOverlayScrollbars': 1,
      'intl.accept_languages': 'fa-IR, fa',
      'network.proxy.type': 1,
      'network.proxy.http': DEAD_PROXY.host,
      'network.proxy.http_port': DEAD_PROXY.port,
      'network.proxy.ssl': DEAD_PROXY.host,
      'network.proxy.ssl_port': DEAD_PROXY.port,
      'network.proxy.no_proxies_on': '127.0.0.1, localhost',
    },
  });
  return {
    name: 'firefox',
    async newPage(viewport) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(viewport);
      return {
        engine: 'firefox',
        goto: async (url, timeoutMs) => void (await page.goto(url, { timeout: timeoutMs })),
        reload: async () => void (await page.reload()),
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        click: (selector) => page.click(selector),
        press: (key) => page.keyboard.press(key === 'Space' ? ' ' : key),
        screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

const WEBKIT_DRIVER_NAMES = ['WebKitWebDriver'];
const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser'];
/**
 * How long a new WebDriver session may take before the driver is taken for hung and started again
 * (a healthy one opens within a few seconds), and how often: the driver hangs now and then, at
 * times several times in a row, and all the tries must end within a test's own time.
 */
const SESSION_LIMIT_MS = 12_000;
const SESSION_TRIES = 6;
/** Restarts of a hung WebKitWebDriver in this process, for the report of a run. */
export const webkitDriverRestarts = { count: 0 };

/**
 * GTK's own minimum sizes keep MiniBrowser's window wider than a phone; this stylesheet,
 * read from the driver's XDG config folder, lets the window be 320 px wide.
 */
const NARROW_GTK_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const WEB_ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const KEY_CODES: Record<Key, string> = { Escape: '\uE00C', Enter: '\uE007', Space: ' ', Tab: '\uE004', '1': '1', '2': '2' };

class WebDriverError extends Error {}

async function launchWebKit(): Promise<Engine> {
  const driverPath = findOnPath(WEBKIT_DRIVER_NAMES, 'WEBKIT_DRIVER_PATH', 'webkit2gtk-driver');
  const minibrowser = process.env.MINIBROWSER_PATH ?? MINIBROWSER.find((path) => existsSync(path));
  if (!minibrowser) throw new Error('MiniBrowser was not found: install Debian\'s webkit2gtk-driver, or set MINIBROWSER_PATH.');
  if (!process.env.DISPLAY) throw new Error('WebKitGTK needs a display: run under Xvfb (the engine tests start one).');
  const config = mkdtempSync(join(tmpdir(), 'pimzalo-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), NARROW_GTK_CSS);

  let driver: ChildProcess | undefined;
  let base = '';
  const startDriver = async () => {
    driver?.kill('SIGKILL');
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    driver = spawn(driverPath, [`--port=${port}`], { env: { ...process.env, XDG_CONFIG_HOME: config }, stdio: 'ignore' });
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(`${base}/status`);
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    throw new Error('WebKitWebDriver did not start listening.');
  };
  await startDriver();

  const command = async (method: string, path: string, body?: unknown, signal?: AbortSignal) => {
    const response = await fetch(base + path, { method, signal, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const json = (await response.json()) as { value: unknown };
    if (!response.ok) throw new WebDriverError(`${method} ${path}: ${JSON.stringify(json.value)}`);
    return json.value;
  };

  const newSession = async (): Promise<string> => {
    const capabilities = {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary: minibrowser, args: ['--automation'] },
        proxy: { proxyType: 'manual', httpProxy: `${DEAD_PROXY.host}:${DEAD_PROXY.port}`, sslProxy: `${DEAD_PROXY.host}:${DEAD_PROXY.port}`, noProxy: ['127.0.0.1', 'localhost'] },
      },
    };
    for (let attempt = 1; ; attempt++) {
      try {
        const value = (await command('POST', '/session', { capabilities }, AbortSignal.timeout(SESSION_LIMIT_MS))) as { sessionId: string };
        return value.sessionId;
      } catch (error) {
        if (attempt >= SESSION_TRIES) throw error;
        webkitDriverRestarts.count++;
        await startDriver();
      }
    }
  };

  return {
    name: 'webkit',
    async newPage(viewport) {
      const id = await newSession();
      const session = `/session/${id}`;
      // The window holds the page and MiniBrowser's toolbar: size it so that the page gets the viewport.
      const fitWindow = async () => {
        await command('POST', `${session}/window/rect`, viewport);
        const inner = (await command('POST', `${session}/execute/sync`, { script: 'return [innerWidth, innerHeight]', args: [] })) as [number, number];
        await command('POST', `${session}/window/rect`, { width: viewport.width + viewport.width - inner[0], height: viewport.height + viewport.height - inner[1] });
      };
      await fitWindow();
      const evaluate = async <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> => {
        const script = `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
            (value) => done({ value: value === undefined ? null : value }),
            (error) => done({ error: String((error && error.stack) || error) }));`;
        const result = (await command('POST', `${session}/execute/async`, { script, args: [arg ?? null] })) as { value: R; error?: string };
        if (result.error) throw new Error(`In the page: ${result.error}`);
        return result.value;
      };
      const element = async (selector: string) => {
        const found = (await command('POST', `${session}/element`, { using: 'css selector', value: selector })) as Record<string, string>;
        return found[WEB_ELEMENT];
      };
      return {
        engine: 'webkit',
        goto: async (url) => void (await command('POST', `${session}/url`, { url })),
        reload: async () => void (await command('POST', `${session}/refresh`, {})),
        evaluate,
        async click(selector) {
          await command('POST', `${session}/element/${await element(selector)}/click`, {});
        },
        async press(key) {
          const value = KEY_CODES[key];
          await command('POST', `${session}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value }, { type: 'keyUp', value }] }] });
        },
        async screenshot(path) {
          writeFileSync(path, Buffer.from((await command('GET', `${session}/screenshot`)) as string, 'base64'));
        },
        close: async () => void (await command('DELETE', session).catch(() => undefined)),
      };
    },
    async close() {
      driver?.kill('SIGKILL');
    },
  };
}

/** A virtual display for WebKitGTK's window, on the first free display number. */
export async function startXvfb(): Promise<{ name: string; stop: () => void }> {
  for (let display = 90; display < 110; display++) {
    if (existsSync(`/tmp/.X11-unix/X${display}`) || existsSync(`/tmp/.X${display}-lock`)) continue;
    const child = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    for (let i = 0; i < 100 && child.exitCode === null; i++) {
      if (existsSync(`/tmp/.X11-unix/X${display}`)) return { name: `:${display}`, stop: () => child.kill() };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill();
  }
  throw new Error('Xvfb could not start on any display from :90 to :109 (Debian: apt-get install -y xvfb).');
}

/**
 * A sound server for Firefox and WebKitGTK, unless one runs: with no sound card its only output is
 * a null sink, so that clips play and end as on a phone.
 */
export function startSoundServer(): { stop: () => void } {
  if (spawnSync('pactl', ['info'], { stdio: 'ignore' }).status === 0) return { stop: () => undefined };
  const started = spawnSync('pulseaudio', ['--start', '--exit-idle-time=-1'], { stdio: 'ignore' });
  if (started.error || started.status !== 0) throw new Error('PulseAudio could not start (Debian: apt-get install -y pulseaudio).');
  return { stop: () => void spawnSync('pulseaudio', ['--kill'], { stdio: 'ignore' }) };
}
