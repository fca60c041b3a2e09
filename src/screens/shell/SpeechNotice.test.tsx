// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { SpeechNotice } from './SpeechNotice';

const speech = vi.hoisted(() => ({ listeners: new Set<() => void>() }));
vi.mock('../../device/speech', () => ({
  onPronunciationUnavailable: (listener: () => void) => {
    speech.listeners.add(listener);
    return () => speech.listeners.delete(listener);
  },
}));
const reportUnavailable = () => act(() => speech.listeners.forEach((listener) => listener()));

afterEach(cleanup);

it('appears when no voice could speak, and goes to the settings on its action', async () => {
  const onOpenSettings = vi.fn();
  render(<SpeechNotice onOpenSettings={onOpenSettings} />);
  expect(screen.queryByRole('status')).toBeNull();
  await reportUnavailable();
  expect(screen.getByRole('status').textContent).toContain('«صدای داخلی برنامه» را در تنظیمات دانلود کنید');
  fireEvent.click(screen.getByRole('button', { name: 'باز کردن تنظیمات' }));
  expect(onOpenSettings).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('status')).toBeNull();
});

it('goes on its close button, and stops listening once gone from the page', async () => {
  const view = render(<SpeechNotice onOpenSettings={vi.fn()} />);
  await reportUnavailable();
  fireEvent.click(screen.getByRole('button', { name: 'بستن پیام' }));
  expect(screen.queryByRole('status')).toBeNull();
  // Effects are cleaned up after the unmount, as they run after a render.
  await act(() => view.unmount());
  expect(speech.listeners.size).toBe(0);
});
