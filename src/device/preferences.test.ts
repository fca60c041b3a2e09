// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPreference, writePreference } from './preferences';

const stored = () => Object.fromEntries(Object.entries(localStorage));

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('a preference renamed since an earlier release', () => {
  it('is read under its old name once, then kept under the new one alone', () => {
    localStorage.setItem('pimzalo_goal_celebrated', '2026-12-24');
    expect(readPreference('leitner_goal_celebrated')).toBe('2026-12-24');
    expect(stored()).toEqual({ leitner_goal_celebrated: '2026-12-24' });
    writePreference('leitner_goal_celebrated', '2026-12-25');
    expect(readPreference('leitner_goal_celebrated')).toBe('2026-12-25');
  });

  it('under its new name wins over a text left under the old one', () => {
    localStorage.setItem('pimzalo_goal_celebrated', '2026-12-20');
    localStorage.setItem('leitner_goal_celebrated', '2026-12-24');
    expect(readPreference('leitner_goal_celebrated')).toBe('2026-12-24');
  });

  it('keeps its old name when the new one cannot be written, and is still read', () => {
    localStorage.setItem('pimzalo_goal_celebrated', '2026-12-24');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(readPreference('leitner_goal_celebrated')).toBe('2026-12-24');
    expect(stored()).toEqual({ pimzalo_goal_celebrated: '2026-12-24' });
  });

  it('is nothing when neither name holds a text, and another key never reads an old name', () => {
    localStorage.setItem('pimzalo_autoplay', 'false');
    expect(readPreference('leitner_goal_celebrated')).toBeNull();
    expect(readPreference('leitner_autoplay')).toBeNull();
    expect(stored()).toEqual({ pimzalo_autoplay: 'false' });
  });

  it('is nothing when the browser forbids reading the storage', () => {
    localStorage.setItem('leitner_goal_celebrated', '2026-12-24');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readPreference('leitner_goal_celebrated')).toBeNull();
  });
});
