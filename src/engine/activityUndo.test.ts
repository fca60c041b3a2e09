import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadActivity } from './activityStore';
import { undoGrading } from './activityUndo';
import { exportBackupText } from './backup';
import { ensureStudyData } from './seeding';
import { allCards } from './store';
import type { ReviewLog } from './records';
import { recountedActivity } from './testing/activity';
import { allLogs } from './testing/store';
import { gradeCard, resetProgress, setFavorite, type Grading } from './studyOperations';
import { restoreText } from './testing/restore';
import { failStoreRequest, InjectedFault, resetStore, storeRequestCount, tableContents } from './testing/storeFaults';

const TODAY = '2026-12-24';
const MOMENT = new Date(2026, 11, 24, 10, 0);
const snapshot = async () => ({ cards: JSON.stringify(await allCards()), logs: await allLogs() });

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await ensureStudyData(TODAY);
  await gradeCard('alpha_7', true, MOMENT);
});

const grade = async (id: string, isCorrect: boolean): Promise<Grading> => (await gradeCard(id, isCorrect, MOMENT))!;
/** A restore of the store as it is, but for its last log, changed as `change` says (a file of another device, whose log ids are its own). */
const restoreWithLastLog = async (change: Partial<ReviewLog>) => {
  const file = JSON.parse(await exportBackupText(MOMENT)) as { logs: ReviewLog[] };
  Object.assign(file.logs.at(-1)!, change);
  return restoreText(JSON.stringify(file), MOMENT);
};
/** The stored record of the day's counts, as it is before any reading counts the logs afresh. */
const storedCounts = async () => (await tableContents('settings')).find((record) => record.id === 'dailyActivity');

describe('undoGrading', () => {
  it('gives back the card record byte for byte, the log count and the day’s counts', async () => {
    await loadActivity();
    const before = await snapshot();
    const grading = await grade('alpha_3', false);
    const [log] = (await allLogs()).slice(-1);
    expect(await undoGrading(grading)).toEqual({ outcome: 'undone', card: grading.previous, log });
    expect(await snapshot()).toEqual(before);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 1, correctAnswers: 1, newCards: 1 } });
    // The counts were taken back in the same transaction, not counted afresh.
    expect(await storedCounts()).toMatchObject({ lastLogId: 1 });
  });

  it('walks back through several gradings, the latest first, and takes back an older one of another card', async () => {
    const before = await snapshot();
    const first = await grade('alpha_1', true);
    const second = await grade('alpha_1', true);
    const other = await grade('alpha_2', false);
    expect((await undoGrading(first)).outcome).toBe('refused');
    expect((await undoGrading(second)).outcome).toBe('undone');
    expect((await undoGrading(first)).outcome).toBe('undone');
    expect((await undoGrading(other)).outcome).toBe('undone');
    expect(await snapshot()).toEqual(before);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 1, correctAnswers: 1, newCards: 1 } });
  });

  it.each([
    ['a second grading of the same card', (g: Grading) => gradeCard(g.card.id, true, MOMENT), 'card-changed'],
    ['a favourite mark set since', (g: Grading) => setFavorite(g.card.id, true), 'card-changed'],
    ['a reset', () => resetProgress(MOMENT), 'log-gone'],
    ['a restore of an earlier backup', (_g: Grading, backup: string) => restoreText(backup, MOMENT), 'log-gone'],
    ['an undo of it before', (g: Grading) => undoGrading(g), 'log-gone'],
    ['a restore whose log of that id is of another card', () => restoreWithLastLog({ cardId: 'alpha_5' }), 'log-gone'],
    ['a restore whose log of that id moved the card to another box', () => restoreWithLastLog({ boxAfter: 3 }), 'log-gone'],
  ])('is refused after %s, leaving both tables as they were', async (_case, change, reason) => {
    const backup = await exportBackupText(MOMENT);
    const grading = await grade('alpha_3', true);
    await change(grading, backup);
    const before = await snapshot();
    expect(await undoGrading(grading)).toEqual({ outcome: 'refused', reason });
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['the last log', [] as string[], { lastLogId: 1 }],
    ['a log before another card’s grading', ['alpha_4'], { lastLogId: 3 }],
  ])('takes the grading out of the stored counts when it is %s, which then end at the last log stored', async (_case, gradedAfter, marker) => {
    await loadActivity();
    const grading = await grade('alpha_3', false);
    for (const id of gradedAfter) await grade(id, true);
    await undoGrading(grading);
    const logs = await allLogs();
    expect(logs.at(-1)).toMatchObject({ id: marker.lastLogId });
    // Read as stored, before a reading could count the logs afresh (seconds for a long history on a phone).
    expect(await storedCounts()).toMatchObject({ ...marker, lastLogTimestamp: logs.at(-1)!.timestamp, days: await recountedActivity() });
  });

  it.each(['reject', 'abort'] as const)('leaves both tables as after the grading when its one transaction fails (%s)', async (how) => {
    const before = await snapshot();
    const grading = await grade('alpha_3', false);
    const after = await snapshot();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStoreRequest(1, how);
    await expect(undoGrading(grading)).rejects.toBeInstanceOf(how === 'reject' ? InjectedFault : DOMException);
    expect(storeRequestCount()).toBe(1);
    failStoreRequest(0);
    expect(await snapshot()).toEqual(after);
    expect((await undoGrading(grading)).outcome).toBe('undone');
    expect(await snapshot()).toEqual(before);
  });
});
