// @vitest-environment jsdom
// Every way a restore of a file can end, through the entry the dialog uses, with the message the
// learner reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureStudyData, startRestore, type RestoreCheck, type RestoreOutcome } from '../../engine';
import { allCards } from '../../engine/store';
import { LocksInMemory } from '../../engine/testing/locks';
import { failStoreRequest, resetStore, type StoreFault } from '../../engine/testing/storeFaults';
import { restoreMessage } from './backupActions';

const card = { id: 'alpha_1', itemType: 'alphabet', targetId: 'alpha_1', category: 'alphabet', box: 5, streak: 4, reviewCount: 4, successCount: 4, nextReviewDate: '2026-12-24', isFavorite: false };
const goodFile = JSON.stringify({ app: 'Pimzalo', cards: [card], logs: [] });

/** A file's check as the worker gives it, for a file that needs no question. */
const CHECK: RestoreCheck = { cardCount: 1, file: { answers: 4, reviewedCards: 1 }, store: { answers: 0, reviewedCards: 0 }, needsConfirmation: false };

/** A restore worker that checks the file, and stops (as a worker out of memory does) when it is asked to write it. */
class WorkerStoppingAtTheWrite {
  static started = 0;
  constructor() {
    WorkerStoppingAtTheWrite.started++;
  }
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault: () => void; error: unknown; message: string }) => void) | null = null;
  postMessage(message: { type: string }) {
    queueMicrotask(() => {
      if (message.type === 'check') this.onmessage?.({ data: { type: 'checked', result: { outcome: 'checked', check: CHECK } } });
      else if (message.type === 'restore') this.onerror?.({ preventDefault: () => undefined, error: new Error('out of memory'), message: 'out of memory' });
    });
  }
  terminate() {}
}

async function restore(text: string): Promise<RestoreOutcome> {
  const pending = startRestore(text, () => undefined);
  const checked = await pending.checked;
  return checked.outcome === 'checked' ? pending.restore(new Date(Date.UTC(2026, 11, 24, 9))) : checked;
}

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await ensureStudyData('2026-12-24');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  WorkerStoppingAtTheWrite.started = 0;
});

/** The browser's Web Locks, which a page shares with its workers. */
const withWebLocks = () => vi.stubGlobal('navigator', { locks: new LocksInMemory() });

describe('a restore that fails after the file was read and checked', () => {
  // Request 1 weighs the file against the store, 2 reads the snapshot's content, 3 writes the file.
  it.each<[string, number, StoreFault, RestoreOutcome, string]>([
    ['the write refused for want of room', 3, 'quota', { outcome: 'failed', reason: 'storage-full' }, 'بازیابی انجام نشد، چون حافظهٔ گوشی پر است؛ فایل پشتیبان سالم است و پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.'],
    ['the write aborted', 3, 'abort', { outcome: 'failed', reason: 'write-failed' }, 'بازیابی انجام نشد؛ فایل پشتیبان سالم است و پیشرفت شما سر جایش است. دوباره امتحان کنید.'],
    ['the store not readable', 1, 'reject', { outcome: 'failed', reason: 'read-failed' }, 'بازیابی انجام نشد، چون پیشرفت فعلی خوانده نشد؛ فایل پشتیبان سالم است و چیزی تغییر نکرد. دوباره امتحان کنید.'],
  ])('names %s, and leaves the store as it was', async (_name, request, how, outcome, text) => {
    const before = await allCards();
    failStoreRequest(request, how);
    const result = await restore(goodFile);
    expect(result).toEqual(outcome);
    expect(restoreMessage(result, vi.fn())).toEqual({ text, kind: 'error' });
    expect(await allCards()).toEqual(before);
  });

  it('names a worker that stopped while it wrote, and tells the screens to read the store again', async () => {
    withWebLocks();
    vi.stubGlobal('Worker', WorkerStoppingAtTheWrite);
    const told: unknown[] = [];
    const otherTab = new BroadcastChannel('pimzalo-store');
    otherTab.onmessage = (event) => told.push(event.data);
    const result = await restore(goodFile);
    expect(result).toEqual({ outcome: 'failed', reason: 'interrupted' });
    expect(restoreMessage(result, vi.fn())).toEqual({ text: 'بازیابی پیش از پایان متوقف شد؛ فایل پشتیبان سالم است. اگر پیشرفت فایل را نمی‌بینید، دوباره امتحان کنید.', kind: 'error' });
    await vi.waitFor(() => expect(told).toEqual(['restore']));
    otherTab.close();
  });
});

