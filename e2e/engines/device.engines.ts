import { createServer, Socket, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, PHONE, sharedEngine, storedCards, tap, tapTab, turnCard, waitFor, waitForText } from './app';
import { recordStartedSound } from '../startedSound';
import { enginesOfRun } from './drivers';

/**
 * A way to the app's server that can be taken away, as a phone loses its network: classic
 * WebDriver has no network emulation, so every engine is put offline the same way, by closing
 * this forwarder and every connection through it.
 */
async function removableRoute(): Promise<{ url: string; cut: () => Promise<void> }> {
  const target = new URL(baseUrl());
  const sockets = new Set<Socket>();
  const server: Server = createServer((incoming) => {
    const outgoing = new Socket();
    outgoing.connect(Number(target.port), target.hostname);
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    cut: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

describe.each(enginesOfRun())('the device in %s', (name) => {
  const engine = sharedEngine(name);

  it('plays a letter with the built-in voice: the clip is fetched, decoded and its audio starts', async () => {
    const page = await openApp(engine());
    await tap(page, 'تنظیمات', { exact: true });
    await tap(page, 'صدای داخلی برنامه', { role: 'switch' });
    await waitFor(page, 'the switch to turn on', () => document.querySelector('[role="switch"][aria-checked="true"][aria-label="صدای داخلی برنامه"]') !== null);
    await page.press('Escape');
    await waitFor(page, 'the dialog to close', () => !document.querySelector('dialog')?.open && !document.querySelector('[inert]'));
    await tapTab(page, 'الفبا');
    await waitFor(page, 'the letter tiles', () => document.querySelector('[data-testid="letter-tile"]') !== null);
    await page.evaluate(recordStartedSound);
    await page.click('[data-testid="letter-tile"]');
    const started = await waitFor(page, 'a clip to start playing', () => (window as unknown as { startedSound: string[] }).startedSound.find((src) => src.startsWith('web audio') || src.startsWith('blob:')));
    // Decoded whole: a letter's example word lasts more than a tenth of a second.
    expect(Number(/^web audio, ([\d.]+) s$/.exec(started)?.[1])).toBeGreaterThan(0.1);
    await page.close();
  });

  it('starts and grades with the network gone after one visit', async () => {
    const route = await removableRoute();
    const page = await engine().newPage(PHONE);
    try {
      await page.goto(route.url);
      await waitForText(page, 'کارت 1 از 33');
      // Active means installed, and installing is precaching the whole app.
      await waitFor(page, 'the service worker to be active', () => navigator.serviceWorker.ready.then(() => true));
      await route.cut();
      await page.reload();
      await waitForText(page, 'کارت 1 از 33');
      await turnCard(page);
      await tap(page, 'بلد بودم');
      await waitForText(page, 'کارت 2 از 33');
      expect((await storedCards(page)).filter((card) => card.box === 2)).toHaveLength(1);
      await tapTab(page, 'آزمون');
      await waitFor(page, 'the quiz', () => document.querySelectorAll('[data-testid="quiz-option"]').length === 4);
    } finally {
      await page.close();
      await route.cut();
    }
  });
});
