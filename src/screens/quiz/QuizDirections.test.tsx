// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allLogs } from '../../engine/testing/store';
import { seedStudyStore } from '../testing/seededStore';
import { generateQuiz } from './quiz';
import { QuizScreen } from './QuizScreen';

const device = vi.hoisted(() => ({ speakText: vi.fn(), speakClipFirst: vi.fn() }));
vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => device);
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));
vi.mock('./quiz', async (original) => {
  const quiz = await original<typeof import('./quiz')>();
  return { ...quiz, generateQuiz: vi.fn(quiz.generateQuiz) };
});

/** The quiz the screen drew last. */
const drawnQuiz = () => vi.mocked(generateQuiz).mock.results.at(-1)!.value as ReturnType<typeof generateQuiz>;
const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Chooses a direction by its mode button: an option of the drawn question may carry the same words (نوشتن is a meaning too). */
const chooseMode = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).find((button) => button.hasAttribute('aria-pressed'))!);
/** Types `text` on the app's keyboard, key by key; a final question mark is left out, as a learner may. */
function typeOnKeys(text: string) {
  for (const char of text.toLocaleLowerCase('ru').replace(/\?$/, '')) key(char === ' ' ? 'فاصله' : char === '-' ? 'خط تیره' : char);
}
const field = () => screen.getByRole('textbox', { name: 'پاسخ شما به روسی' });
/** Waits for `text` to be the question asked: looked up by place, since a meaning may read as a mode button does. */
const askedToBe = (text: string) => waitFor(() => expect(screen.getByTestId('quiz-asked').textContent).toBe(text));

beforeEach(async () => {
  await seedStudyStore();
  Object.values(device).forEach((fn) => fn.mockReset());
});
afterEach(cleanup);

describe('the write direction', () => {
  it('grades a typed answer as right or wrong, shows it over the right form, and types from a physical keyboard by the ЙЦУКЕН places', async () => {
    render(<QuizScreen onStatsUpdate={vi.fn()} />);
    chooseMode('نوشتن');
    const [first, second] = drawnQuiz();
    await askedToBe(first.questionText);
    expect(screen.getByRole('button', { name: 'بررسی' }).hasAttribute('disabled')).toBe(true);
    typeOnKeys(first.correctAnswer);
    key('بررسی');
    await screen.findByText('درست نوشتید!');
    await screen.findByText('امتیاز: 1');
    expect(screen.getByTestId('quiz-revealed').textContent).toContain(first.answerPhonetic);
    key('سوال بعدی');

    await askedToBe(second.questionText);
    fireEvent.keyDown(document.body, { key: 'q', code: 'KeyQ' });
    fireEvent.keyDown(document.body, { key: 'ж', code: 'Semicolon' });
    fireEvent.keyDown(document.body, { key: 'Backspace', code: 'Backspace' });
    expect(field().textContent).toBe('й');
    fireEvent.keyDown(document.body, { key: 'Enter', code: 'Enter' });
    await screen.findByText('با شکل درست فرق دارد.');
    const comparison = screen.getByTestId('answer-comparison');
    expect(comparison.textContent).toContain('نوشتهٔ شما:й');
    expect(comparison.querySelectorAll('[title="حرف جاافتاده"], [title="حرف نادرست"]').length).toBeGreaterThan(0);
    await waitFor(async () => expect((await allLogs()).map((log) => [log.cardId, log.isCorrect])).toEqual([[first.id, true], [second.id, false]]));
    expect(screen.getByText('امتیاز: 1')).toBeTruthy();
  });

  it('types on the device keyboard instead when the learner prefers it, Latin letters turned into Cyrillic', async () => {
    render(<QuizScreen onStatsUpdate={vi.fn()} />);
    chooseMode('نوشتن');
    fireEvent.click(screen.getByRole('switch', { name: 'صفحه\u200cکلید دستگاه' }));
    expect(screen.queryByTestId('russian-keyboard')).toBeNull();
    const input = screen.getByRole('textbox', { name: 'پاسخ شما به روسی' }) as HTMLInputElement;
    fireEvent.input(input, { target: { value: 'rybuf' } });
    expect(input.value).toBe('книга');
    expect(localStorage.getItem('leitner_device_keyboard')).toBe('true');
  });

  it('shows the transcription on the keys when asked, and keeps the choice', async () => {
    render(<QuizScreen onStatsUpdate={vi.fn()} />);
    chooseMode('نوشتن');
    expect(screen.getByRole('button', { name: 'ж' }).textContent).toBe('ж');
    fireEvent.click(screen.getByRole('switch', { name: 'تلفظ فارسی کلیدها' }));
    expect(screen.getByRole('button', { name: 'ж' }).textContent).toBe('жژ');
    expect(screen.getByRole('button', { name: 'щ' }).textContent).toBe('щشش');
    cleanup();
    render(<QuizScreen onStatsUpdate={vi.fn()} />);
    chooseMode('نوشتن');
    expect(screen.getByRole('button', { name: 'ж' }).textContent).toBe('жژ');
  });
});

describe('the listen direction', () => {
  it('plays the clip with the text hidden, plays it again on request, and shows the text once answered', async () => {
    render(<QuizScreen onStatsUpdate={vi.fn()} />);
    chooseMode('شنیدن');
    const [first] = drawnQuiz();
    await waitFor(() => expect(device.speakClipFirst).toHaveBeenCalledWith(first.audioToSpeak));
    expect(screen.queryByText(first.answerRu!)).toBeNull();
    expect(screen.queryByRole('button', { name: 'پخش صوت' })).toBeNull();
    key('پخش دوباره');
    expect(device.speakClipFirst).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getAllByTestId('quiz-option').find((option) => option.textContent === first.correctAnswer)!);
    await screen.findByText('امتیاز: 1');
    expect(screen.getByTestId('quiz-revealed').textContent).toBe(`${first.answerRu}${first.answerPhonetic}`);
    expect((await allLogs()).map((log) => [log.cardId, log.isCorrect])).toEqual([[first.id, true]]);
    expect(device.speakClipFirst).toHaveBeenCalledTimes(2);
  });
});
