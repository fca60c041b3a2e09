import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITY_ID, dailyGoalOf, loadActivity, loadNewCardAllowance, newCardsPerDayOf } from './activityStore';
import { exportBackupText, restoreSnapshot } from './backup';
import { listSnapshots } from './snapshots';
import { recountedActivity } from './testing/activity';
import { localTimeZone, zoneOffsets } from './dates';
import { gradeCard, resetProgress } from './studyOperations';
import { undoGrading } from './activityUndo';
import { computeStats } from './progress';
import { ensureStudyData } from './seeding';
import { cardsOfType, updateSettings } from './store';
import { addLog, allLogs, putSettings } from './testing/store';
import { restoreText } from './testing/restore';
import { failStoreRequest, resetStore, storeRequestCount, tableContents } from './testing/storeFaults';

const TODAY = '2026-12-24';
const MOMENT = new Date(2026, 11, 24, 10, 0);
const grade = (cardId: string, isCorrect: boolean) => gradeCard(cardId, isCorrect, MOMENT);
/** The backup with its logs in the opposite order of their ids, as a file may list them. */
const logsReversed = (backup: string) => {
  const file = JSON.parse(backup) as { logs: unknown[] };
  return JSON.stringify({ ...file, logs: file.logs.reverse() });
};
const withoutLogs = (backup: string) => {
  const { logs: _logs, ...file } = JSON.parse(backup) as { logs: unknown[] };
  return JSON.stringify(file);
};
const log = (cardId: string, isCorrect: boolean, moment: Date) => ({ cardId, itemType: 'word' as const, isCorrect, boxBefore: 1, boxAfter: 1, timestamp: moment.toISOString() });

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await ensureStudyData(TODAY);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stored activity', () => {
  it('is counted from the logs at the first reading, then read as stored', async () => {
    await addLog(log('word_1', true, new Date(2026, 11, 23, 9)));
    await addLog(log('word_1', false, new Date(2026, 11, 24, 9)));
    await addLog(log('word_2', true, new Date(2026, 11, 24, 9, 5)));
    const expected = {
      '2026-12-23': { answers: 1, correctAnswers: 1, newCards: 1 },
      [TODAY]: { answers: 2, correctAnswers: 1, newCards: 1 },
    };
    expect(await loadActivity()).toEqual(expected);
    const stored = (await tableContents('settings')).find((record) => record.id === ACTIVITY_ID);
    expect(stored).toMatchObject({ lastLogId: 3, days: expected });
    failStoreRequest(0);
    expect(await loadActivity()).toEqual(expected);
    expect(storeRequestCount()).toBe(1);
  });

  it('is counted by each grading in its own transaction once stored', async () => {
    await grade('alpha_1', true);
    await loadActivity();
    await grade('alpha_1', false);
    await grade('alpha_2', true);
    const stored = () => tableContents('settings').then((records) => records.find((record) => record.id === ACTIVITY_ID));
    expect(await stored()).toEqual({ id: ACTIVITY_ID, generation: 0, timeZone: localTimeZone(), zoneOffsets: zoneOffsets(), lastLogId: 3, lastLogTimestamp: (await allLogs())[2].timestamp, days: { [TODAY]: { answers: 3, correctAnswers: 2, newCards: 2 } } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStoreRequest(1, 'abort');
    await expect(grade('alpha_3', true)).rejects.toBeInstanceOf(DOMException);
    expect((await stored())?.lastLogId).toBe(3);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 3, correctAnswers: 2, newCards: 2 } });
  });

  it('follows every grading, and is counted afresh after a reset or a restore', async () => {
    await grade('alpha_1', true);
    await grade('alpha_1', false);
    await grade('alpha_2', true);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 3, correctAnswers: 2, newCards: 2 } });
    const backup = await exportBackupText(MOMENT);
    await resetProgress(MOMENT);
    expect(await loadActivity()).toEqual({});
    await grade('alpha_3', false);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 1, correctAnswers: 0, newCards: 1 } });
    expect(await restoreText(backup, MOMENT)).toMatchObject({ outcome: 'restored' });
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 3, correctAnswers: 2, newCards: 2 } });
    expect(await allLogs()).toHaveLength(3);
  });

  // The same logs counted in a zone where they fell on the day before: Pago Pago's, eleven hours behind UTC all year.
  const PAGO_PAGO_OFFSETS = Array(84).fill(660).join(' ');
  const DAY_BEFORE = { '2026-12-23': { answers: 2, correctAnswers: 1, newCards: 2 } };
  const COUNTED_HERE = { [TODAY]: { answers: 2, correctAnswers: 1, newCards: 2 } };

  it.each([
    ['another zone, told by its offsets', { zoneOffsets: PAGO_PAGO_OFFSETS }, COUNTED_HERE],
    ['another zone, by name alone (a record of an older release)', { timeZone: 'Pacific/Pago_Pago', zoneOffsets: undefined }, COUNTED_HERE],
    ['this zone, by name alone (a record of an older release)', { zoneOffsets: undefined }, DAY_BEFORE],
  ])('made in %s: counted afresh only when the zone is another', async (_, zone, expected) => {
    await grade('alpha_1', true);
    await grade('alpha_2', false);
    expect(await loadActivity()).toEqual(COUNTED_HERE);
    const stored = (await tableContents('settings')).find((record) => record.id === ACTIVITY_ID)!;
    await putSettings({ ...stored, ...zone, days: DAY_BEFORE } as never);
    expect(await loadActivity()).toEqual(expected);
    if (expected === COUNTED_HERE) expect((await tableContents('settings')).find((record) => record.id === ACTIVITY_ID)).toMatchObject({ timeZone: stored.timeZone, zoneOffsets: stored.zoneOffsets });
  });

  it('is read and counted by gradings and undos without the zone’s name, whose first reading in a page is slow', async () => {
    await grade('alpha_1', true);
    await loadActivity();
    const zoneNames = vi.spyOn(Intl, 'DateTimeFormat');
    const grading = await grade('alpha_2', false);
    expect(await undoGrading(grading!)).toMatchObject({ outcome: 'undone' });
    await grade('alpha_3', true);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 2, correctAnswers: 2, newCards: 2 } });
    expect(zoneNames).not.toHaveBeenCalled();
  });

  it('is left to be counted afresh by a grading after the device moved to another time zone', async () => {
    await grade('alpha_1', true);
    await grade('alpha_2', false);
    await loadActivity();
    const stored = (await tableContents('settings')).find((record) => record.id === ACTIVITY_ID)!;
    await putSettings({ ...stored, zoneOffsets: PAGO_PAGO_OFFSETS, days: DAY_BEFORE } as never);
    await grade('alpha_3', true);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 3, correctAnswers: 2, newCards: 3 } });
  });

  // A restore counts its logs in the transaction that writes them: a reading after it reads the counts alone.
  it.each<[string, (backup: string) => Promise<unknown>]>([
    ['a restore of a file that lists its logs out of id order', (backup) => restoreText(logsReversed(backup), MOMENT)],
    ['a restore of a file without a list of logs', (backup) => restoreText(withoutLogs(backup), MOMENT)],
    ['a snapshot put back', async () => {
      await resetProgress(MOMENT);
      return restoreSnapshot((await listSnapshots())[0].id, MOMENT);
    }],
    ['a reset', () => resetProgress(MOMENT)],
  ])('%s stores the counts of the logs it leaves, which the next reading takes as they are', async (_name, replace) => {
    await grade('alpha_1', true);
    await grade('alpha_2', false);
    await grade('alpha_1', false);
    await replace(await exportBackupText(MOMENT));
    const writes = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await loadActivity()).toEqual(await recountedActivity());
    expect(writes.mock.calls.filter(([, mode]) => mode === 'readwrite')).toEqual([]);
    const last = (await allLogs()).at(-1);
    expect((await tableContents('settings')).find((record) => record.id === ACTIVITY_ID)).toMatchObject({ lastLogId: last?.id ?? null, lastLogTimestamp: last?.timestamp ?? null });
  });

  it('stores nothing without a log, and a plain reading of current counts writes nothing', async () => {
    const modes = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const writes = () => modes.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
    expect(await loadActivity()).toEqual({});
    expect((await tableContents('settings')).map((record) => record.id)).toEqual(['global']);
    expect(writes()).toBe(0);
    await grade('alpha_1', true);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 1, correctAnswers: 1, newCards: 1 } });
    const afterGrading = writes();
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 1, correctAnswers: 1, newCards: 1 } });
    expect(await loadNewCardAllowance(TODAY)).toBe(Infinity);
    expect(writes()).toBe(afterGrading);
    await addLog(log('word_1', false, new Date(2026, 11, 24, 9)));
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 2, correctAnswers: 1, newCards: 2 } });
    expect(writes()).toBe(afterGrading + 2);
  });

  it('leaves the logs and the counts as they were when its reading fails', async () => {
    await addLog(log('word_1', true, new Date(2026, 11, 24, 9)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStoreRequest(1, 'abort');
    await expect(loadActivity()).rejects.toBeInstanceOf(DOMException);
    expect((await tableContents('settings')).map((record) => record.id)).toEqual(['global']);
    expect(await loadActivity()).toEqual({ [TODAY]: { answers: 1, correctAnswers: 1, newCards: 1 } });
  });
});

