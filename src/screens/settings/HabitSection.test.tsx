// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSettings, updateSettings } from '../../engine';
import { failStoreRequest } from '../../engine/testing/storeFaults';
import { seedStudyStore } from '../testing/seededStore';
import { HabitSection } from './HabitSection';
import type { StatusMessage } from './statusMessage';

const showMessage = vi.fn<(message: StatusMessage) => void>();
const onStatsUpdate = vi.fn();
const onHabitSettingsChange = vi.fn();

beforeEach(async () => {
  await seedStudyStore();
  showMessage.mockReset();
  onStatsUpdate.mockReset();
  onHabitSettingsChange.mockReset();
});
afterEach(cleanup);

const show = (isOpen = true) => render(<HabitSection isOpen={isOpen} showMessage={showMessage} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={onHabitSettingsChange} onClose={() => undefined} />);
const group = (name: string) => screen.getByRole('radiogroup', { name });
const chosen = (name: string) => group(name).querySelector('[aria-checked="true"]')?.textContent;

describe('the habit settings', () => {
  it('show the defaults of a fresh store: a goal of 20 answers and no cap on new cards', async () => {
    show();
    await act(async () => undefined);
    expect(chosen('هدف روزانه')).toBe('20');
    expect(chosen('کارت‌های تازه در روز')).toBe('نامحدود');
    expect([...group('هدف روزانه').querySelectorAll('[role="radio"]')].map((option) => option.textContent)).toEqual(['10', '20', '50', '100']);
  });

  it.each([
    ['هدف روزانه', '50', { dailyGoal: 50 }, 'هدف روزانه: 50 پاسخ.'],
    ['کارت‌های تازه در روز', '20', { newCardsPerDay: 20 }, 'هر روز حداکثر 20 کارت تازه می‌آید.'],
  ])('store a choice of %s and tell the shell', async (name, option, stored, text) => {
    show();
    fireEvent.click(group(name).querySelector(`[data-option="${option}"]`)!);
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith({ text, kind: 'success' }));
    expect(await getSettings('global')).toMatchObject(stored);
    expect(onStatsUpdate).toHaveBeenCalledTimes(1);
    expect(onHabitSettingsChange).toHaveBeenCalledTimes(1);
    expect(chosen(name)).toBe(option);
  });

  it('read the stored values at every opening, and turn the cap off again', async () => {
    const { rerender } = show(false);
    await updateSettings('global', { dailyGoal: 100, newCardsPerDay: 10 });
    rerender(<HabitSection isOpen showMessage={showMessage} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={onHabitSettingsChange} onClose={() => undefined} />);
    await waitFor(() => expect(chosen('کارت‌های تازه در روز')).toBe('10'));
    expect(chosen('هدف روزانه')).toBe('100');
    fireEvent.click(screen.getByRole('radio', { name: 'نامحدود' }));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith({ text: 'کارت‌های تازه بدون محدودیت می‌آیند.', kind: 'success' }));
    expect((await getSettings('global'))?.newCardsPerDay).toBe(0);
  });

  it('move the choice with the arrow keys, the left one being the next in a right-to-left row', async () => {
    show();
    await act(async () => undefined);
    const twenty = group('هدف روزانه').querySelector<HTMLElement>('[data-option="20"]')!;
    fireEvent.keyDown(twenty, { key: 'ArrowLeft' });
    await waitFor(() => expect(chosen('هدف روزانه')).toBe('50'));
    expect(document.activeElement?.textContent).toBe('50');
  });

  it('put the choice back and say so when the store refuses it', async () => {
    show();
    await act(async () => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStoreRequest(1);
    fireEvent.click(group('هدف روزانه').querySelector('[data-option="10"]')!);
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith({ text: 'این تنظیم ذخیره نشد. دوباره امتحان کنید.', kind: 'error' }));
    expect(chosen('هدف روزانه')).toBe('20');
    expect(onStatsUpdate).not.toHaveBeenCalled();
    expect(onHabitSettingsChange).not.toHaveBeenCalled();
    expect((await getSettings('global'))?.dailyGoal).toBe(20);
  });
});
