// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followDayChanges } from './dayWatch';

const showPage = (state: 'visible' | 'hidden') => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 23, 59, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the change of day', () => {
  it('is looked for when the page is shown again, not when it is hidden', () => {
    const heard = vi.fn();
    const stop = followDayChanges(heard);
    showPage('hidden');
    expect(heard).not.toHaveBeenCalled();
    showPage('visible');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is looked for a second after each midnight, and never once stopped', () => {
    const heard = vi.fn();
    const stop = followDayChanges(heard);
    vi.advanceTimersByTime(60_000);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(24 * 3_600_000);
    showPage('visible');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
