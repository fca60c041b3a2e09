import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { letters } from '../content/catalogue';
import { sentences } from '../content/sentenceTexts';
import { words } from '../content/wordTexts';
import { allCards, countCards, getSettings, replaceProgress } from './store';
import { getCard, insertCards, putSettings } from './testing/store';
import { captureLog, type LogEntry } from '../log/log';
import { DEFAULT_SETTINGS, type Card } from './records';
import { computeStats } from './progress';
import { ensureStudyData, isInResetSet, newCard, planMigration, seedCards, summaryAfterStart } from './seeding';
import { listSnapshots, readSnapshot } from './snapshots';
import { failStoreRequest, InjectedFault, resetStore, storeRequestCount, tableContents } from './testing/storeFaults';

const TODAY = '2026-03-05';
let log: { entries: LogEntry[]; restore: () => void };

beforeEach(async () => {
  await resetStore();
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

const catalogueSize = letters.length + words.length + sentences.length;
const byId = (a: Card, b: Card) => a.id.localeCompare(b.id);
const wordCard = (n: number, fields: Partial<Card> = {}): Card => ({
  ...newCard({ id: `word_${n}`, category: 'cat_x' }, 'word', '2025-01-01'),
  ...fields,
});

describe('first start', () => {
  it('seeds one fresh card per item in catalogue order, the default settings and one log line', async () => {
    await ensureStudyData(TODAY);
    const cards = await allCards();
    expect(cards).toHaveLength(1233);
    expect(cards.filter((c) => c.itemType === 'alphabet')).toHaveLength(letters.length);
    expect(cards.every((c) => c.box === 1 && c.nextReviewDate === TODAY && !c.isFavorite && !('lastReviewedDate' in c))).toBe(true);
    expect(await getCard('alpha_1')).toEqual({
      id: 'alpha_1',
      itemType: 'alphabet',
      targetId: 'alpha_1',
      category: 'alphabet',
      box: 1,
      streak: 0,
      reviewCount: 0,
      successCount: 0,
      nextReviewDate: TODAY,
      isFavorite: false,
    });
    expect(await tableContents("settings")).toEqual([
      { id: 'global', cardDirection: 'ru-to-fa', dailyGoal: 20, autoPlayAudio: true, showPhonetics: true, unlockAllPhases: false, datasetVersion: 2 },
    ]);
    expect(log.entries).toEqual([{ level: 'info', text: 'Initialized Pimzalo Database with 1233 total cards.' }]);
  });

  it('leaves a current, whole store alone: one read, nothing written, nothing logged', async () => {
    await ensureStudyData(TODAY);
    log.entries.length = 0;
    failStoreRequest(0);
    expect((await ensureStudyData(TODAY)).addedCards).toBe(0);
    expect(storeRequestCount()).toBe(1);
    expect(await countCards()).toBe(catalogueSize);
    expect(log.entries).toEqual([]);
  });

  it('gives a current store that lacks cards (an earlier release\'s restore) a new card for each, once, and tells the other tabs', async () => {
    await ensureStudyData(TODAY);
    const graded = { ...(await getCard('word_7'))!, box: 4, reviewCount: 3, successCount: 3, streak: 3 };
    await replaceProgress([graded, ...(await allCards()).filter((c) => c.itemType === 'alphabet')], undefined);
    log.entries.length = 0;
    const otherTab = new BroadcastChannel('pimzalo-store');
    const heard = new Promise((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));
    expect(await ensureStudyData('2026-12-25')).toEqual({ addedCards: catalogueSize - letters.length - 1 });
    expect(await heard).toBe('migration');
    otherTab.close();
    expect(await countCards()).toBe(catalogueSize);
    expect(await getCard('word_7')).toEqual(graded);
    expect(await getCard('sent_200')).toMatchObject({ box: 1, reviewCount: 0, nextReviewDate: '2026-12-25' });
    expect(log.entries.map((e) => e.text)).toEqual([`Added ${catalogueSize - letters.length - 1} missing cards to Pimzalo Database.`]);
    expect((await ensureStudyData(TODAY)).addedCards).toBe(0);
  });

  it('seeds once when two starts meet an empty store at the same time, and both finish', async () => {
    await Promise.all([ensureStudyData(TODAY), ensureStudyData(TODAY)]);
    expect(await countCards()).toBe(catalogueSize);
    expect(await tableContents('settings')).toEqual([DEFAULT_SETTINGS]);
    expect(log.entries.map((e) => e.text)).toEqual(['Initialized Pimzalo Database with 1233 total cards.']);
  });

  it.each([1, 2])('stops at failing request %i with nothing written, and the next start seeds', async (n) => {
    failStoreRequest(n);
    await expect(ensureStudyData(TODAY)).rejects.toBeInstanceOf(InjectedFault);
    expect(log.entries).toEqual([]);
    expect(await tableContents('settings')).toEqual([]);
    expect(await countCards()).toBe(0);
    await ensureStudyData(TODAY);
    expect(await countCards()).toBe(catalogueSize);
    expect(await getSettings('global')).toEqual(DEFAULT_SETTINGS);
  });
});

describe("the start's summary", () => {
  const alphabetMastered = () => seedCards(TODAY).map((card) => (card.itemType === 'alphabet' ? { ...card, box: 5, reviewCount: 4, successCount: 4 } : card));
  it.each([
    ['an empty store, seeded by the start', async () => undefined, true],
    ['a current, whole store with progress, a cap on new cards and the phases unlocked', async () => {
      await insertCards(alphabetMastered());
      await putSettings({ ...DEFAULT_SETTINGS, unlockAllPhases: true, newCardsPerDay: 5 });
    }, true],
    ['an older store, migrated', async () => {
      await insertCards(alphabetMastered().map((card) => (card.id === 'word_300' ? { ...card, box: 4, reviewCount: 3 } : card)));
      await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 1 });
    }, false],
    ['a current store lacking cards', async () => {
      await insertCards(alphabetMastered().filter((card) => card.itemType !== 'sentence'));
      await putSettings(DEFAULT_SETTINGS);
    }, false],
  ])('is that of the store as it then is: %s', async (_name, arrange, holdsStore) => {
    await arrange();
    const prepared = await ensureStudyData(TODAY);
    expect(prepared.held !== undefined).toBe(holdsStore);
    expect(await summaryAfterStart(prepared, TODAY)).toEqual(await computeStats(TODAY));
    if (prepared.held) expect([...prepared.held.cards].sort(byId)).toEqual((await allCards()).sort(byId));
  });
});

