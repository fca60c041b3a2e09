import { utcTimestamp } from './dates';
import type { Card, ReviewLog } from './records';
import { allCards, allLogs, replaceProgress } from './store';

export const BACKUP_VERSION = 2;
export const BACKUP_APP = 'Pimzalo';

/** The whole progress as the text of a backup file: two-space indent, no final line break. */
export async function exportBackupText(): Promise<string> {
  const cards = await allCards();
  const logs = await allLogs();
  return JSON.stringify({ version: BACKUP_VERSION, app: BACKUP_APP, exportDate: utcTimestamp(), cards, logs }, null, 2);
}

/** "pimzalo_backup_YYYY-MM-DD.json" with the UTC date of the moment. */
export function backupFileName(moment: Date = new Date()): string {
  return `pimzalo_backup_${utcTimestamp(moment).slice(0, 10)}.json`;
}

export type RestoreOutcome = { outcome: 'restored'; cardCount: number } | { outcome: 'not-json' } | { outcome: 'no-cards' };

type ParsedBackup = { kind: 'not-json' } | { kind: 'no-cards' } | { kind: 'backup'; cards: unknown[]; logs?: unknown[] };

function parseBackup(text: string): ParsedBackup {
  let file: unknown;
  try {
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { kind: 'not-json' };
  }
  // A file of only null never had members to look at; it counts as a broken file.
  if (file === null) return { kind: 'not-json' };
  const members = typeof file === 'object' && !Array.isArray(file) ? (file as Record<string, unknown>) : {};
  const { cards, logs } = members;
  if (!Array.isArray(cards) || cards.length === 0) return { kind: 'no-cards' };
  return { kind: 'backup', cards, logs: Array.isArray(logs) ? logs : undefined };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether the records can be stored as they are: every card an object under a text id of
 * its own, every log an object with no id or a whole-number one, no id twice.
 */
function keysAreUsable(cards: readonly unknown[], logs: readonly unknown[] | undefined): boolean {
  const cardIds = new Set<string>();
  for (const card of cards) {
    if (!isRecord(card) || typeof card.id !== 'string' || card.id === '' || cardIds.has(card.id)) return false;
    cardIds.add(card.id);
  }
  const logIds = new Set<number>();
  for (const log of logs ?? []) {
    if (!isRecord(log)) return false;
    if (log.id === undefined) continue;
    if (!Number.isSafeInteger(log.id) || (log.id as number) < 1 || logIds.has(log.id as number)) return false;
    logIds.add(log.id as number);
  }
  return true;
}

/**
 * Replaces the cards, and the logs where the file lists them, with those of a backup file.
 * Both tables change in one transaction, so a file that fails part-way leaves the store
 * exactly as it was. The settings record is never touched.
 */
export async function restoreBackupText(text: string): Promise<RestoreOutcome> {
  const parsed = parseBackup(text);
  if (parsed.kind !== 'backup') return { outcome: parsed.kind };
  const { cards, logs } = parsed;
  if (!keysAreUsable(cards, logs)) return { outcome: 'not-json' };
  try {
    await replaceProgress(cards as Card[], logs as ReviewLog[] | undefined);
  } catch {
    return { outcome: 'not-json' };
  }
  return { outcome: 'restored', cardCount: cards.length };
}
