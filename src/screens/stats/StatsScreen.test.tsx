// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeStats, ensureStudyData, updateSettings } from '../../engine';
import { addLog } from '../../engine/testing/store';
import { failStoreRequest, resetStore } from '../../engine/testing/storeFaults';
import { StatsScreen } from './StatsScreen';

const answer = (day: number, hour: number, isCorrect = true) =>
  addLog({ cardId: `word_${day}${hour}`, itemType: 'word', isCorrect, boxBefore: 1, boxAfter: 2, timestamp: new Date(2026, 11, day, hour).toISOString() });

// The dashboard's day is the summary's: 24 December, whatever the clock says.
const TODAY = '2026-12-24';

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await ensureStudyData(TODAY);
});
afterEach(() => {
  cleanup();
});

async function showScreen() {
  const onRefreshStats = vi.fn();
  render(<StatsScreen stats={await computeStats(TODAY)} onRefreshStats={onRefreshStats} />);
  await screen.findByTestId('streak-current');
  return onRefreshStats;
}

describe('the habit sections of the dashboard', () => {
  it('shows the streaks, today against the goal and the calendar below the box distribution', async () => {
    for (const [day, hour] of [[18, 9], [19, 9], [20, 9], [22, 9], [23, 9], [24, 8], [24, 9], [24, 10]]) await answer(day, hour);
    await showScreen();
    expect(screen.getByTestId('streak-current').textContent).toContain('3 روز');
    expect(screen.getByTestId('streak-longest').textContent).toContain('3 روز');
    expect(screen.getByTestId('daily-goal').textContent).toContain('3 از 20 پاسخ');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('3');
    const today = screen.getByTestId('calendar-day-2026-12-24');
    expect([today.getAttribute('aria-label'), today.dataset.intensity]).toEqual(['3 دی 1405: 3 پاسخ', '1']);
    expect(screen.getByRole('button', { name: '30 آذر 1405: بدون پاسخ' }).dataset.intensity).toBe('0');
    expect(screen.getAllByRole('button', { name: /پاسخ$/ })).toHaveLength(15 * 7 + 6);
    const order = [screen.getByText('توزیع کارت‌ها در ۵ خانه لایتنر'), screen.getByText('زنجیرهٔ روزهای مطالعه'), screen.getByText('تقویم فعالیت ۱۶ هفتهٔ اخیر')];
    expect(order.every((node, i) => i === 0 || order[i - 1].compareDocumentPosition(node) === Node.DOCUMENT_POSITION_FOLLOWING)).toBe(true);
  });

  it('tells a day tapped or focused in words, today first in the reading order, the arrows moving a day and a week', async () => {
    await answer(24, 9);
    await showScreen();
    const told = () => screen.getByTestId('calendar-day-text').textContent;
    expect(told()).toBe('');
    const days = screen.getAllByRole('button', { name: /پاسخ$/ });
    expect(days.filter((day) => day.tabIndex === 0).map((day) => day.dataset.testid)).toEqual(['calendar-day-2026-12-24']);
    fireEvent.click(screen.getByTestId('calendar-day-2026-12-20'));
    expect(told()).toBe('29 آذر 1405: بدون پاسخ');
    fireEvent.keyDown(screen.getByTestId('calendar-day-2026-12-20'), { key: 'ArrowDown' });
    expect(told()).toBe('30 آذر 1405: بدون پاسخ');
    // A week back lies to the right; a week on from the last week there is no day to go to.
    fireEvent.keyDown(screen.getByTestId('calendar-day-2026-12-21'), { key: 'ArrowRight' });
    expect([told(), document.activeElement?.getAttribute('data-testid')]).toEqual(['23 آذر 1405: بدون پاسخ', 'calendar-day-2026-12-14']);
    fireEvent.keyDown(screen.getByTestId('calendar-day-2026-12-14'), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByTestId('calendar-day-2026-12-21'), { key: 'ArrowLeft' });
    expect(told()).toBe('30 آذر 1405: بدون پاسخ');
  });

  it('reads the goal from the settings and marks a day that reached it', async () => {
    await updateSettings('global', { dailyGoal: 10 });
    for (let hour = 0; hour < 10; hour++) await answer(24, hour, hour % 2 === 0);
    await showScreen();
    expect(screen.getByTestId('daily-goal').textContent).toContain('10 از 10 پاسخ');
    expect(screen.getByText('هدف امروز کامل شد!')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2026-12-24').dataset.intensity).toBe('4');
  });

  it('starts at nothing on a fresh store, and follows a refresh', async () => {
    await showScreen();
    expect(screen.getByTestId('streak-current').textContent).toContain('0 روز');
    expect(screen.getByTestId('daily-goal').textContent).toContain('0 از 20 پاسخ');
    await answer(24, 12);
    cleanup();
    await showScreen();
    await waitFor(() => expect(screen.getByTestId('daily-goal').textContent).toContain('1 از 20 پاسخ'));
    expect(screen.getByTestId('streak-current').textContent).toContain('1 روز');
  });

  it('tells the learner when the activity cannot be read, and reads it again with the next summary', async () => {
    const stats = await computeStats(TODAY);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRefreshStats = vi.fn();
    failStoreRequest(1);
    const { rerender } = render(<StatsScreen stats={stats} onRefreshStats={onRefreshStats} />);
    await screen.findByText('آمار روزانه خوانده نشد. دکمهٔ بروزرسانی را بزنید.');
    failStoreRequest(0);
    fireEvent.click(screen.getByRole('button', { name: /بروزرسانی/ }));
    expect(onRefreshStats).toHaveBeenCalledTimes(1);
    rerender(<StatsScreen stats={await computeStats(TODAY)} onRefreshStats={onRefreshStats} />);
    await screen.findByTestId('streak-current');
  });
});
