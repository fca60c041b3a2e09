import { letters, sentenceKeys, wordKeys } from '../content/catalogue';
import type { ItemType } from '../content/types';
import { renewLogGeneration } from './activityStore';
import { logInfo } from '../log/log';
import { CURRENT_DATASET_VERSION, DEFAULT_SETTINGS, SETTINGS_ID, type Card, type SettingsRecord } from './records';
import { announceStoreChange } from './storeNews';
import { countCards, getSettings, migrateIfOlder, seedIfEmpty, type Migration } from './store';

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

/** A store whose settings carry the current dataset version (or a later one) is left alone. */
const isCurrent = (settings: SettingsRecord | undefined): boolean =>
  settings !== undefined && typeof settings.datasetVersion === 'number' && settings.datasetVersion >= CURRENT_DATASET_VERSION;

/**
 * Brings the store to the current content set at start-up: seeds an empty store, migrates
 * an older one, leaves a current one alone; new and reset cards are due on `today`. Seeding
 * and migration each check the store again inside the one transaction that writes them, so that
 * two tabs starting at once do the work once, and an interrupted one leaves nothing half-written.
 * A failure reaches the caller.
 */
export async function ensureStudyData(today: string): Promise<void> {
  if ((await countCards()) === 0) {
    const cards = seedCards(today);
    if (await seedIfEmpty(cards, { ...DEFAULT_SETTINGS })) {
      logInfo(`Initialized Pimzalo Database with ${cards.length} total cards.`);
      return;
    }
  }
  if (isCurrent(await getSettings(SETTINGS_ID))) return;
  const migration = await migrateIfOlder(SETTINGS_ID, isCurrent, (stored, settings) => planMigration(stored, settings, today), renewLogGeneration);
  if (!migration) return;
  logInfo(
    `Migrated Pimzalo Database to datasetVersion 2. Reset ${migration.resetCards.length} replaced duplicate cards to Box 1. Preserved all unchanged card progress.`,
  );
  announceStoreChange('migration');
}
