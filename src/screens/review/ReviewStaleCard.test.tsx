// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardsOfType } from '../../engine/store';
import { allLogs, getCard, updateCard } from '../../engine/testing/store';
import { seedStudyStore } from '../testing/seededStore';
import { ReviewScreen } from './ReviewScreen';

vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn(), prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));

const onStatsUpdate = vi.fn();
const shownTitle = () => screen.getByTestId('card-title').textContent;

beforeEach(async () => {
  await seedStudyStore();
  onStatsUpdate.mockReset();
});
afterEach(cleanup);

/** Every letter's card as another tab or a restore leaves it, while the screen shows the old ones. */
async function changeEveryLetter(changes: Record<string, unknown>) {
  for (const card of await cardsOfType('alphabet')) await updateCard(card.id, changes);
}

const NOTICE = 'این پاسخ ثبت نشد: کارت پس از نمایش تغییر کرده بود و از نو خوانده شد.';

describe('an answer to a card changed since it was shown', () => {
  it('in the day’s review: is not stored, and the card, no longer due, is passed over', async () => {
    render(<ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={false} />);
    await screen.findByText('کارت 1 از 33');
    await changeEveryLetter({ box: 5, streak: 5, reviewCount: 5, successCount: 5, nextReviewDate: '2099-01-01' });
    fireEvent.click(screen.getByRole('button', { name: /بلد نبودم/ }));
    await screen.findByText('کارت 1 از 32');
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // The phases show the store's progress: every letter mastered.
    await screen.findByText('33 از ۳۳ مسلط');
    expect(await allLogs()).toEqual([]);
    expect((await cardsOfType('alphabet')).every((card) => card.box === 5)).toBe(true);
  });

  it('in free practice: is not stored; the card comes up again as stored, and the next answer grades it', async () => {
    render(<ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={false} />);
    await screen.findByText('کارت 1 از 33');
    fireEvent.click(screen.getByRole('button', { name: /تمرین آزاد این مرحله/ }));
    await screen.findByText('خانه 1 (مرور هر 1 روز)');
    const title = shownTitle();
    await changeEveryLetter({ box: 3, streak: 2, reviewCount: 2, successCount: 2 });
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));
    await screen.findByText('خانه 3 (مرور هر 5 روز)');
    expect(shownTitle()).toBe(title);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(await allLogs()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم \(خانه 4\)/ }));
    await screen.findByText('کارت 2 از 33');
    const logs = await allLogs();
    expect(logs).toMatchObject([{ boxBefore: 3, boxAfter: 4 }]);
    expect(await getCard(logs[0].cardId)).toMatchObject({ box: 4 });
  });
});