describe('migration to the second content set', () => {
  it('holds word_142 and word_201 to word_1000 in its reset set, 801 ids', () => {
    const ids = Array.from({ length: 1100 }, (_, i) => `word_${i}`);
    expect(ids.filter(isInResetSet)).toHaveLength(801);
    expect(['word_141', 'word_143', 'word_200', 'word_1001', 'sent_201', 'alpha_142'].some(isInResetSet)).toBe(false);
    expect(['word_142', 'word_201', 'word_1000'].every(isInResetSet)).toBe(true);
    expect(words.filter((w) => isInResetSet(w.id))).toHaveLength(801);
  });

  it.each(['word_0201', 'word_00142', 'word_201 ', ' word_201', 'word_+201', 'word_2.01e2', 'WORD_201'])('does not take %j for a reset id', (id) => {
    expect(isInResetSet(id)).toBe(false);
  });

  it('resets the reset set, keeps other progress, adds missing words and sentences but not letters', () => {
    const graded = { box: 4, streak: 3, reviewCount: 5, successCount: 4, nextReviewDate: '2026-03-09', lastReviewedDate: TODAY, isFavorite: true };
    const stored = [wordCard(141, graded), wordCard(142, graded), wordCard(201, graded), { ...wordCard(143), itemType: 'sentence' as const, ...graded }];
    const plan = planMigration(stored, undefined, TODAY);
    expect(plan.resetCards).toEqual([
      { ...wordCard(142, graded), box: 1, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: TODAY },
      { ...wordCard(201, graded), box: 1, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: TODAY },
    ]);
    const storedIds = new Set(stored.map((c) => c.id));
    expect(plan.addedCards.map((c) => c.id)).toEqual([...words, ...sentences].map((i) => i.id).filter((id) => !storedIds.has(id)));
    expect(plan.addedCards.map((c) => `${c.id.replace(/_\d+$/, '')} ${c.itemType}`)).toEqual(plan.addedCards.map((c) => (c.id.startsWith('word_') ? 'word word' : 'sent sentence')));
    expect(plan.settings).toEqual(DEFAULT_SETTINGS);
  });

  it('migrates a dataset-1 store, keeping the unlock switch and every extra field of the settings', async () => {
    await insertCards([wordCard(142, { box: 3, lastReviewedDate: TODAY, isFavorite: true }), wordCard(141, { box: 3 })]);
    await putSettings({ ...DEFAULT_SETTINGS, unlockAllPhases: true, datasetVersion: 1, theme: 'dark' } as never);
    await ensureStudyData(TODAY);
    expect(await getSettings('global')).toEqual({ ...DEFAULT_SETTINGS, unlockAllPhases: true, datasetVersion: 2, theme: 'dark' });
    expect(await getCard('word_142')).toMatchObject({ box: 1, lastReviewedDate: TODAY, isFavorite: true, nextReviewDate: TODAY });
    expect(await getCard('word_141')).toMatchObject({ box: 3 });
    // Then the letters an older store lacks.
    expect(log.entries.map((e) => e.text)).toEqual([
      'Migrated Pimzalo Database to datasetVersion 2. Reset 1 replaced duplicate cards to Box 1. Preserved all unchanged card progress.',
      `Added ${letters.length} missing cards to Pimzalo Database.`,
    ]);
    expect(await countCards()).toBe(catalogueSize);
  });

  it('finishes a seeding of an older release that stopped before the settings were written', async () => {
    await insertCards(seedCards(TODAY));
    await ensureStudyData('2026-03-06');
    const resetCount = words.filter((w) => isInResetSet(w.id)).length;
    expect(log.entries.map((e) => e.text)).toEqual([
      `Migrated Pimzalo Database to datasetVersion 2. Reset ${resetCount} replaced duplicate cards to Box 1. Preserved all unchanged card progress.`,
    ]);
    expect(await countCards()).toBe(catalogueSize);
    expect(await getSettings('global')).toEqual(DEFAULT_SETTINGS);
  });

  // As many cards as the catalogue is no whole catalogue after a migration: the count was taken before it.
  it('gives an older store of as many cards as the catalogue, one of them no longer in it, the letter it lacks', async () => {
    const [first, ...otherCards] = seedCards('2025-01-01');
    await insertCards([...otherCards, wordCard(5000)]);
    await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 1 });
    expect(await ensureStudyData(TODAY)).toEqual({ addedCards: 1 });
    expect(await getCard(first.id)).toEqual({ ...first, nextReviewDate: TODAY });
    expect(await countCards()).toBe(catalogueSize + 1);
  });

  it('counts a dataset version above 2 as current, and a card-less store with settings as empty', async () => {
    await insertCards([wordCard(300, { box: 4 })]);
    await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 3 });
    await ensureStudyData(TODAY);
    expect(await getSettings('global')).toEqual({ ...DEFAULT_SETTINGS, datasetVersion: 3 });
    expect(await getCard('word_300')).toMatchObject({ box: 4 });
    await resetStore();
    await putSettings({ ...DEFAULT_SETTINGS, unlockAllPhases: true });
    await ensureStudyData(TODAY);
    expect(await getSettings('global')).toEqual(DEFAULT_SETTINGS);
  });

  it('migrates once when two starts meet an older store at the same time, and tells the other tabs', async () => {
    await insertCards([wordCard(142, { box: 3 })]);
    await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 1 });
    const otherTab = new BroadcastChannel('pimzalo-store');
    const heard = new Promise((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));
    await Promise.all([ensureStudyData(TODAY), ensureStudyData(TODAY)]);
    expect(await heard).toBe('migration');
    otherTab.close();
    expect(log.entries.filter((e) => e.text.startsWith('Migrated'))).toHaveLength(1);
    expect(log.entries.filter((e) => e.text.startsWith('Added'))).toHaveLength(1);
    expect(await countCards()).toBe(catalogueSize);
  });

  it('keeps a snapshot of an older store before it migrates it, and migrates nothing when the snapshot is refused', async () => {
    const moment = new Date(2026, 11, 24, 9);
    await insertCards([wordCard(142, { box: 3 })]);
    await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 1 });
    const make = IDBDatabase.prototype.transaction;
    const full = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (this.name === 'PimzaloSnapshots' && args[1] === 'readwrite') throw new DOMException('full', 'QuotaExceededError');
      return make.apply(this, args);
    });
    await expect(ensureStudyData(TODAY, moment)).rejects.toMatchObject({ name: 'SnapshotRefusedError', storageFull: true });
    full.mockRestore();
    expect(await allCards()).toEqual([wordCard(142, { box: 3 })]);
    expect((await getSettings('global'))?.datasetVersion).toBe(1);
    await ensureStudyData(TODAY, moment);
    const [snapshot] = await listSnapshots();
    expect(snapshot).toMatchObject({ reason: 'migration', cardCount: 1, reviewedCards: 0 });
    expect((await readSnapshot(snapshot.id))?.cards).toEqual([wordCard(142, { box: 3 })]);
    expect(await getCard('word_142')).toMatchObject({ box: 1 });
  });

  it.each([1, 2])('stops at failing request %i with nothing written and no log line', async (n) => {
    await insertCards([wordCard(142, { box: 3 }), wordCard(5, { box: 2 })]);
    await putSettings({ ...DEFAULT_SETTINGS, datasetVersion: 1 });
    failStoreRequest(n);
    await expect(ensureStudyData(TODAY)).rejects.toBeInstanceOf(InjectedFault);
    expect(log.entries).toEqual([]);
    expect((await getSettings('global'))?.datasetVersion).toBe(1);
    expect(await allCards()).toEqual([wordCard(142, { box: 3 }), wordCard(5, { box: 2 })]);
    await ensureStudyData(TODAY);
    expect(await getCard('word_142')).toMatchObject({ box: 1 });
    expect(await getCard('word_5')).toMatchObject({ box: 2 });
    expect((await getSettings('global'))?.datasetVersion).toBe(2);
  });
});
