import { beforeEach, describe, expect, it } from 'vitest';
import { replaceProgress } from './store';
import { allLogs, getCard, putCard } from './testing/store';
import { gradeShownCard } from './studyOperations';
import type { Card } from './records';
import { newCard } from './seeding';
import { failStoreRequest, resetStore } from './testing/storeFaults';
import { onWriteFailure, type WriteFailure } from './writeFailures';

const TODAY = '2026-01-30';
const MOMENT = new Date(2026, 0, 30, 10, 0, 0);
const shown: Card = { ...newCard({ id: 'word_7', category: 'cat_basics' }, 'word', TODAY), box: 2, reviewCount: 3, successCount: 2, streak: 1 };

beforeEach(async () => {
  await resetStore();
  await putCard(shown);
});

describe('grading the card as it was shown', () => {
  it('grades the card when the store still holds it as shown', async () => {
    const result = await gradeShownCard(shown, true, MOMENT);
    expect(result).toMatchObject({ outcome: 'graded', grading: { previous: shown, card: { box: 3 } } });
    expect(await getCard('word_7')).toMatchObject({ box: 3, reviewCount: 4 });
    expect(await allLogs()).toHaveLength(1);
  });

  it.each<[string, Partial<Card>]>([
    ['restored into box 5', { box: 5, reviewCount: 9, successCount: 9, streak: 9 }],
    ['graded in another tab', { box: 3, reviewCount: 4, successCount: 3, streak: 2, lastReviewedDate: TODAY }],
    ['reset to box 1', { box: 1, streak: 0, reviewCount: 0, successCount: 0 }],
    ['marked a favourite', { isFavorite: true }],
  ])('refuses the answer and gives the stored card when it was %s since', async (_name, changes) => {
    const stored = { ...shown, ...changes };
    await putCard(stored);
    expect(await gradeShownCard(shown, false, MOMENT)).toEqual({ outcome: 'card-changed', card: stored });
    expect(await getCard('word_7')).toEqual(stored);
    expect(await allLogs()).toEqual([]);
  });

  it('refuses the answer when the card is gone', async () => {
    await replaceProgress([{ ...shown, id: 'word_8', targetId: 'word_8' }], []);
    expect(await gradeShownCard(shown, true, MOMENT)).toEqual({ outcome: 'card-changed', card: undefined });
    expect(await allLogs()).toEqual([]);
  });

  it('keeps the full-disk notice through a refused answer, and clears it with a stored one', async () => {
    const heard: (WriteFailure | null)[] = [];
    const stop = onWriteFailure((failure) => heard.push(failure));
    failStoreRequest(1, 'quota');
    await expect(gradeShownCard(shown, true, MOMENT)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    const stored = { ...shown, isFavorite: true };
    await putCard(stored);
    expect(await gradeShownCard(shown, true, MOMENT)).toMatchObject({ outcome: 'card-changed' });
    expect(heard).toEqual([{ action: 'grading', isStorageFull: true }]);
    expect(await gradeShownCard(stored, true, MOMENT)).toMatchObject({ outcome: 'graded' });
    stop();
    expect(heard).toEqual([{ action: 'grading', isStorageFull: true }, null]);
  });
});
