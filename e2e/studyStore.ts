// The study store read past the app, in the page, straight from IndexedDB: how the browser tests
// see what the app stored, in any engine.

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
  evaluate(fn: (asked: Record<string, Reading>) => Promise<unknown>, asked: Record<string, Reading>): Promise<unknown>;
}

/** The tables of `asked`, each read as it says, in one transaction. */
export function readStudyStore<A extends Asked>(page: InPage, asked: A): Promise<{ [Table in keyof A & keyof Tables]: Read<Tables[Table], A[Table]> }> {
  return page.evaluate(
    (asked) =>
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
