import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreBackupText } from './backup';
import { newCard } from './seeding';
import { insertCards } from './store';
import { announceStoreChange, followStoreChanges } from './storeNews';
import { resetProgress } from './studyOperations';
import { resetStore } from './testing/storeFaults';

/** Another tab's end of the channel. */
let otherTab: BroadcastChannel;
const nextMessage = () => new Promise((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));

beforeEach(async () => {
  await resetStore();
  await insertCards([newCard({ id: 'word_1', category: 'cat_food' }, 'word', '2026-12-24')]);
  otherTab = new BroadcastChannel('pimzalo-store');
});
afterEach(() => otherTab.close());

describe('notices between tabs', () => {
  it.each([
    ['a reset', 'reset', () => resetProgress()],
    ['a restore', 'restore', () => restoreBackupText(JSON.stringify({ cards: [newCard({ id: 'word_2', category: 'cat_food' }, 'word', '2026-12-24')] }))],
  ])('%s tells the other tabs', async (_name, change, operation) => {
    const heard = nextMessage();
    await operation();
    expect(await heard).toBe(change);
  });

  it('a refused restore tells nobody', async () => {
    let heard = false;
    otherTab.onmessage = () => (heard = true);
    await restoreBackupText(JSON.stringify({ cards: [{ id: 'broken' }] }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toBe(false);
  });

  it("hears another tab's changes and not its own, and ignores anything else on the channel", async () => {
    const heard: string[] = [];
    const stop = followStoreChanges((change) => heard.push(change));
    announceStoreChange('reset');
    otherTab.postMessage('something else');
    otherTab.postMessage('restore');
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop();
    expect(heard).toEqual(['restore']);
  });
});
