// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { letters } from '../../content/catalogue';
import { followStoreChanges, loadRunQueue } from '../../engine';
import { updateCard } from '../../engine/testing/store';
import { resetStore } from '../../engine/testing/storeFaults';
import { dropStartRead, takeStart } from '../shell/startup';
import { ReviewScreen } from './ReviewScreen';

vi.mock('../../engine', async (importOriginal) => {
  const engine = await importOriginal<typeof import('../../engine')>();
  return { ...engine, loadRunQueue: vi.fn(engine.loadRunQueue) };
});
vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn(), prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));

const showScreen = () => render(<ReviewScreen onStatsUpdate={vi.fn()} autoPlayAudio={false} />);

/** Another tab's announcement of `change`, once this tab has heard it. */
async function anotherTabAnnounces(change: string): Promise<void> {
  const heard = new Promise<void>((resolve) => {
    const stop = followStoreChanges(() => (stop(), resolve()));
  });
  const otherTab = new BroadcastChannel('pimzalo-store');
  otherTab.postMessage(change);
  await heard;
  otherTab.close();
}

/** The first letter studied and due in a week: a store in which 32 letters are due today. */
const studyFirstLetter = () => updateCard(letters[0]!.id, { box: 3, reviewCount: 2, successCount: 2, nextReviewDate: '2099-01-01' });

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.mocked(loadRunQueue).mockClear();
});
afterEach(() => {
  cleanup();
  dropStartRead();
});

describe("the review's first load after the start", () => {
  it("takes the start's read of the store instead of reading it again, once", async () => {
    await takeStart().prepared;
    showScreen();
    expect(await screen.findByText('کارت 1 از 33')).toBeTruthy();
    expect(loadRunQueue).not.toHaveBeenCalled();
    cleanup();
    // Changed behind the app's back: a later first load reads the store as it is now.
    await studyFirstLetter();
    showScreen();
    expect(await screen.findByText('کارت 1 از 32')).toBeTruthy();
    expect(loadRunQueue).toHaveBeenCalledTimes(1);
  });

  it("draws the card from the start's read in a frame of its own, after the one that paints the header's counts", async () => {
    await takeStart().prepared;
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      showScreen();
      // Everything but a frame: the store's requests, the effects' fallbacks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(screen.queryByText('کارت 1 از 33')).toBeNull();
      for (const callback of frames.splice(0)) callback(performance.now());
      expect(await screen.findByText('کارت 1 از 33')).toBeTruthy();
    } finally {
      frame.mockRestore();
    }
  });

  it.each([
    ['after the start read it', false],
    ['while the start was reading it', true],
  ])('reads the store afresh when another tab restored it %s', async (_case, duringTheRead) => {
    // The store as an earlier start left it, so that this start reads it whole.
    await takeStart().prepared;
    dropStartRead();
    const start = takeStart();
    if (!duringTheRead) await start.prepared;
    await studyFirstLetter();
    await anotherTabAnnounces('restore');
    await start.prepared;
    showScreen();
    expect(await screen.findByText('کارت 1 از 32')).toBeTruthy();
    expect(loadRunQueue).toHaveBeenCalledTimes(1);
  });
});
