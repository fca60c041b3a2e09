import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkBackupText, restoreSnapshot } from './backup';
import { restoreSnapshotInBackground } from './backgroundRestore';
import { newCard } from './seeding';
import { keepSnapshot, listSnapshots } from './snapshots';
import { insertCards } from './testing/store';
import { announceStoreChange, followStoreChanges } from './storeNews';
import { resetProgress } from './studyOperations';
import { restoreText } from './testing/restore';
import { resetStore } from './testing/storeFaults';

const MOMENT = new Date(2026, 11, 24, 10);
const BACKUP = JSON.stringify({ cards: [newCard({ id: 'word_2', category: 'cat_food' }, 'word', '2026-12-24')] });
/** The id of a snapshot of the store as it is. */
const keptSnapshot = async () => {
  await keepSnapshot('daily', MOMENT);
  return (await listSnapshots())[0].id;
};

/** Another tab's end of the channel. */
let otherTab: BroadcastChannel;
const nextMessage = () => new Promise((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));
/**
 * The first notice the other tab hears once `operation` is done: the channel keeps the order of one
 * tab's messages, so a notice of the operation comes before the switch of the phase locks told after it.
 */
async function firstNoticeOf(operation: () => Promise<unknown>): Promise<unknown> {
  const heard = nextMessage();
  await operation();
  announceStoreChange('phase-locks');
  return heard;
}

beforeEach(async () => {
  await resetStore();
  await insertCards([newCard({ id: 'word_1', category: 'cat_food' }, 'word', '2026-12-24')]);
  otherTab = new BroadcastChannel('pimzalo-store');
});
afterEach(() => otherTab.close());

describe('notices between tabs', () => {
  it.each([
    ['a reset', 'reset', () => resetProgress(MOMENT)],
    ['a restore', 'restore', () => restoreText(BACKUP, MOMENT)],
    ['a snapshot put back', 'restore', async () => restoreSnapshotInBackground(await keptSnapshot(), MOMENT, () => undefined)],
  ])('%s tells the other tabs', async (_name, change, operation) => {
    expect(await firstNoticeOf(operation)).toBe(change);
  });

  // A worker restores for its tab, which tells the others once the worker is done.
  it.each([
    ['a refused restore', () => restoreText(JSON.stringify({ cards: [{ id: 'broken' }] }), MOMENT)],
    ['a restore for a tab by its worker', async () => {
      const checked = await checkBackupText(BACKUP, { announce: false });
      if (checked.outcome !== 'checked') throw new Error(checked.outcome);
      expect(await checked.restore(MOMENT)).toMatchObject({ outcome: 'restored' });
    }],
    ['a snapshot put back for a tab by its worker', async () => expect(await restoreSnapshot(await keptSnapshot(), MOMENT, { announce: false })).toMatchObject({ outcome: 'restored' })],
  ])('%s tells nobody', async (_name, operation) => {
    expect(await firstNoticeOf(operation)).toBe('phase-locks');
  });

  it("hears this tab's changes at once and another tab's by the channel, and ignores anything else on the channel", async () => {
    const heard: string[] = [];
    const stop = followStoreChanges((change, origin) => heard.push(`${change} ${origin}`));
    announceStoreChange('reset');
    expect(heard).toEqual(['reset this-tab']);
    otherTab.postMessage('something else');
    otherTab.postMessage('phase-locks');
    otherTab.postMessage('restore');
    // The channel keeps the order of one tab's messages: once the last is heard, so are the others.
    await vi.waitFor(() => expect(heard.at(-1)).toBe('restore other-tab'));
    stop();
    expect(heard).toEqual(['reset this-tab', 'phase-locks other-tab', 'restore other-tab']);
  });
});
