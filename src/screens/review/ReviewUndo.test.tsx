// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gradeCard } from '../../engine';
import { now } from '../../device/clock';
import { allCards, cardsOfType } from '../../engine/store';
import { allLogs, putCards } from '../../engine/testing/store';
import { seedStudyStore } from '../testing/seededStore';
import { ReviewScreen } from './ReviewScreen';

const device = vi.hoisted(() => ({ playTone: vi.fn(), speakText: vi.fn(), celebrate: vi.fn(), shuffled: <T,>(items: T[]) => [...items] }));
vi.mock('../../device/tones', () => ({ playTone: device.playTone }));
vi.mock('../../device/speech', () => ({ speakText: device.speakText, prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: device.celebrate }));
// The queue in store order, so that a test knows which card comes when.
vi.mock('../../device/random', () => ({ shuffled: device.shuffled }));
// The real undo, watched: a key the screen takes calls it at once, before anything is awaited.
const undoGrading = vi.hoisted(() => ({ spy: undefined as unknown as ReturnType<typeof vi.fn> }));
vi.mock('../../engine', async (original) => {
  const engine = await original<typeof import('../../engine')>();
  undoGrading.spy = vi.fn(engine.undoGrading);
  return { ...engine, undoGrading: undoGrading.spy };
});

const onStatsUpdate = vi.fn();
const undoButton = () => screen.getByRole('button', { name: 'واگرد' }) as HTMLButtonElement;
const answer = (isCorrect: boolean) => fireEvent.click(screen.getByRole('button', { name: isCorrect ? /بلد بودم/ : /بلد نبودم/ }));
const snapshot = async () => ({ cards: JSON.stringify(await allCards()), logs: await allLogs() });

/** Three due letters, alpha_1 in box 3 and the others in box 1; the rest not due. */
async function showThree(wrapper?: (screen: preact.JSX.Element) => preact.JSX.Element) {
  const letters = await cardsOfType('alphabet');
  await putCards(letters.map((card) => (card.id === 'alpha_1' ? { ...card, box: 3, nextReviewDate: '2000-01-01' } : ['alpha_10', 'alpha_11'].includes(card.id) ? card : { ...card, box: 3, nextReviewDate: '2999-01-01' })));
  const view = <ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={false} />;
  const rendered = render(wrapper ? wrapper(view) : view);
  await screen.findByText('کارت 1 از 3');
  return rendered;
}

beforeEach(async () => {
  await seedStudyStore();
  Object.values(device).forEach((fn) => 'mockReset' in fn && fn.mockReset());
  undoGrading.spy.mockClear();
  onStatsUpdate.mockReset();
});
afterEach(cleanup);

