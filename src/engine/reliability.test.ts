// Every store request of every write can fail, and a backup file can hold anything: in each
// case the store must end in a state that the operation allows, and nothing may escape (the
// test runner fails a run on any unhandled rejection).
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportBackupText } from './backup';
import { allCards } from './store';
import { allLogs, insertCards, putSettings, updateCard } from './testing/store';
import { captureLog } from '../log/log';
import { gradeCard, resetProgress, setFavorite } from './studyOperations';
import { restoreText } from './testing/restore';
import { DEFAULT_SETTINGS, type Card } from './records';
import { ensureStudyData, newCard, seedCards } from './seeding';
import { failStoreRequest, resetStore, storeRequestCount, tableContents } from './testing/storeFaults';
import { learnerSettings, recountedActivity } from './testing/activity';
import { loadActivity } from './activityStore';

const TODAY = '2026-12-24';
const CATALOGUE_IDS = seedCards(TODAY).map((card) => card.id);
const MOMENT = new Date(2026, 11, 24, 10);
const snapshot = async () => ({ cards: await allCards(), logs: await allLogs(), settings: await tableContents('settings') });
type Snapshot = Awaited<ReturnType<typeof snapshot>>;

let log: ReturnType<typeof captureLog>;
/** Aborted when the running test times out: its runs stop at their next start. */
let testSignal: AbortSignal;
/**
 * The body of the test before, which a timeout leaves running to the end of its present run: the
 * next test empties the store only once it has stopped, so that one slow test fails alone.
 */
let unfinished: Promise<unknown> = Promise.resolve();
const storeTest = (name: string, body: () => Promise<void>, timeout?: number) =>
  it(
    name,
    ({ signal }) => {
      testSignal = signal;
      const running = body();
      unfinished = running.catch(() => undefined);
      return running;
    },
    timeout,
  );

beforeEach(async () => {
  await unfinished;
  await resetStore();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Runs `operation` once to count its requests, then once more per request with that one failing:
 * each failure, also of a read of what a snapshot keeps (no snapshot, no replacement), fails it.
 */
async function eachFailingRequest(
  prepare: () => Promise<void>,
  operation: () => Promise<unknown>,
  check: (before: Snapshot, after: Snapshot) => void | Promise<void>,
) {
  await resetStore();
  await prepare();
  failStoreRequest(0);
  await operation();
  const requests = storeRequestCount();
  expect(requests).toBeGreaterThan(0);
  let injected = 0;
  for (const how of ['reject', 'abort'] as const) {
    for (let n = 1; n <= requests; n++) {
      testSignal.throwIfAborted();
      await resetStore();
      await prepare();
      const before = await snapshot();
      failStoreRequest(n, how);
      const outcome = await operation().then(
        () => 'done',
        () => 'failed',
      );
      failStoreRequest(0);
      expect(outcome, `request ${n} (${how})`).toBe('failed');
      await check(before, await snapshot());
      injected++;
    }
  }
  return injected;
}

const gradedStore = async () => {
  await ensureStudyData(TODAY);
  await gradeCard('word_5', true, MOMENT);
  await setFavorite('word_9', true);
};

describe('a failing store request', () => {
  storeTest('during seeding or migration: the next start finishes the work', async () => {
    const complete = async () => {
      await ensureStudyData(TODAY);
      const after = await snapshot();
      expect(after.cards).toHaveLength(1233);
      expect(await learnerSettings()).toEqual([DEFAULT_SETTINGS]);
    };
    await eachFailingRequest(async () => undefined, () => ensureStudyData(TODAY), complete);
    const olderStore = async () => {
      await insertCards([{ ...newCard({ id: 'word_300', category: 'cat_city' }, 'word', '2026-01-01'), box: 4 }]);
      await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 1, unlockAllPhases: true });
    };
    await eachFailingRequest(olderStore, () => ensureStudyData(TODAY), async () => {
      await ensureStudyData(TODAY);
      const after = await snapshot();
      // Migrated, then given the letters it lacked.
      expect(after.cards).toHaveLength(1233);
      expect(after.cards.find((c) => c.id === 'word_300')?.box).toBe(1);
      expect(await learnerSettings()).toEqual([{ ...DEFAULT_SETTINGS, unlockAllPhases: true }]);
    });
  });

  storeTest('during a grading, a favourite toggle or a reset: the store exactly as before', async () => {
    for (const operation of [() => gradeCard('word_5', false, MOMENT), () => setFavorite('word_9', true), () => resetProgress(MOMENT)]) {
      await eachFailingRequest(gradedStore, operation, (before, after) => {
        expect(after).toEqual(before);
      });
    }
  });

  storeTest('during a restore: the store exactly as before', async () => {
    let file = '';
    await eachFailingRequest(
      async () => {
        await gradedStore();
        file ||= (await exportBackupText(MOMENT)).replace('"box": 2', '"box": 3');
        await updateCard('word_7', { box: 5 });
      },
      async () => {
        const result = await restoreText(file, MOMENT);
        if (result.outcome !== 'restored') throw new Error(result.outcome);
      },
      (before, after) => expect(after).toEqual(before),
    );
  });
});

