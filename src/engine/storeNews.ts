// Tells the app's other tabs that this one replaced progress wholesale (a restore, a reset, a
// migration), so that they read the store again instead of working on copies of what was there.
// One channel per tab: a channel does not hear its own messages, so this tab hears only others.
import { logWarning } from '../log/log';

export type StoreChange = 'restore' | 'reset' | 'migration';

const CHANNEL_NAME = 'pimzalo-store';
const STORE_CHANGES: readonly string[] = ['restore', 'reset', 'migration'] satisfies StoreChange[];

let channel: BroadcastChannel | undefined;
const listeners = new Set<(change: StoreChange) => void>();

/** The tab's channel, made at first use; none where the browser has no BroadcastChannel. */
function tabChannel(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data !== 'string' || !STORE_CHANGES.includes(event.data)) return;
    for (const listener of listeners) listener(event.data as StoreChange);
  };
  return channel;
}

/** Tells the other tabs of `change`; a channel that fails costs them only the notice. */
export function announceStoreChange(change: StoreChange): void {
  try {
    tabChannel()?.postMessage(change);
  } catch (failure) {
    logWarning('Could not tell the other tabs of a store change:', failure);
  }
}

/** Calls `listener` for each change another tab announces; gives the function that stops it. */
export function followStoreChanges(listener: (change: StoreChange) => void): () => void {
  tabChannel();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
