// The preference store: short texts under keys, kept by the browser. The app's own keys share one
// prefix, "leitner_"; a preference an earlier release kept under another name is read under that
// name the first time it is met, and moved to its new one.

/** The earlier name of each preference that was renamed. */
const FORMER_KEYS: Readonly<Record<string, string>> = { leitner_goal_celebrated: 'pimzalo_goal_celebrated' };

function readKey(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Whether the text was stored. */
function writeKey(key: string, value: string): boolean {
  try {
    if (!globalThis.localStorage) return false;
    globalThis.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function readPreference(key: string): string | null {
  const stored = readKey(key);
  const former = FORMER_KEYS[key];
  if (stored !== null || former === undefined) return stored;
  const kept = readKey(former);
  // The old name goes only once the text is kept under the new one.
  if (kept !== null && writeKey(key, kept)) {
    try {
      globalThis.localStorage.removeItem(former);
    } catch {
      // Left behind, it is never read again once the new name holds the text.
    }
  }
  return kept;
}

export function writePreference(key: string, value: string): void {
  // Storage refused (private window, quota): the preference lasts for this run only.
  writeKey(key, value);
}