describe('the cap on new cards a day', () => {
  const gradeFiveNewLetters = async () => {
    for (const id of ['alpha_1', 'alpha_2', 'alpha_3', 'alpha_4', 'alpha_5']) await grade(id, true);
  };

  it.each([
    ['off', undefined, 28, Infinity],
    ['0, which is off', 0, 28, Infinity],
    ['20 with 5 new cards graded today', 20, 15, 15],
    ['10', 10, 5, 5],
    ['5, used up', 5, 0, 0],
    ['50, more than the new cards', 50, 28, 45],
  ])('%s: the header counts the cards graded before and what the cap leaves of the new ones', async (_case, cap, due, allowance) => {
    await gradeFiveNewLetters();
    await updateSettings('global', { newCardsPerDay: cap });
    expect(await loadNewCardAllowance(TODAY)).toBe(allowance);
    expect((await computeStats(TODAY)).dueTodayCount).toBe(due);
  });

  it('lets every card graded before through, whatever the cap', async () => {
    const letters = await cardsOfType('alphabet');
    await restoreText(JSON.stringify({ cards: letters.map((card, i) => (i < 3 ? { ...card, box: 2, reviewCount: 4, nextReviewDate: '2026-12-01' } : card)), logs: [] }), MOMENT);
    await updateSettings('global', { newCardsPerDay: 10 });
    await gradeFiveNewLetters();
    // alpha_1 was graded before, so today's new cards are the 4 others: 2 old cards due and 6 new.
    expect((await computeStats(TODAY)).dueTodayCount).toBe(2 + 6);
  });
});

describe('the habit settings as the rules read them', () => {
  it.each([
    ['none', undefined, 20, undefined],
    ['whole numbers above 0', { dailyGoal: 5, newCardsPerDay: 10 }, 5, 10],
    ['0', { dailyGoal: 0, newCardsPerDay: 0 }, 20, undefined],
    ['negative', { dailyGoal: -5, newCardsPerDay: -1 }, 20, undefined],
    ['fractions', { dailyGoal: 2.5, newCardsPerDay: 1.5 }, 20, undefined],
    ['texts', { dailyGoal: '30', newCardsPerDay: '10' }, 20, undefined],
  ])('%s: the goal falls back to 20 and the cap to off unless each is a whole number above 0', (_case, settings, goal, cap) => {
    expect(dailyGoalOf(settings as never)).toBe(goal);
    expect(newCardsPerDayOf(settings as never)).toBe(cap);
  });
});
