// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allLogs } from '../../engine/testing/store';
import { failStoreRequest, InjectedFault } from '../../engine/testing/storeFaults';
import { seedStudyStore } from '../testing/seededStore';
import { generateQuiz } from './quiz';
import { QuizScreen } from './QuizScreen';

vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));
vi.mock('./quiz', async (original) => {
  const quiz = await original<typeof import('./quiz')>();
  return { ...quiz, generateQuiz: vi.fn(quiz.generateQuiz) };
});

/** The quiz the screen drew. */
const drawnQuiz = () => vi.mocked(generateQuiz).mock.results.at(-1)!.value as ReturnType<typeof generateQuiz>;
const rightOption = (index: number) => screen.getAllByTestId('quiz-option').find((option) => option.textContent === drawnQuiz()[index].correctAnswer)!;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await seedStudyStore();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the quiz score', () => {
  it('counts a right answer only once the store has taken its grading', async () => {
    render(<QuizScreen onStatsUpdate={vi.fn()} />);
    failStoreRequest(1);
    fireEvent.click(rightOption(0));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Error grading quiz answer:', expect.any(InjectedFault)));
    expect(screen.getByText('امتیاز: 0')).toBeTruthy();
    expect(await allLogs()).toEqual([]);

    // The question is open again, and its next answer is stored.
    expect(screen.queryByRole('button', { name: 'سوال بعدی' })).toBeNull();
    fireEvent.click(rightOption(0));
    await screen.findByText('امتیاز: 1');
    expect(await allLogs()).toHaveLength(1);
  });
});
