import { letters, sentenceKeys, wordKeys } from '../content/catalogue';
import type { ItemType } from '../content/types';
import { renewLogGeneration } from './activityStore';
import { logInfo } from '../log/log';
import { computeStats, summaryOf, type StudyStats } from './progress';
import { keepSnapshot } from './snapshots';
import { SnapshotRefusedError } from './snapshotRefusal';
import { CURRENT_DATASET_VERSION, DEFAULT_SETTINGS, SETTINGS_ID, type Card, type SettingsRecord } from './records';
import { announceStoreChange } from './storeNews';
import { addMissingCards, cardsWithSettings, getSettings, migrateIfOlder, seedIfEmpty, type Migration } from './store';

export function newCard(item: { id: string; category?: string }, itemType: ItemType, today: string): Card {
  return {
    id: item.id,
    itemType,
    targetId: item.id,
    category: itemType === 'alphabet' ? 'alphabet' : (item.category ?? ''),
    box: 1,
    streak: 0,
    reviewCount: 0,
    successCount: 0,
    nextReviewDate: today,
    isFavorite: false,
  };
}

/** One new card for every letter, word and sentence, in catalogue order. */
export function seedCards(today: string): Card[] {
  return [
    ...letters.map((letter) => newCard(letter, 'alphabet', today)),
    ...wordKeys.map((word) => newCard(word, 'word', today)),
    ...sentenceKeys.map((sentence) => newCard(sentence, 'sentence', today)),
  ];
}

/**
 * The word ids whose words the second content set replaced (they were duplicates in the
 * first): word_142 and word_201 to word_1000. Their cards start again from box 1. Matched as
 * text, so that "word_0201" or "word_201 " is not taken for word_201.
 */
const RESET_SET: ReadonlySet<string> = new Set(['word_142', ...Array.from({ length: 800 }, (_, i) => `word_${201 + i}`)]);

export const isInResetSet = (id: string): boolean => RESET_SET.has(id);

/** What the move of an older store to the current content set writes, worked out as data. */
export function planMigration(stored: readonly Card[], settings: SettingsRecord | undefined, today: string): Migration {
  const storedIds = new Set(stored.map((card) => card.id));
  const resetCards = stored
    .filter((card) => card.itemType === 'word' && isInResetSet(card.targetId))
    .map((card) => ({ ...card, box: 1, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: today }));
  const addedCards = [
    ...wordKeys.filter((word) => !storedIds.has(word.id)).map((word) => newCard(word, 'word', today)),
    ...sentenceKeys.filter((sentence) => !storedIds.has(sentence.id)).map((sentence) => newCard(sentence, 'sentence', today)),
  ];
  return {
    resetCards,
    addedCards,
    settings: settings ? { ...settings, datasetVersion: CURRENT_DATASET_VERSION } : { ...DEFAULT_SETTINGS },
  };
}

/** A set of cards made whole: the cards, and how many were added and how many reset. */
export interface WholeCatalogue {
  cards: Card[];
  addedCards: number;
  resetCards: number;
}

/**
 * `cards` made into a whole catalogue on `today`: cards of the first content set (`older`) go
 * through the migration first (their replaced words start again from box 1); then every item of
 * the catalogue without a card gets a new one, in catalogue order, letters too. Cards of ids
 * outside the catalogue are kept as they are.
 */
export function wholeCatalogue(cards: readonly Card[], today: string, older: boolean): WholeCatalogue {
  const resets = older ? planMigration(cards, undefined, today).resetCards : [];
  const resetById = new Map(resets.map((card) => [card.id, card]));
  const migrated = resets.length === 0 ? [...cards] : cards.map((card) => resetById.get(card.id) ?? card);
  const ids = new Set(cards.map((card) => card.id));
  const missing = seedCards(today).filter((card) => !ids.has(card.id));
  return { cards: missing.length === 0 ? migrated : [...migrated, ...missing], addedCards: missing.length, resetCards: resets.length };
}

