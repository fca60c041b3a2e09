// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsDialog } from './SettingsDialog';

const engine = vi.hoisted(() => ({ resetProgress: vi.fn(), updateSettings: vi.fn(), getSettings: vi.fn() }));
vi.mock('../../engine', async (original) => ({ ...(await original<object>()), ...engine }));
const device = vi.hoisted(() => ({ speakText: vi.fn(), openTtsSettings: vi.fn(), downloadVoiceData: vi.fn(), openExternalUrl: vi.fn(), openInNewWindow: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: device.speakText }));
vi.mock('../../device/nativeBridge', () => ({
  openTtsSettings: device.openTtsSettings,
  downloadVoiceData: device.downloadVoiceData,
  openExternalUrl: device.openExternalUrl,
  saveBackup: vi.fn(),
}));
vi.mock('../../device/files', () => ({ openInNewWindow: device.openInNewWindow, readFileText: (file: Blob) => file.text(), offerDownload: vi.fn() }));

const onClose = vi.fn();
const onStatsUpdate = vi.fn();
const message = () => screen.getByRole('status').textContent;

function showDialog(isOpen = true) {
  return render(<SettingsDialog isOpen={isOpen} onClose={onClose} onStatsUpdate={onStatsUpdate} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} />);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Object.values(engine).forEach((fn) => fn.mockReset());
  Object.values(device).forEach((fn) => fn.mockReset());
  engine.getSettings.mockResolvedValue({ id: 'global', unlockAllPhases: false });
  engine.updateSettings.mockResolvedValue(undefined);
  engine.resetProgress.mockResolvedValue(undefined);
  device.openTtsSettings.mockResolvedValue({ success: false });
  device.downloadVoiceData.mockResolvedValue({ success: false, message: 'absent' });
  device.openExternalUrl.mockResolvedValue({ success: false });
  onClose.mockReset();
  onStatsUpdate.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const flush = () => act(async () => undefined);

describe('the settings dialog', () => {
  it("empties the line 4 s after each message, even a newer message's", async () => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /تست تلفظ روسی/ }));
    expect(message()).toBe('در حال پخش صدای نمونه روسی...');
    expect(device.speakText).toHaveBeenCalledWith('Привет! Добро пожаловать в изучение русского языка.');
    await act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole('button', { name: /تنظیمات گفتار گوشی/ }));
    await flush();
    expect(message()).toBe('امکان باز کردن مستقیم تنظیمات گفتار وجود نداشت.');
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(message()).toBe('');
  });

  it('ends the voice-data request with the test phrase and the fallback message without the plugin', async () => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /دانلود و فعال‌سازی بسته صوتی روسی/ }));
    expect(message()).toBe('در حال اتصال به موتور گفتار دستگاه...');
    await flush();
    expect(device.speakText).toHaveBeenCalledWith('Здравствуйте! Это русское произношение.');
    expect(message()).toBe('تلفظ صوتی فعال است. برای تنظیمات آفلاین از دکمه تنظیمات گفتار استفاده کنید.');
  });

  it('writes only the unlock switch, and notifies the shell each time', async () => {
    showDialog();
    await flush();
    const unlock = screen.getByRole('switch', { name: 'آزادسازی قفل مراحل' });
    fireEvent.click(unlock);
    await flush();
    expect(message()).toBe('تمامی فازها و کارت‌ها آزاد شدند.');
    fireEvent.click(unlock);
    await flush();
    expect(engine.updateSettings.mock.calls).toEqual([
      ['global', { unlockAllPhases: true }],
      ['global', { unlockAllPhases: false }],
    ]);
    expect(onStatsUpdate).toHaveBeenCalledTimes(2);
    expect(message()).toBe('قفل فازها طبق پیشرفت تنظیم شد.');
  });

  it('keeps the reset confirmation across closing, and closes 1200 ms after a confirmed reset', async () => {
    const view = showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }));
    view.rerender(<SettingsDialog isOpen={false} onClose={onClose} onStatsUpdate={onStatsUpdate} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} />);
    view.rerender(<SettingsDialog isOpen={true} onClose={onClose} onStatsUpdate={onStatsUpdate} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'بله، ریست کن' }));
    await flush();
    expect(message()).toBe('پیشرفت جعبه لایتنر با موفقیت ریست شد.');
    expect(onStatsUpdate).toHaveBeenCalledTimes(1);
    await act(() => {
      vi.advanceTimersByTime(1199);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'بله، ریست کن' })).toBeNull();
  });

  it('keeps the confirmation and stays open when the reset fails', async () => {
    engine.resetProgress.mockRejectedValue(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }));
    fireEvent.click(screen.getByRole('button', { name: 'بله، ریست کن' }));
    await flush();
    await act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(message()).toBe('');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'بله، ریست کن' })).toBeTruthy();
  });

  it('closes on the backdrop and the close button, never on a tap inside the panel', () => {
    showDialog();
    fireEvent.click(screen.getByTestId('settings-panel'));
    fireEvent.click(screen.getByText('تنظیمات جعبه لایتنر'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('settings-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens the maker address through the plugin, and in a new window when the plugin cannot', async () => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /Kelvadu/ }));
    await flush();
    expect(device.openExternalUrl).toHaveBeenCalledWith('https://kelvadu.example/');
    expect(device.openInNewWindow).toHaveBeenCalledWith('https://kelvadu.example/');
  });

  it('restores a chosen file and clears the chooser, so that the same file can be restored again', async () => {
    showDialog();
    const input = screen.getByTestId('restore-file') as HTMLInputElement;
    const file = new File(['{"cards": []}'], 'backup.json');
    // jsdom keeps a file input's value empty whatever is chosen; a browser holds the file's path there
    // until the app clears it, and fires no change for the same file while it is held.
    let chosenPath = '';
    Object.defineProperty(input, 'value', { get: () => chosenPath, set: (value: string) => (chosenPath = value), configurable: true });
    for (let i = 0; i < 2; i++) {
      chosenPath = 'C:\\fakepath\\backup.json';
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      fireEvent.change(input);
      await flush();
      await flush();
      expect(message()).toBe('فایل پشتیبان فاقد کارت‌های معتبر لایتنر است!');
      expect(input.value).toBe('');
      await act(() => {
        vi.advanceTimersByTime(4000);
      });
      expect(message()).toBe('');
    }
  });
});
