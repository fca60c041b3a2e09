import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';

// A screen waits on the store, and a phase of 1000 cards read from the in-memory IndexedDB takes
// well over Testing Library's one second on a busy machine with few cores: a screen test's every
// wait for the page allows it ten, within the test's own limit (vite.config.ts).
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/preact');
  configure({ asyncUtilTimeout: 10_000 });
}

// A screen test reads the day more than once (the store seeded for today, the screen's own count
// of today): the clock stands at the middle of one day of the zone the test runs in, so that a run
// across midnight, at a month's end or a change of daylight-saving time meets the same day
// throughout. A test that moves the clock itself (the change of day) fakes it again.
if (typeof window !== 'undefined') {
  beforeEach(() => {
    vi.setSystemTime(new Date(2026, 11, 24, 12));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

// jsdom has the dialog element without its methods: these open and close it as a browser does,
// without the top layer and the inert page behind it.
if (typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal !== 'function') {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
}

// jsdom lays nothing out and scrolls nothing: bringing an element into view does nothing.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = function scrollIntoView() {};
}

// jsdom lays nothing out, so nothing ever comes into view: its observer reports nothing, and a
// list shows its first slice only.
if (typeof window !== 'undefined' && typeof window.IntersectionObserver === 'undefined') {
  window.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly scrollMargin = '';
    readonly thresholds = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}

// Preact runs effects at the next frame, or 35 ms later at the latest, and then cancels the other
// of the two; the test page must still be there when that happens after a file's last test.
if (typeof window !== 'undefined') {
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// jsdom draws nothing and says so on the console at every canvas; here a canvas has no 2D
// context, as in a browser without one, and titles are fitted by their length.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = () => null;
}

// A test page is never idle: the later parts of the app are loaded when a test shows them, not
// fetched ahead behind its back.
if (typeof window !== 'undefined') {
  window.requestIdleCallback = () => 0;
}
