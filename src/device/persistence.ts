import { logWarning } from '../log/log';

/**
 * Asks the browser to keep the app's storage when space runs low, so that months of progress
 * are not evicted. Browsers decide by their own rules; a refusal changes nothing else.
 */
export function requestPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return;
  storage
    .persisted()
    .then((already) => already || storage.persist())
    .catch((failure: unknown) => logWarning('Persistent storage request failed:', failure));
}
