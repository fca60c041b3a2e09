import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../log/log';

const plugin = {
  speak: vi.fn(),
  downloadVoiceData: vi.fn(),
  openTtsSettings: vi.fn(),
  saveBackup: vi.fn(),
  openExternalUrl: vi.fn(),
};

/**
 * A bridge of its own and the log it writes to, over `library` (the real one when absent). The
 * bridge takes the library current at its first call, so every test names the one it gets, in
 * whatever order the tests run.
 */
async function freshBridge(library?: () => { registerPlugin: () => typeof plugin }) {
  vi.resetModules();
  if (library) vi.doMock('@capacitor/core', library);
  else vi.doUnmock('@capacitor/core');
  const log = (await import('../log/log')).captureLog();
  return { log, bridge: await import('./nativeBridge') };
}

let log: { entries: LogEntry[]; restore: () => void };
let bridge: typeof import('./nativeBridge');
beforeEach(async () => {
  Object.values(plugin).forEach((call) => call.mockReset());
  ({ log, bridge } = await freshBridge(() => ({ registerPlugin: () => plugin })));
});
afterEach(() => log.restore());

const calls = [
  ['speak', () => bridge.nativeSpeak('да'), 'Native speak call failed:', false],
  ['downloadVoiceData', () => bridge.downloadVoiceData(), 'Native downloadVoiceData not available or failed:', { success: false, message: 'Error: absent' }],
  ['openTtsSettings', () => bridge.openTtsSettings(), 'Native openTtsSettings not available:', { success: false }],
  ['saveBackup', () => bridge.saveBackup('f.json', '{}'), 'Native saveBackup failed:', { success: false }],
  ['openExternalUrl', () => bridge.openExternalUrl('https://example.org'), 'Native openExternalUrl not available:', { success: false }],
] as const;

describe('native bridge wrappers', () => {
  it.each(calls)('%s turns a failed call into a failure result and one warning', async (method, call, warning, result) => {
    plugin[method].mockRejectedValue(new Error('absent'));
    expect(await call()).toEqual(result);
    expect(log.entries).toEqual([{ level: 'warn', text: warning, failure: new Error('absent') }]);
  });

  it.each(calls.filter(([method]) => method !== 'downloadVoiceData'))('%s counts only a true success', async (method, call) => {
    for (const answer of [{}, { success: 'yes' }, null, { success: false }]) {
      plugin[method].mockResolvedValue(answer);
      const result = await call();
      expect(typeof result === 'boolean' ? result : result.success).toBe(false);
    }
    expect(log.entries).toEqual([]);
  });

  it('sends the fixed request fields', async () => {
    plugin.speak.mockResolvedValue({ success: true });
    plugin.saveBackup.mockResolvedValue({ success: true, path: '/Download/Pimzalo/f.json' });
    plugin.downloadVoiceData.mockResolvedValue({ success: true, extra: 1 });
    expect(await bridge.nativeSpeak('Привет')).toBe(true);
    expect(await bridge.saveBackup('f.json', '{}')).toEqual({ success: true, path: '/Download/Pimzalo/f.json' });
    expect(await bridge.downloadVoiceData()).toEqual({ success: true, extra: 1 });
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Привет', lang: 'ru', rate: 0.9 });
    expect(plugin.saveBackup).toHaveBeenCalledWith({ fileName: 'f.json', content: '{}', appFolder: 'Pimzalo' });
    expect(plugin.downloadVoiceData).toHaveBeenCalledWith({ lang: 'ru' });
  });
});

describe("the shell's library", () => {
  it('is asked for again at the next call after a failed load, and once after it loaded', async () => {
    let loads = 0;
    let fails = true;
    const { log: freshLog, bridge: fresh } = await freshBridge(() => {
      loads++;
      if (fails) throw new Error('chunk missing');
      return { registerPlugin: () => plugin };
    });
    expect(await fresh.nativeSpeak('да')).toBe(false);
    expect(freshLog.entries).toMatchObject([{ level: 'warn', text: 'Native speak call failed:' }]);
    fails = false;
    plugin.speak.mockResolvedValue({ success: true });
    expect(await fresh.nativeSpeak('да')).toBe(true);
    expect(await fresh.nativeSpeak('да')).toBe(true);
    expect(loads).toBe(2);
  });
});

describe('on the web, with the real library', () => {
  it('fails every call with one warning and nothing unhandled', async () => {
    const { log: freshLog, bridge: fresh } = await freshBridge();
    expect(await fresh.nativeSpeak('да')).toBe(false);
    expect(await fresh.openTtsSettings()).toEqual({ success: false });
    expect(freshLog.entries.map(({ level, text }) => [level, text])).toEqual([
      ['warn', 'Native speak call failed:'],
      ['warn', 'Native openTtsSettings not available:'],
    ]);
  });
});
