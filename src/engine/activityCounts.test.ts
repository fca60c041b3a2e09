// The day-by-day counts kept in the store must always be those of the logs stored: whatever
// gradings, undos, restores, snapshots put back and resets two tabs make, one after another or at
// the same moment. Each tab is a fresh copy of the engine's modules (its own connections and its
// own state), on the one store.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { insertCards } from './testing/store';
import { newCard } from './seeding';
import type { Grading } from './studyOperations';
import { recountedActivity } from './testing/activity';
import { resetStore } from './testing/storeFaults';

/** One tab's copy of the engine. */
async function openTab() {
  vi.resetModules();
  const [operations, undo, activity, backup, restore, db, snapshots, log] = await Promise.all([
    import('./studyOperations'),
    import('./activityUndo'),
    import('./activityStore'),
    import('./backup'),
    import('./testing/restore'),
    import('./db'),
    import('./snapshots'),
    import('../log/log'),
  ]);
  snapshots.keepDailySnapshots(false);
  log.captureLog();
  return { ...operations, ...undo, ...activity, ...backup, ...restore, ...db, ...snapshots, gradings: [] as Grading[] };
}
type Tab = Awaited<ReturnType<typeof openTab>>;

const CARDS = ['word_1', 'word_2', 'word_3'];

type Step =
  | { kind: 'grade'; card: number; isCorrect: boolean }
  | { kind: 'undo'; back: number }
  | { kind: 'backup' }
  | { kind: 'restore'; backup: number }
  | { kind: 'put-back' }
  | { kind: 'reset' }
  | { kind: 'read' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('grade' as const), card: fc.nat({ max: CARDS.length - 1 }), isCorrect: fc.boolean() }), weight: 6 },
  { arbitrary: fc.record({ kind: fc.constant('undo' as const), back: fc.nat({ max: 2 }) }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'backup' as const }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('restore' as const), backup: fc.nat({ max: 3 }) }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'put-back' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'reset' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'read' as const }), weight: 2 },
);

/** A step of one tab, or a step of each tab at the same moment; the clock moves on by up to 20 hours before it. */
const move = fc.record({ hours: fc.nat({ max: 20 }), tab: fc.nat({ max: 1 }), step, together: fc.option(step, { freq: 4 }) });

let tabs: Tab[];
beforeAll(async () => {
  tabs = [await openTab(), await openTab()];
});
afterAll(async () => {
  for (const tab of tabs) await Promise.all([tab.closeStore(), tab.closeSnapshotStore()]);
});

/** Runs `step` in `tab`; a reading made while no other step runs must find the counts of the logs. */
async function run(tab: Tab, { kind, ...given }: Step, moment: Date, backups: string[], alone: boolean): Promise<void> {
  if (kind === 'grade') {
    const grading = await tab.gradeCard(CARDS[(given as { card: number }).card], (given as { isCorrect: boolean }).isCorrect, moment);
    if (grading) tab.gradings.push(grading);
  } else if (kind === 'undo') {
    const grading = tab.gradings.at(-1 - (given as { back: number }).back);
    if (grading) await tab.undoGrading(grading);
  } else if (kind === 'backup') {
    backups.push(await tab.exportBackupText(moment));
  } else if (kind === 'restore') {
    const text = backups.at(-1 - (given as { backup: number }).backup);
    if (text) await tab.restoreText(text, moment);
  } else if (kind === 'put-back') {
    const [newest] = await tab.listSnapshots();
    if (newest) await tab.restoreSnapshot(newest.id, moment);
  } else if (kind === 'reset') {
    await tab.resetProgress(moment);
  } else {
    const days = await tab.loadActivity();
    if (alone) expect(days).toEqual(await recountedActivity());
  }
}

describe('the stored day-by-day counts', () => {
  it('equal a count of the stored logs after any steps of two tabs', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(move, { minLength: 1, maxLength: 14 }), async (moves) => {
        for (const tab of tabs) await Promise.all([tab.closeStore(), tab.closeSnapshotStore()]);
        await resetStore();
        await insertCards(CARDS.map((id) => newCard({ id, category: 'cat_food' }, 'word', '2026-12-20')));
        for (const tab of tabs) tab.gradings.length = 0;
        const backups: string[] = [];
        let moment = new Date(2026, 11, 24, 9).getTime();
        for (const { hours, tab, step: first, together } of moves) {
          moment += hours * 3_600_000 + 1000;
          const at = new Date(moment);
          await Promise.all([run(tabs[tab], first, at, backups, !together), together ? run(tabs[1 - tab], together, at, backups, false) : undefined]);
        }
        const expected = await recountedActivity();
        for (const tab of tabs) expect(await tab.loadActivity()).toEqual(expected);
      }),
      {
        numRuns: 150,
        examples: [
          // Tab A grades, tab B grades, a backup, A takes its grading back (not the last log), the backup restored.
          [
            [
              { hours: 0, tab: 0, step: { kind: 'grade', card: 0, isCorrect: true }, together: null },
              { hours: 0, tab: 1, step: { kind: 'grade', card: 1, isCorrect: true }, together: null },
              { hours: 0, tab: 0, step: { kind: 'read' }, together: null },
              { hours: 0, tab: 1, step: { kind: 'backup' }, together: null },
              { hours: 0, tab: 0, step: { kind: 'undo', back: 0 }, together: null },
              { hours: 0, tab: 0, step: { kind: 'restore', backup: 0 }, together: null },
            ],
          ],
        ],
      },
    );
  }, 120_000);
});