const card = (n: number): Card => newCard({ id: `word_${n}`, category: 'cat_food' }, 'word', '2026-12-20');

/** A small store: five cards, two of them graded once. */
async function fillSmallStore() {
  await insertCards([1, 2, 3, 4, 5].map(card));
  await gradeCard('word_2', true, MOMENT);
  await gradeCard('word_3', false, MOMENT);
}

/** A real backup of the small store, as an object, for mutation. */
async function smallBackup() {
  await fillSmallStore();
  return JSON.parse(await exportBackupText(MOMENT)) as { cards: Record<string, unknown>[]; logs: Record<string, unknown>[] };
}

/** Restores a text and checks that the store is the file's content exactly, or what it was before. */
async function restoreChecked(text: string) {
  testSignal.throwIfAborted();
  const before = await snapshot();
  const result = await restoreText(text, MOMENT);
  const after = await snapshot();
  expect(['restored', 'not-json', 'no-cards', 'invalid', 'newer']).toContain(result.outcome);
  if (result.outcome !== 'restored') {
    expect(after).toEqual(before);
    return result;
  }
  const file = JSON.parse(text.replace(/^\uFEFF/, ''));
  const fileIds = new Set((file.cards as Card[]).map((card) => card.id));
  const fromFile = after.cards.filter((card) => fileIds.has(card.id));
  const inFileOrder = [...file.cards].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  // A file of the first content set has its replaced words started again; any other is stored as it is.
  if (file.version === 1) expect(fromFile.map((card) => card.id)).toEqual(inFileOrder.map((card) => card.id));
  else expect(fromFile).toEqual(inFileOrder);
  // Every other item of the catalogue has a new card.
  const added = after.cards.filter((card) => !fileIds.has(card.id));
  expect(new Set(after.cards.map((card) => card.id))).toEqual(new Set([...fileIds, ...CATALOGUE_IDS]));
  expect(added.every((card) => card.box === 1 && card.reviewCount === 0)).toBe(true);
  // The store lists logs by id, which a mutated file may hold in any order.
  const asSet = (logs: object[]) => logs.map((l) => JSON.stringify({ ...l, id: undefined })).sort();
  if (Array.isArray(file.logs)) expect(asSet(after.logs)).toEqual(asSet(file.logs));
  else expect(after.logs).toEqual(before.logs);
  // The learner's settings stay; the day-by-day counts are those of the restored logs.
  expect(await learnerSettings()).toEqual(before.settings.filter((record) => record.id === 'global'));
  expect(await loadActivity()).toEqual(await recountedActivity());
  return result;
}

