// Tells the app's screens, in this tab and in the others, that progress was replaced wholesale (a
// restore, a reset, a migration) or the phase locks were switched, so that they read the store
// again instead of working on copies of what was there. One channel per tab: a channel does not
// hear its own messages, so this tab's listeners are told directly.
import { logWarning } from '../log/log';

export type StoreChange = 'restore' | 'reset' | 'migration' | 'phase-locks';

/** Where a change was made: in this tab (this page or its worker) or in another. */
export type ChangeOrigin = 'this-tab' | 'other-tab';

type ChangeListener = (change: StoreChange, origin: ChangeOrigin) => void;

const CHANNEL_NAME = 'pimzalo-store';
const STORE_CHANGES: readonly string[] = ['restore', 'reset', 'migration', 'phase-locks'] satisfies StoreChange[];

let channel: BroadcastChannel | undefined;
const listeners = new Set<ChangeListener>();

/** The tab's channel, made at first use; none where the browser has no BroadcastChannel. */
function tabChannel(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data !== 'string' || !STORE_CHANGES.includes(event.data)) return;
    for (const listener of listeners) listener(event.data as StoreChange, 'other-tab');
  };
  return channel;
}

/** Tells this tab's listeners and the other tabs of `change`; a channel that fails costs the other tabs only the notice. */
export function announceStoreChange(change: StoreChange): void {
  for (const listener of [...listeners]) listener(change, 'this-tab');
  try {
    tabChannel()?.postMessage(change);
  } catch (failure) {
    logWarning('Could not tell the other tabs of a store change:', failure);
  }
}

/** Calls `listener` for each change announced in this tab or another; gives the function that stops it. */
export function followStoreChanges(listener: ChangeListener): () => void {
  tabChannel();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
