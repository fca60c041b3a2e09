import Dexie, { type Table } from 'dexie';
import type { Card, ReviewLog, SettingsRecord } from './records';

/**
 * The study store. Only `itemType` of the cards is ever queried, so it is the only
 * secondary index built: every further index would be written on each seeding, grading
 * and restore and read by nothing.
 */
export class PimzaloDB extends Dexie {
  cards!: Table<Card, string>;
  reviewLogs!: Table<ReviewLog, number>;
  settings!: Table<SettingsRecord, string>;

  constructor() {
    super('PimzaloDB');
    this.version(1).stores({
      cards: 'id, itemType',
      reviewLogs: '++id',
      settings: 'id',
    });
  }
}

export const db = new PimzaloDB();