describe('undo on the review screen', () => {
  it('puts a card answered wrongly back at its place, front side up, with its old box', async () => {
    await showThree();
    const before = await snapshot();
    expect(undoButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('flashcard'));
    answer(false);
    await screen.findByText('کارت 2 از 3');
    expect(undoButton().disabled).toBe(false);
    fireEvent.click(undoButton());
    await screen.findByText('کارت 1 از 3');
    expect(screen.getByText('خانه 3 (مرور هر 5 روز)')).toBeTruthy();
    expect(screen.getByText('برای مشاهده معنی، تلفظ و پاسخ لمس کنید')).toBeTruthy();
    expect(await snapshot()).toEqual(before);
    await waitFor(() => expect(onStatsUpdate).toHaveBeenCalledTimes(2));
    expect(document.activeElement).toBe(screen.getByTestId('flashcard'));
    expect(device.playTone.mock.calls).toEqual([['flip'], ['wrong']]);
    expect(undoButton().disabled).toBe(true);
  });

  it('walks back through the run with three undos in a row, by button and by Ctrl+Z or Cmd+Z', async () => {
    await showThree();
    const before = await snapshot();
    answer(true);
    await screen.findByText('کارت 2 از 3');
    answer(false);
    await screen.findByText('کارت 3 از 3');
    answer(true);
    await screen.findByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.');
    expect(await allLogs()).toHaveLength(3);
    fireEvent.click(undoButton());
    await screen.findByText('کارت 3 از 3');
    fireEvent.keyDown(document.body, { key: 'z', code: 'KeyZ', ctrlKey: true });
    await screen.findByText('کارت 2 از 3');
    fireEvent.keyDown(document.body, { key: 'ظ', code: 'KeyZ', metaKey: true });
    await screen.findByText('کارت 1 از 3');
    expect(await snapshot()).toEqual(before);
    fireEvent.click(screen.getByRole('button', { name: /تمرین آزاد این مرحله/ }));
    await screen.findByText('کارت 1 از 33');
    expect(screen.getByRole('button', { name: /نیاز به مرور امروز/ }).textContent).toContain('(...)');
  });

  it('returns from the finished panel to the last card, and counts the grading out of the all-mode panel', async () => {
    await showThree();
    fireEvent.click(screen.getByRole('button', { name: /تمرین آزاد این مرحله/ }));
    await screen.findByText('کارت 1 از 33');
    for (let i = 1; i < 33; i++) {
      answer(true);
      await screen.findByText(`کارت ${i + 1} از 33`);
    }
    answer(true);
    await screen.findByText('در این جلسه 33 کارت مرور گردید.');
    fireEvent.click(undoButton());
    await screen.findByText('کارت 33 از 33');
    expect(await allLogs()).toHaveLength(32);
    answer(false);
    await screen.findByText('در این جلسه 33 کارت مرور گردید.');
  });

  it('reads the phase progress again when the grading that ended the run is taken back', async () => {
    const letters = await cardsOfType('alphabet');
    await putCards(letters.map((card) => (card.id === 'alpha_1' ? { ...card, box: 4, nextReviewDate: '2000-01-01' } : { ...card, box: 3, nextReviewDate: '2999-01-01' })));
    render(<ReviewScreen onStatsUpdate={onStatsUpdate} autoPlayAudio={false} />);
    await screen.findByText('کارت 1 از 1');
    expect(screen.getByText('0 از ۳۳ مسلط')).toBeTruthy();
    answer(true);
    await screen.findByText('1 از ۳۳ مسلط');
    fireEvent.click(undoButton());
    await screen.findByText('کارت 1 از 1');
    await screen.findByText('0 از ۳۳ مسلط');
    expect((await allCards()).find((card) => card.id === 'alpha_1')?.box).toBe(4);
  });

  it('tells why the store refuses, and leaves the queue as it is', async () => {
    await showThree();
    answer(true);
    await screen.findByText('کارت 2 از 3');
    await gradeCard('alpha_1', false, now());
    fireEvent.click(undoButton());
    await screen.findByText('این پاسخ را نمی‌توان برگرداند: کارت پس از آن تغییر کرده است.');
    expect(screen.getByText('کارت 2 از 3')).toBeTruthy();
    expect(await allLogs()).toHaveLength(2);
  });

  it('does nothing on Ctrl+Z while the screen lies inert behind the settings dialog', async () => {
    await showThree((view) => <div data-testid="main">{view}</div>);
    answer(true);
    await screen.findByText('کارت 2 از 3');
    screen.getByTestId('main').setAttribute('inert', '');
    fireEvent.keyDown(document.body, { key: 'z', code: 'KeyZ', ctrlKey: true });
    expect(undoGrading.spy).not.toHaveBeenCalled();
    // Out of the dialog's way, the same key takes the grading back.
    screen.getByTestId('main').removeAttribute('inert');
    fireEvent.keyDown(document.body, { key: 'z', code: 'KeyZ', ctrlKey: true });
    expect(undoGrading.spy).toHaveBeenCalledTimes(1);
    await screen.findByText('کارت 1 از 3');
    expect(await allLogs()).toHaveLength(0);
  });
});

describe('going over the misses again', () => {
  it('repeats the still-missed cards until each was right once, grading nothing, then sums up', async () => {
    await showThree();
    answer(false);
    await screen.findByText('کارت 2 از 3');
    answer(true);
    await screen.findByText('کارت 3 از 3');
    answer(false);
    await screen.findByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.');
    const graded = await snapshot();
    device.playTone.mockReset();
    fireEvent.click(screen.getByRole('button', { name: 'مرور دوبارهٔ اشتباه‌ها (2 کارت)' }));
    await screen.findByText('دور 1 • کارت 1 از 2');
    expect(screen.queryByRole('button', { name: 'نشان کردن' })).toBeNull();
    fireEvent.keyDown(document.body, { key: ' ' });
    expect(screen.getByText('معنی فارسی:')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'غلط بود' }));
    await screen.findByText('دور 1 • کارت 2 از 2');
    fireEvent.keyDown(document.body, { key: '2' });
    await screen.findByText('دور 2 • کارت 1 از 1');
    fireEvent.click(screen.getByRole('button', { name: 'درست بود' }));
    await screen.findByText('همهٔ اشتباه‌ها یک بار درست شدند.');
    expect(screen.getByTestId('rehearsal-summary').textContent).toBe('2 اشتباه در آغاز، در 2 دور.');
    expect(await snapshot()).toEqual(graded);
    expect(device.playTone.mock.calls).toEqual([['flip']]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'بازگشت' }));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await screen.findByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'مرور دوبارهٔ اشتباه‌ها (2 کارت)' })));
  });

  it('stops when the learner asks, naming the cards still missed', async () => {
    await showThree();
    for (const position of [1, 2, 3]) {
      answer(false);
      if (position < 3) await screen.findByText(`کارت ${position + 1} از 3`);
    }
    fireEvent.click(await screen.findByRole('button', { name: 'مرور دوبارهٔ اشتباه‌ها (3 کارت)' }));
    fireEvent.click(screen.getByRole('button', { name: 'درست بود' }));
    await screen.findByText('دور 1 • کارت 2 از 3');
    fireEvent.click(screen.getByRole('button', { name: 'پایان مرور' }));
    await screen.findByText('مرور دوباره متوقف شد.');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.getByTestId('rehearsal-summary').textContent).toBe('3 اشتباه در آغاز، در 1 دور. 2 کارت هنوز درست نشده است.');
  });
});
