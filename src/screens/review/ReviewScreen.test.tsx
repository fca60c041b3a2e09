// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allCards, cardsOfType, replaceProgress } from '../../engine/store';
import { allLogs, putCards, updateCard } from '../../engine/testing/store';
import { failStoreRequest, InjectedFault } from '../../engine/testing/storeFaults';
import { seedStudyStore } from '../testing/seededStore';
import { ReviewScreen } from './ReviewScreen';

const device = vi.hoisted(() => ({ playTone: vi.fn(), speakText: vi.fn(), prepareToSpeak: vi.fn(), celebrate: vi.fn() }));
vi.mock('../../device/tones', () => ({ playTone: device.playTone }));
vi.mock('../../device/speech', () => ({ speakText: device.speakText, prepareToSpeak: device.prepareToSpeak }));
vi.mock('../../device/celebrate', () => ({ celebrate: device.celebrate }));

const onStatsUpdate = vi.fn();
const card = () => screen.getByTestId('flashcard');
const shownPosition = () => screen.getByText(/^کارت \d+ از \d+$/).textContent;

beforeEach(async () => {
  await seedStudyStore();
  Object.values(device).forEach((fn) => fn.mockReset());
  onStatsUpdate.mockReset();
});
afterEach(cleanup);

async function showScreen(autoPlayAudio = true) {
  render(<ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={autoPlayAudio} />);
  await screen.findByText('کارت 1 از 33');
}

describe('the review screen', () => {
  it('grades a card once however fast the button is tapped, then shows the next card', async () => {
    await showScreen();
    const right = screen.getByRole('button', { name: /بلد بودم/ });
    fireEvent.click(right);
    fireEvent.click(right);
    await screen.findByText('کارت 2 از 33');
    expect((await allLogs()).length).toBe(1);
    await waitFor(() => expect(onStatsUpdate).toHaveBeenCalledTimes(1));
    expect(device.playTone.mock.calls).toEqual([['correct']]);
  });

  it('plays upgrade for a right answer in box 4 and names the boxes a card moves to', async () => {
    await putCards((await cardsOfType('alphabet')).map((c) => ({ ...c, box: 4 })));
    await showScreen();
    expect(screen.getByRole('button', { name: /بلد نبودم/ }).textContent).toContain('(خانه 3)');
    expect(screen.getByText('خانه 4 (مرور هر 9 روز)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم \(خانه 5\)/ }));
    await screen.findByText('کارت 2 از 33');
    expect(device.playTone).toHaveBeenCalledWith('upgrade');
  });

  it('speaks at every reveal with auto-play on, and not when a card comes up', async () => {
    await showScreen();
    fireEvent.click(card());
    fireEvent.click(card());
    fireEvent.click(card());
    expect(device.speakText).toHaveBeenCalledTimes(2);
    expect(device.playTone.mock.calls).toEqual([['flip'], ['flip'], ['flip']]);
    fireEvent.click(screen.getByRole('button', { name: /بلد نبودم/ }));
    await screen.findByText('کارت 2 از 33');
    expect(device.speakText).toHaveBeenCalledTimes(2);
    expect(screen.getByText('برای مشاهده معنی، تلفظ و پاسخ لمس کنید')).toBeTruthy();
  });

  it("makes the shown card's clip and the next one's ready before they are asked for", async () => {
    await showScreen();
    // Effects run after the frame that shows the card.
    await waitFor(() => expect(device.prepareToSpeak.mock.calls.length).toBeGreaterThanOrEqual(2));
    const [shown, next] = device.prepareToSpeak.mock.calls.map(([text]) => text as string);
    const before = device.prepareToSpeak.mock.calls.length;
    expect(shown).not.toBe(next);
    fireEvent.click(card());
    expect(device.speakText).toHaveBeenCalledWith(shown);
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));
    await screen.findByText('کارت 2 از 33');
    await waitFor(() => expect(device.prepareToSpeak.mock.calls.length).toBeGreaterThanOrEqual(before + 2));
    expect(device.prepareToSpeak.mock.calls[before]).toEqual([next]);
    fireEvent.click(card());
    expect(device.speakText).toHaveBeenLastCalledWith(next);
  });

  it('marks a favourite on the front side without turning the card', async () => {
    await showScreen(false);
    const position = shownPosition();
    fireEvent.click(screen.getByRole('button', { name: 'نشان کردن' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'نشان کردن' }).getAttribute('aria-pressed')).toBe('true'));
    expect(screen.getByText('برای مشاهده معنی، تلفظ و پاسخ لمس کنید')).toBeTruthy();
    expect((await allCards()).filter((c) => c.isFavorite)).toHaveLength(1);
    expect(shownPosition()).toBe(position);
    expect(device.playTone).not.toHaveBeenCalled();
  });

  it('leaves the card shown when its grading fails in the store, and grades it at the next tap', async () => {
    await showScreen();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStoreRequest(1);
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));
    // The failure has come back to the screen once it is logged.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Error grading card:', expect.any(InjectedFault)));
    expect(shownPosition()).toBe('کارت 1 از 33');
    expect(onStatsUpdate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));
    await screen.findByText('کارت 2 از 33');
    expect(await allLogs()).toHaveLength(1);
  });

  it('ends the run with victory and the burst, and the all-mode panel counts every grading', async () => {
    await putCards((await cardsOfType('alphabet')).map((c) => ({ ...c, box: 3, nextReviewDate: '2999-01-01' })));
    await updateCard('alpha_5', { box: 1 });
    render(<ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={false} />);
    await screen.findByText('کارت 1 از 1');
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));
    await screen.findByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.');
    expect(device.playTone.mock.calls).toEqual([['correct'], ['victory']]);
    expect(device.celebrate).toHaveBeenCalledWith(90, 75, 0.6);
    fireEvent.click(screen.getByRole('button', { name: /تمرین آزاد این مرحله/ }));
    await screen.findByText('کارت 1 از 33');
    fireEvent.click(screen.getByRole('button', { name: /بلد نبودم/ }));
    await screen.findByText('کارت 2 از 33');
    expect(screen.getByRole('button', { name: /نیاز به مرور امروز/ }).textContent).toContain('(...)');
  });

  it('keeps a locked phase disabled, names the phase that unlocks it, and shows no lock notice on the open phase', async () => {
    await showScreen();
    const phase2 = screen.getByRole('button', { name: /^مرحله ۲/ }) as HTMLButtonElement;
    expect(phase2.disabled).toBe(true);
    expect(phase2.textContent).toContain('قفل مرحله ۱');
    expect(screen.queryByText(/برای باز شدن مرحله/)).toBeNull();
  });

  it('shows what a restored file holds only as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.hacked=1">';
    // A restore refuses such a card now; a store written by an older release may still hold one.
    await replaceProgress([{ id: 'alpha_1', itemType: 'alphabet', targetId: 'alpha_1', box: markup, reviewCount: markup, streak: 0 } as never], []);
    const { container } = render(<ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={false} />);
    await screen.findByText('کارت 1 از 1');
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain(markup);
  });
});
