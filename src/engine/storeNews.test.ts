import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newCard } from './seeding';
import { insertCards } from './testing/store';
import { announceStoreChange, followStoreChanges } from './storeNews';
import { resetProgress } from './studyOperations';
import { restoreText } from './testing/restore';
import { resetStore } from './testing/storeFaults';

const MOMENT = new Date(2026, 11, 24, 10);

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
    ['a reset', 'reset', () => resetProgress(MOMENT)],
    ['a restore', 'restore', () => restoreText(JSON.stringify({ cards: [newCard({ id: 'word_2', category: 'cat_food' }, 'word', '2026-12-24')] }), MOMENT)],
  ])('%s tells the other tabs', async (_name, change, operation) => {
    const heard = nextMessage();
    await operation();
    expect(await heard).toBe(change);
  });

  it('a refused restore tells nobody', async () => {
    const heard = nextMessage();
    await restoreText(JSON.stringify({ cards: [{ id: 'broken' }] }), MOMENT);
    // The channel keeps the order of one tab's messages: a notice of the restore would come first.
    announceStoreChange('phase-locks');
    expect(await heard).toBe('phase-locks');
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
