// The study store read and written past the app, in the page, straight from IndexedDB: how the
// browser tests see what the app stored, and lay out a store for its next start, in any engine.
import { dateKeyAfterDays } from '../src/engine/dates';

export interface StoredCard {
  id: string;
  itemType: string;
  box: number;
  streak: number;
  reviewCount: number;
  successCount: number;
  nextReviewDate: string;
  lastReviewedDate?: string;
  [member: string]: unknown;
}

export interface StoredLog {
  id: number;
  cardId: string;
  itemType: string;
  isCorrect: boolean;
  boxBefore: number;
  boxAfter: number;
  timestamp: string;
  [member: string]: unknown;
}

/**
 * The day on which the app made a fresh store, by its own clock: its new cards are due from then.
 * A test takes its days from here rather than from a clock of its own, which may stand in another
 * zone (the test runner's) or on the next day (past midnight).
 */
export const seededDay = (cards: readonly StoredCard[]): string => cards.find((card) => card.reviewCount === 0)!.nextReviewDate;

/** The date key `days` days after the date key `day`. */
export const daysAfter = (day: string, days: number): string => dateKeyAfterDays(days, new Date(`${day}T12:00`));

interface Tables {
  cards: StoredCard;
  reviewLogs: StoredLog;
  settings: { id: string; [member: string]: unknown };
}

/** What is read of a table: its records, its keys, or how many records it holds. */
type Reading = 'records' | 'keys' | 'count';
type Asked = Partial<Record<keyof Tables, Reading>>;
type Read<Row, How> = How extends 'records' ? Row[] : How extends 'keys' ? IDBValidKey[] : number;

/** A page that runs a function in itself: Playwright's, or an engine page of `engines/drivers.ts`. */
interface InPage {
  evaluate<Arg>(fn: (arg: Arg) => Promise<unknown>, arg: Arg): Promise<unknown>;
}

/** The tables of `asked`, each read as it says, in one transaction. */
export function readStudyStore<A extends Asked>(page: InPage, asked: A): Promise<{ [Table in keyof A & keyof Tables]: Read<Tables[Table], A[Table]> }> {
  return page.evaluate(
    (asked: Record<string, Reading>) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('PimzaloDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = Object.keys(asked);
          const transaction = open.result.transaction(names);
          const requests = names.map((name) => {
            const table = transaction.objectStore(name);
            return [name, asked[name] === 'records' ? table.getAll() : asked[name] === 'keys' ? table.getAllKeys() : table.count()] as const;
          });
          transaction.oncomplete = () => {
            open.result.close();
            resolve(Object.fromEntries(requests.map(([name, request]) => [name, request.result])));
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    asked,
  ) as never;
}

/**
 * Changes records of one table in one transaction, keyed by id: the fields given are laid over the
 * stored record's (a record the table lacks is left out), and `null` deletes the record.
 */
export async function writeStudyStore<Table extends keyof Tables>(page: InPage, table: Table, changes: Record<string, Partial<Tables[Table]> | null>): Promise<void> {
  await page.evaluate(
    ({ table, changes }: { table: string; changes: Record<string, Record<string, unknown> | null> }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('PimzaloDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(table, 'readwrite');
          const records = transaction.objectStore(table);
          for (const [id, change] of Object.entries(changes)) {
            if (change === null) records.delete(id);
            else
              records.get(id).onsuccess = (event) => {
                const stored = (event.target as IDBRequest<Record<string, unknown> | undefined>).result;
                if (stored !== undefined) records.put({ ...stored, ...change });
              };
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { table, changes },
  );
}
