// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allCards } from '../../engine/store';
import { allLogs } from '../../engine/testing/store';
import { failStoreRequest } from '../../engine/testing/storeFaults';
import { seedStudyStore } from '../testing/seededStore';
import { QuizScreen } from './QuizScreen';

vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));

const onStatsUpdate = vi.fn();
const undoButton = () => screen.getByRole('button', { name: 'واگرد' }) as HTMLButtonElement;
const options = () => screen.getAllByTestId('quiz-option') as HTMLButtonElement[];
const snapshot = async () => ({ cards: JSON.stringify(await allCards()), logs: await allLogs() });

beforeEach(async () => {
  await seedStudyStore();
  onStatsUpdate.mockReset();
});
afterEach(cleanup);

describe('undo in the quiz', () => {
  it('opens the question again with its card and the score as before, by button or Ctrl+Z, back through the quiz', async () => {
    render(<QuizScreen onStatsUpdate={onStatsUpdate} />);
    const before = await snapshot();
    expect(undoButton().disabled).toBe(true);
    for (let question = 1; question <= 10; question++) {
      await screen.findByText(`سوال ${question} از 10`);
      fireEvent.click(options()[0]);
      await waitFor(() => expect(undoButton().disabled).toBe(false));
      fireEvent.click(screen.getByRole('button', { name: question < 10 ? 'سوال بعدی' : 'مشاهده نتیجه' }));
    }
    await screen.findByText('پایان آزمون ۱۰ سوالی!');
    expect(await allLogs()).toHaveLength(10);
    fireEvent.click(undoButton());
    await screen.findByText('سوال 10 از 10');
    expect(options().every((option) => !option.disabled)).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(options()[0]));
    for (let question = 9; question >= 1; question--) {
      fireEvent.keyDown(document.body, { key: 'z', code: 'KeyZ', ctrlKey: true });
      await screen.findByText(`سوال ${question} از 10`);
    }
    await waitFor(() => expect(undoButton().disabled).toBe(true));
    expect(screen.getByText('امتیاز: 0')).toBeTruthy();
    expect(await snapshot()).toEqual(before);
    expect(onStatsUpdate).toHaveBeenCalledTimes(20);
  });

  it('opens a question again when the store refuses its answer, and stores the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<QuizScreen onStatsUpdate={onStatsUpdate} />);
    await screen.findByText('سوال 1 از 10');
    const before = await snapshot();
    failStoreRequest(1, 'quota');
    fireEvent.click(options()[0]);
    await waitFor(() => expect(options().every((option) => !option.disabled)).toBe(true));
    expect(screen.queryByRole('button', { name: 'سوال بعدی' })).toBeNull();
    expect(await snapshot()).toEqual(before);
    fireEvent.click(options()[0]);
    await waitFor(() => expect(undoButton().disabled).toBe(false));
    expect(await allLogs()).toHaveLength(1);
  });
});