/** Members of a backup's card and of its log that a mutated file gives a value of another type. */
const CARD_MEMBERS = ['id', 'itemType', 'targetId', 'box', 'streak', 'isFavorite', 'lastReviewedDate'];
const LOG_MEMBERS = ['id', 'cardId', 'itemType', 'isCorrect', 'boxBefore', 'boxAfter', 'timestamp'];

describe('a backup file holding anything', () => {
  const runs = { numRuns: 150 };

  storeTest('any JSON value ends in one message and leaves the store as the rules say', async () => {
    await insertCards([card(1), card(2)]);
    await fc.assert(fc.asyncProperty(fc.jsonValue(), async (value) => void (await restoreChecked(JSON.stringify(value)))), runs);
    await fc.assert(
      fc.asyncProperty(fc.record({ cards: fc.array(fc.jsonValue(), { minLength: 1, maxLength: 6 }), logs: fc.option(fc.array(fc.jsonValue(), { maxLength: 6 })) }), async (file) => {
        await restoreChecked(JSON.stringify(file));
      }),
      runs,
    );
  });

  storeTest('a real backup cut short, with members of the wrong type, or with ids repeated', async () => {
    const backup = await smallBackup();
    expect(backup.logs).toHaveLength(2);
    const text = JSON.stringify(backup, null, 2);
    await fc.assert(fc.asyncProperty(fc.nat({ max: text.length - 1 }), async (cut) => void (await restoreChecked(text.slice(0, cut)))), runs);
    const wrongValue = fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 }), fc.object({ maxDepth: 1 }));
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: 4 }), fc.nat({ max: 6 }), wrongValue, fc.boolean(), async (index, memberIndex, value, inLogs) => {
        // Each run restores over the store the backup was made of, as the learner would: a file
        // accepted before leaves a whole catalogue, which would make every later run (and every
        // step of a shrink) replace 1233 cards and depend on the runs before it.
        await resetStore();
        await fillSmallStore();
        const mutated = structuredClone(backup);
        if (inLogs) mutated.logs[index % mutated.logs.length][LOG_MEMBERS[memberIndex]] = value;
        else mutated.cards[index][CARD_MEMBERS[memberIndex]] = value;
        await restoreChecked(JSON.stringify(mutated));
      }),
      runs,
    );
    const duplicated = structuredClone(backup);
    duplicated.cards.push({ ...duplicated.cards[0], box: 5 });
    expect(await restoreChecked(JSON.stringify(duplicated))).toEqual({ outcome: 'invalid' });
    expect(await restoreChecked('\uFEFF' + text)).toMatchObject({ outcome: 'restored', cardCount: 5 });
    // Each restored file is made a whole catalogue: 1233 cards written at every run that restores
    // (2 s alone; ten times that on a machine loaded ten times over).
  }, 120_000);

  storeTest('huge and deeply nested files', async () => {
    await insertCards([card(1)]);
    expect(await restoreChecked('['.repeat(100_000) + ']'.repeat(100_000))).toMatchObject({ outcome: expect.any(String) });
    expect(await restoreChecked(JSON.stringify({ cards: [{ ...card(2), id: 'deep', nested: JSON.parse('['.repeat(200) + ']'.repeat(200)) }] }))).toMatchObject({ outcome: 'restored' });
    const many = { cards: Array.from({ length: 5000 }, (_, i) => card(i + 1)), logs: Array.from({ length: 5000 }, (_, i) => ({ cardId: `word_${i + 1}`, id: i + 1 })) };
    expect(await restoreChecked(JSON.stringify(many))).toEqual({ outcome: 'restored', cardCount: 5000, addedCards: 233, resetCards: 0 });
    expect(await restoreChecked(JSON.stringify({ cards: [{ ...card(2), id: 'x'.repeat(1_000_000) }] }))).toMatchObject({ outcome: 'restored' });
    // Each restored file is made a whole catalogue: 1233 cards written at every run (6 s alone, past
    // a minute in a whole run on a machine loaded ten times over).
  }, 120_000);
});
