// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gradeCard, updateSettings } from '../../engine';
import { now } from '../../device/clock';
import { cardsOfType } from '../../engine/store';
import { putCards } from '../../engine/testing/store';
import { seedStudyStore } from '../testing/seededStore';
import { ReviewScreen } from './ReviewScreen';

const device = vi.hoisted(() => ({ playTone: vi.fn(), speakText: vi.fn(), celebrate: vi.fn() }));
vi.mock('../../device/tones', () => ({ playTone: device.playTone }));
vi.mock('../../device/speech', () => ({ speakText: device.speakText, prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: device.celebrate }));

const right = () => fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));

beforeEach(async () => {
  await seedStudyStore();
  Object.values(device).forEach((fn) => fn.mockReset());
});
afterEach(cleanup);

const show = () => render(<ReviewScreen onStatsUpdate={() => undefined} autoPlayAudio={false} />);

describe('study habits on the review screen', () => {
  it('keeps the day to the cap on new cards, and free practice to none', async () => {
    for (const id of ['alpha_1', 'alpha_2', 'alpha_3', 'alpha_4', 'alpha_5']) await gradeCard(id, true, now());
    await updateSettings('global', { newCardsPerDay: 20 });
    show();
    await screen.findByText('کارت 1 از 15');
    expect(screen.getByRole('button', { name: /نیاز به مرور امروز/ }).textContent).toContain('(15)');
    fireEvent.click(screen.getByRole('button', { name: /تمرین آزاد این مرحله/ }));
    await screen.findByText('کارت 1 از 33');
  });

  it('reads the queue and the goal again when the shell tells of new habit settings, and not before', async () => {
    await updateSettings('global', { newCardsPerDay: 2 });
    const view = render(<ReviewScreen onStatsUpdate={() => undefined} autoPlayAudio={false} habitSettingsEpoch={0} />);
    await screen.findByText('کارت 1 از 2');
    await updateSettings('global', { newCardsPerDay: 10, dailyGoal: 50 });
    view.rerender(<ReviewScreen onStatsUpdate={() => undefined} autoPlayAudio={false} habitSettingsEpoch={0} />);
    expect(screen.getByText('کارت 1 از 2')).toBeTruthy();
    view.rerender(<ReviewScreen onStatsUpdate={() => undefined} autoPlayAudio={false} habitSettingsEpoch={1} />);
    await screen.findByText('کارت 1 از 10');
    await updateSettings('global', { newCardsPerDay: 1 });
    view.rerender(<ReviewScreen onStatsUpdate={() => undefined} autoPlayAudio={false} habitSettingsEpoch={2} />);
    await screen.findByText('کارت 1 از 1');
    right();
    expect((await screen.findByTestId('habit-line')).textContent).toBe('امروز 1 از 50 پاسخ • 1 روز پیاپی');
  });

  it('shows the finished panel with the cap used up, and the day\'s answers against the goal with the streak', async () => {
    for (const id of ['alpha_1', 'alpha_2', 'alpha_3']) await gradeCard(id, id !== 'alpha_2', now());
    await updateSettings('global', { newCardsPerDay: 3 });
    show();
    await screen.findByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.');
    expect((await screen.findByTestId('habit-line')).textContent).toBe('امروز 3 از 20 پاسخ • 1 روز پیاپی');
  });

  it('marks the goal once a day with the tone and a burst, and the end of a run with its own', async () => {
    await updateSettings('global', { dailyGoal: 2 });
    const letters = await cardsOfType('alphabet');
    await putCards(letters.map((card, i) => (i < 3 ? card : { ...card, box: 3, nextReviewDate: '2999-01-01' })));
    show();
    await screen.findByText('کارت 1 از 3');
    right();
    await screen.findByText('کارت 2 از 3');
    expect(device.celebrate).not.toHaveBeenCalled();
    right();
    await screen.findByText('کارت 3 از 3');
    expect(device.playTone.mock.calls).toEqual([['correct'], ['correct'], ['victory']]);
    expect(device.celebrate.mock.calls).toEqual([[60, 60, 0.7]]);
    right();
    await screen.findByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.');
    expect(screen.getByTestId('habit-line').textContent).toBe('امروز 3 از 2 پاسخ • 1 روز پیاپی');
    expect(device.celebrate.mock.calls).toEqual([[60, 60, 0.7], [90, 75, 0.6]]);
    cleanup();
    await updateSettings('global', { dailyGoal: 4 });
    show();
    fireEvent.click(await screen.findByRole('button', { name: /تمرین آزاد این مرحله/ }));
    await screen.findByText('کارت 1 از 33');
    right();
    await screen.findByText('کارت 2 از 33');
    expect(device.celebrate).toHaveBeenCalledTimes(2);
  });
});