/** A store whose settings carry the current dataset version (or a later one) is left alone. */
const isCurrent = (settings: SettingsRecord | undefined): boolean =>
  settings !== undefined && typeof settings.datasetVersion === 'number' && settings.datasetVersion >= CURRENT_DATASET_VERSION;

/** The number of cards of a whole catalogue. */
const CATALOGUE_SIZE = letters.length + wordKeys.length + sentenceKeys.length;

/** The store's cards and settings record as a start left them, known to the start without reading them again. */
export interface HeldStore {
  cards: readonly Card[];
  settings: SettingsRecord | undefined;
}

/**
 * What a start did: the number of cards its last step added, for the learner to be told, and the
 * store as it left it where it knows that without another read (it changed nothing after its
 * first read, or it seeded the store itself).
 */
export interface PreparedStore {
  addedCards: number;
  held?: HeldStore;
}

/**
 * Brings the store to the current content set at start-up: seeds an empty store, migrates
 * an older one, leaves a current one alone; then gives every item of the catalogue that has no
 * card a new one (a store left incomplete by an earlier release's restore, or an older store
 * without some letters). New and reset cards are due on `today`. The cards and the settings are
 * read once, together, and a current, whole store is left at that one read. Each write checks
 * the store again inside the one transaction that makes it, so that two tabs starting at once do
 * the work once, and an interrupted one leaves nothing half-written. A failure reaches the caller.
 */
export async function ensureStudyData(today: string, snapshotMoment?: Date): Promise<PreparedStore> {
  const stored = await cardsWithSettings(SETTINGS_ID);
  let { settings } = stored;
  if (stored.cards.length === 0) {
    const cards = seedCards(today);
    const seeded = { ...DEFAULT_SETTINGS };
    if (await seedIfEmpty(cards, seeded)) {
      logInfo(`Initialized Pimzalo Database with ${cards.length} total cards.`);
      return { addedCards: 0, held: { cards, settings: seeded } };
    }
    // Another tab seeded the store meanwhile, settings and all.
    settings = await getSettings(SETTINGS_ID);
  }
  const migrated = !isCurrent(settings) && (await migrate(today, snapshotMoment));
  // A store of as many cards as the catalogue has is whole, unless a migration just changed it.
  if (!migrated && stored.cards.length === CATALOGUE_SIZE) return { addedCards: 0, held: stored };
  const added = await addMissingCards(seedCards(today));
  if (added.length === 0) return { addedCards: 0 };
  logInfo(`Added ${added.length} missing cards to Pimzalo Database.`);
  announceStoreChange('migration');
  return { addedCards: added.length };
}

/**
 * The store's summary on `today` after a start prepared it: from the cards and settings the start
 * holds, where it holds the store as it is, else from a new read.
 */
export const summaryAfterStart = ({ held }: PreparedStore, today: string): Promise<StudyStats> =>
  held ? summaryOf(held.cards, held.settings, today) : computeStats(today);

/**
 * Migrates an older store; gives whether this start did it. The migration resets the replaced
 * words' progress, so a snapshot of the store taken at `snapshotMoment` comes first, and the
 * migration only once it is stored: refused, it fails with `SnapshotRefusedError` and the store
 * stays as it was (the app says so, and the next start tries again).
 */
async function migrate(today: string, snapshotMoment: Date | undefined): Promise<boolean> {
  if (snapshotMoment) {
    const snapshot = await keepSnapshot('migration', snapshotMoment);
    if (!snapshot.stored) throw new SnapshotRefusedError(snapshot.storageFull);
  }
  const migration = await migrateIfOlder(SETTINGS_ID, isCurrent, (stored, settings) => planMigration(stored, settings, today), renewLogGeneration);
  if (!migration) return false;
  logInfo(
    `Migrated Pimzalo Database to datasetVersion 2. Reset ${migration.resetCards.length} replaced duplicate cards to Box 1. Preserved all unchanged card progress.`,
  );
  announceStoreChange('migration');
  return true;
}
