// Test support for the screens: the store a screen's test starts from.
import { vi } from 'vitest';
import { dateKey, ensureStudyData } from '../../engine';
import { now } from '../../device/clock';
import { resetStore } from '../../engine/testing/storeFaults';

/**
 * Empties the store and the preferences kept in the page, then seeds today's study data as the
 * app's first start does. The engine's notes on the console are silenced.
 */
export async function seedStudyStore(): Promise<void> {
  await resetStore();
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await ensureStudyData(dateKey(now()));
}
