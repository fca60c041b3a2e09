// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateKey, ensureStudyData, loadRunQueue } from '../../engine';
import { now } from '../../device/clock';
import { resetStore } from '../../engine/testing/storeFaults';
import { SLOW_LOAD_MS } from '../shell/useShownTab';
import { ReviewScreen } from './ReviewScreen';
import { ALL_MODE_BUTTON, LOADING } from './texts';

vi.mock('../../engine', async (importOriginal) => {
  const engine = await importOriginal<typeof import('../../engine')>();
  return { ...engine, loadRunQueue: vi.fn(engine.loadRunQueue) };
});
vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn(), prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));

const { loadRunQueue: readRunQueue } = await vi.importActual<typeof import('../../engine')>('../../engine');

/** Holds the screen's next load of its queue until the returned function lets it read. */
function holdNextLoad(): () => void {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.mocked(loadRunQueue).mockImplementationOnce((...args) => released.then(() => readRunQueue(...args)));
  return release;
}

const showScreen = () => render(<ReviewScreen onStatsUpdate={vi.fn()} autoPlayAudio={false} />);

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await ensureStudyData(dateKey(now()));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the review screen's first load", () => {
  it('draws nothing for a glance, then the phases and a line saying what it is doing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdNextLoad();
    const { container } = showScreen();
    act(() => void vi.advanceTimersByTime(SLOW_LOAD_MS - 1));
    expect(container.textContent).toBe('');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^مرحله ۱/ })).toBeTruthy();
  });

  it('draws a quick load whole, and keeps the screen with its loading line through a later load', async () => {
    const releaseFirst = holdNextLoad();
    const { container } = showScreen();
    expect(container.textContent).toBe('');
    releaseFirst();
    await screen.findByText('کارت 1 از 33');
    const releaseLater = holdNextLoad();
    fireEvent.click(screen.getByRole('button', { name: ALL_MODE_BUTTON }));
    expect(await screen.findByText(LOADING)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^مرحله ۱/ })).toBeTruthy();
    releaseLater();
    await screen.findByText('کارت 1 از 33');
  });
});
