import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreLostError } from './db';
import { newCard } from './seeding';
import { gradeCard, gradeShownCard, setFavorite } from './studyOperations';
import { getCard, insertCards } from './testing/store';
import { failStoreRequest, resetStore } from './testing/storeFaults';
import { onWriteFailure, toldOfFailure, type WriteFailure } from './writeFailures';

describe('toldOfFailure', () => {
  it('tells each refused write with whether the disk was full, and the next stored one once', async () => {
    const heard: (WriteFailure | null)[] = [];
    const stop = onWriteFailure((failure) => heard.push(failure));
    await toldOfFailure('grading', Promise.resolve(1));
    await expect(toldOfFailure('grading', Promise.reject(new DOMException('full', 'QuotaExceededError')))).rejects.toThrow('full');
    await expect(toldOfFailure('favorite', Promise.reject(new DOMException('gone', 'AbortError')))).rejects.toThrow('gone');
    expect(await toldOfFailure('favorite', Promise.resolve(2))).toBe(2);
    await toldOfFailure('grading', Promise.resolve(3));
    await expect(toldOfFailure('grading', Promise.reject(new StoreLostError('deleted')))).rejects.toBeInstanceOf(StoreLostError);
    stop();
    expect(heard).toEqual([{ action: 'grading', isStorageFull: true }, { action: 'favorite', isStorageFull: false }, null]);
  });
});

describe('the notice of a refused write', () => {
  const MOMENT = new Date(2026, 11, 24, 10);
  beforeEach(async () => {
    await resetStore();
    await insertCards([newCard({ id: 'word_1', category: 'cat_food' }, 'word', '2026-12-24')]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Only a write that stored something says the disk has room again.
  it.each([
    ['a grading of a card changed since it was shown', async () => expect(await gradeShownCard({ ...(await getCard('word_1'))!, box: 3 }, true, MOMENT)).toMatchObject({ outcome: 'card-changed' })],
    ['a mark on a card that is gone', async () => expect(await setFavorite('word_9', true)).toBe(false)],
    ['a grading of a card that is gone', async () => expect(await gradeCard('word_9', true, MOMENT)).toBeUndefined()],
  ])('stays after %s, which stored nothing, and goes with the next write that stores', async (_name, storeNothing) => {
    const heard: (WriteFailure | null)[] = [];
    const stop = onWriteFailure((failure) => heard.push(failure));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStoreRequest(1, 'quota');
    await expect(setFavorite('word_1', true)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    failStoreRequest(0);
    await storeNothing();
    expect(heard).toEqual([{ action: 'favorite', isStorageFull: true }]);
    await setFavorite('word_1', true);
    stop();
    expect(heard).toEqual([{ action: 'favorite', isStorageFull: true }, null]);
  });
});
