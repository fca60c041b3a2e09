import type { ItemType } from '../content/types';

/** One flashcard per content item; `id` and `targetId` are both the item's id. */
export interface Card {
  id: string;
  itemType: ItemType;
  targetId: string;
  category: string;
  box: number;
  streak: number;
  reviewCount: number;
  successCount: number;
  nextReviewDate: string;
  isFavorite: boolean;
  lastReviewedDate?: string;
}

/** One graded answer. The store adds `id` on insertion. */
export interface ReviewLog {
  cardId: string;
  itemType: ItemType;
  isCorrect: boolean;
  boxBefore: number;
  boxAfter: number;
  timestamp: string;
  id?: number;
}

export interface SettingsRecord {
  id: string;
  cardDirection: string;
  dailyGoal: number;
  autoPlayAudio: boolean;
  showPhonetics: boolean;
  unlockAllPhases: boolean;
  datasetVersion: number;
  /** The cap on cards never graded before that come up in a day; absent or 0 means no cap. */
  newCardsPerDay?: number;
}

export const SETTINGS_ID = 'global';

/** The content set the current catalogue belongs to. */
export const CURRENT_DATASET_VERSION = 2;

export const DEFAULT_SETTINGS: SettingsRecord = {
  id: SETTINGS_ID,
  cardDirection: 'ru-to-fa',
  dailyGoal: 20,
  autoPlayAudio: true,
  showPhonetics: true,
  unlockAllPhases: false,
  datasetVersion: CURRENT_DATASET_VERSION,
};

/** Whether two records hold the same members with the same values, in the same order, as the store gives them back. */
export const isSameRecord = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
