// The app's own native plugin in the phone shell. On the web the plugin is absent and every
// call fails; each wrapper turns a failure into a false `success` and one warning. The shell's
// library is loaded at the first call, not with the app's start.
import { logWarning } from '../log/log';

interface NativeAnswer {
  success?: boolean;
}

export interface NativeBridgePlugin {
  speak(request: { text: string; lang: string; rate: number }): Promise<NativeAnswer>;
  downloadVoiceData(request: { lang: string }): Promise<NativeAnswer & { message?: string }>;
  openTtsSettings(): Promise<NativeAnswer>;
  saveBackup(request: { fileName: string; content: string; appFolder: string }): Promise<NativeAnswer & { path?: string }>;
  openExternalUrl(request: { url: string }): Promise<NativeAnswer>;
}

// The plugin is held in a record: the library's plugin object answers every member, `then` too,
// so a promise resolved with it would take it for a promise and call the plugin.
let registered: Promise<{ plugin: NativeBridgePlugin }> | undefined;

/** The plugin, registered once; a library that failed to load is asked for again at the next call. */
function nativePlugin(): Promise<{ plugin: NativeBridgePlugin }> {
  if (!registered) {
    const loading = import('@capacitor/core').then(({ registerPlugin }) => ({ plugin: registerPlugin<NativeBridgePlugin>('NativeBridge') }));
    registered = loading;
    loading.catch(() => {
      if (registered === loading) registered = undefined;
    });
  }
  return registered;
}

/** The folder under Downloads that backups are written to. */
const BACKUP_FOLDER = 'Pimzalo';

export async function nativeSpeak(text: string): Promise<boolean> {
  try {
    const answer = await (await nativePlugin()).plugin.speak({ text, lang: 'ru', rate: 0.9 });
    return answer?.success === true;
  } catch (failure) {
    logWarning('Native speak call failed:', failure);
    return false;
  }
}

export async function downloadVoiceData(): Promise<{ success?: boolean; message?: string }> {
  try {
    return await (await nativePlugin()).plugin.downloadVoiceData({ lang: 'ru' });
  } catch (failure) {
    logWarning('Native downloadVoiceData not available or failed:', failure);
    return { success: false, message: String(failure) };
  }
}

export async function openTtsSettings(): Promise<{ success: boolean }> {
  try {
    const answer = await (await nativePlugin()).plugin.openTtsSettings();
    return { success: answer?.success === true };
  } catch (failure) {
    logWarning('Native openTtsSettings not available:', failure);
    return { success: false };
  }
}

export async function saveBackup(fileName: string, content: string): Promise<{ success: boolean; path?: string }> {
  try {
    const answer = await (await nativePlugin()).plugin.saveBackup({ fileName, content, appFolder: BACKUP_FOLDER });
    return { success: answer?.success === true, path: answer?.path };
  } catch (failure) {
    logWarning('Native saveBackup failed:', failure);
    return { success: false };
  }
}

export async function openExternalUrl(url: string): Promise<{ success: boolean }> {
  try {
    const answer = await (await nativePlugin()).plugin.openExternalUrl({ url });
    return { success: answer?.success === true };
  } catch (failure) {
    logWarning('Native openExternalUrl not available:', failure);
    return { success: false };
  }
}