describe('where a restore is written', () => {
  it.each([
    ['in a worker, where Web Locks hold the page’s gradings for it', true, 1, { outcome: 'failed', reason: 'interrupted' }],
    ['in the page, where there are none to reach a worker', false, 0, { outcome: 'restored', cardCount: 1, addedCards: 1232, resetCards: 0 }],
  ])('%s', async (_name, hasLocks, workers, outcome) => {
    if (hasLocks) withWebLocks();
    vi.stubGlobal('Worker', WorkerStoppingAtTheWrite);
    expect(await restore(goodFile)).toEqual(outcome);
    expect(WorkerStoppingAtTheWrite.started).toBe(workers);
  });
});

describe('a file that cannot be restored', () => {
  it.each<[string, string, RestoreOutcome, string]>([
    ['text that is not JSON', '{"cards": [', { outcome: 'not-json' }, 'فرمت فایل پشتیبان نامعتبر است (JSON نامعتبر)!'],
    ['JSON without cards', JSON.stringify({ cards: [] }), { outcome: 'no-cards' }, 'فایل پشتیبان فاقد کارت‌های معتبر لایتنر است!'],
    ['a card the rules cannot take', JSON.stringify({ cards: [{ ...card, box: 9 }] }), { outcome: 'invalid' }, 'کارت‌ها یا سوابق این فایل پشتیبان معتبر نیستند؛ چیزی بازیابی نشد و پیشرفت شما سر جایش است.'],
    ['a log whose grading is not true or false', JSON.stringify({ cards: [card], logs: [{ cardId: card.id, isCorrect: [] }] }), { outcome: 'invalid' }, 'کارت‌ها یا سوابق این فایل پشتیبان معتبر نیستند؛ چیزی بازیابی نشد و پیشرفت شما سر جایش است.'],
    ['a file of a newer version', JSON.stringify({ version: 3, cards: [card] }), { outcome: 'newer' }, 'این فایل را نسخهٔ جدیدتری از برنامه ساخته است و این نسخه نمی‌تواند آن را بخواند؛ چیزی بازیابی نشد و پیشرفت شما سر جایش است. برنامه را به‌روز کنید و دوباره امتحان کنید.'],
  ])('names %s', async (_name, text, outcome, message) => {
    const before = await allCards();
    const result = await restore(text);
    expect(result).toEqual(outcome);
    expect(restoreMessage(result, vi.fn())).toEqual({ text: message, kind: 'error' });
    expect(await allCards()).toEqual(before);
  });
});

describe('a file restored and made whole', () => {
  it.each<[string, object, string]>([
    ['a whole file', { version: 2 }, 'پشتیبان با موفقیت بازیابی شد (1233 کارت).'],
    ['the letters alone', { version: 2, only: 'alphabet' }, 'پشتیبان با موفقیت بازیابی شد (33 کارت). 1200 کارت تازه برای مواردی که در فایل نبودند ساخته شد.'],
    [
      'a file of the first content set without sentences',
      { version: 1, only: 'word' },
      'پشتیبان با موفقیت بازیابی شد (1000 کارت). 233 کارت تازه برای مواردی که در فایل نبودند ساخته شد. فایل از نسخهٔ قدیمی محتواست: 801 واژهٔ جایگزین‌شده از خانهٔ ۱ شروع می‌شوند.',
    ],
  ])('says what %s brought and what was added or reset', async (_name, { version, only }: { version?: number; only?: string }, message) => {
    const cards = (await allCards()).filter((stored) => only === undefined || stored.itemType === only).map((stored) => ({ ...stored, box: 5, reviewCount: 5, successCount: 5, streak: 5 }));
    const result = await restore(JSON.stringify({ version, app: 'Pimzalo', cards, logs: [] }));
    expect(restoreMessage(result, vi.fn())).toEqual({ text: message, kind: 'success' });
    expect(await allCards()).toHaveLength(1233);
  });
});
