// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LogEntry } from '../log/log';

const confetti = vi.fn();
let loads = 0;
/** The canvases the bursts were given. */
let canvases: HTMLCanvasElement[] = [];
const mockLibrary = (fails: boolean) =>
  vi.doMock('canvas-confetti', () => {
    loads++;
    if (fails) throw new Error('chunk missing');
    return { default: { create: (canvas: HTMLCanvasElement) => (canvases.push(canvas), confetti) } };
  });

let log: { entries: LogEntry[]; restore: () => void };
// Each test takes a fresh module, which has loaded no library yet, and the log it writes to.
beforeEach(async () => {
  vi.resetModules();
  confetti.mockReset();
  loads = 0;
  canvases = [];
  log = (await import('../log/log')).captureLog();
});
afterEach(() => log.restore());

it('loads the library at the first burst, once, and draws every burst', async () => {
  mockLibrary(false);
  const { celebrate } = await import('./celebrate');
  expect(loads).toBe(0);
  celebrate(90, 75, 0.6);
  celebrate(60, 60, 0.7);
  await vi.waitFor(() => expect(confetti).toHaveBeenCalledTimes(2));
  expect(loads).toBe(1);
  // One canvas of its own, hidden from screen readers, for every burst.
  expect(canvases.map((canvas) => [canvas.isConnected, canvas.getAttribute('aria-hidden')])).toEqual([[true, 'true']]);
  expect(confetti.mock.calls).toEqual([
    [{ particleCount: 90, spread: 75, origin: { y: 0.6 }, disableForReducedMotion: true }],
    [{ particleCount: 60, spread: 60, origin: { y: 0.7 }, disableForReducedMotion: true }],
  ]);
});

it('logs a library that cannot be loaded and tries it again at the next burst', async () => {
  mockLibrary(true);
  const { celebrate } = await import('./celebrate');
  celebrate(90, 75, 0.6);
  await vi.waitFor(() => expect(log.entries.map(({ level, text }) => [level, text])).toEqual([['warn', 'The confetti could not be loaded:']]));
  expect(confetti).not.toHaveBeenCalled();
  mockLibrary(false);
  celebrate(90, 75, 0.6);
  await vi.waitFor(() => expect(confetti).toHaveBeenCalledTimes(1));
  expect(loads).toBe(2);
});

it('leaves a burst that cannot be drawn as a missed decoration', async () => {
  mockLibrary(false);
  confetti.mockImplementation(() => {
    throw new Error('no canvas');
  });
  const { celebrate } = await import('./celebrate');
  celebrate(90, 75, 0.6);
  // The burst is caught where it is drawn: once it was tried, nothing more comes of it.
  await vi.waitFor(() => expect(confetti).toHaveBeenCalledTimes(1));
  expect(log.entries).toEqual([]);
});
