// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateSettings } from '../../engine';
import { words } from '../../content/wordTexts';
import { allLogs } from '../../engine/testing/store';
import { seedStudyStore } from '../testing/seededStore';
import { ReviewScreen } from './ReviewScreen';

vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn(), speakClipFirst: vi.fn(), prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));

const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const typeOnKeys = (text: string) => {
  for (const char of text.toLocaleLowerCase('ru')) key(char === ' ' ? 'فاصله' : char);
};

beforeEach(async () => {
  await seedStudyStore();
  await updateSettings('global', { unlockAllPhases: true });
});
afterEach(cleanup);

/** The word whose meaning the typed card asks. */
async function askedWord() {
  const meaning = (await screen.findByTestId('typed-meaning')).textContent;
  return words.find((word) => word.translation_fa === meaning)!;
}

async function showWords(typeAnswers: boolean) {
  render(<ReviewScreen onStatsUpdate={vi.fn()} autoPlayAudio={false} typeAnswers={typeAnswers} />);
  await screen.findByText('کارت 1 از 33');
  fireEvent.click(screen.getByRole('button', { name: /^مرحله ۲/ }));
  await screen.findByText('کارت 1 از 1000');
}

describe('the review with typed answers', () => {
  it('asks for the word before the card turns, shows the comparison, and leaves the grading to the learner with the likely choice focused', async () => {
    await showWords(true);
    const first = await askedWord();
    expect(screen.queryByTestId('card-title')).toBeNull();
    fireEvent.keyDown(document.body, { key: '2', code: 'Digit2' });
    typeOnKeys(first.russian);
    key('بررسی');
    await screen.findByText('درست نوشتید!');
    expect(screen.getByTestId('card-title').textContent).toBe(first.russian);
    expect(screen.getByText('معنی فارسی:')).toBeTruthy();
    await waitFor(() => expect(document.activeElement?.textContent).toMatch(/^بلد بودم/));
    expect(await allLogs()).toEqual([]);
    fireEvent.click(document.activeElement!);
    await screen.findByText('کارت 2 از 1000');

    const second = await askedWord();
    key('نمی\u200cدانم');
    await screen.findByText('با شکل درست فرق دارد.');
    await waitFor(() => expect(document.activeElement?.textContent).toMatch(/^بلد نبودم/));
    fireEvent.click(screen.getByRole('button', { name: /بلد بودم/ }));
    await screen.findByText('کارت 3 از 1000');
    expect((await allLogs()).map((log) => [log.cardId, log.isCorrect])).toEqual([
      [first.id, true],
      [second.id, true],
    ]);
  });

  it('turns letters as before with the setting on, and words too with it off', async () => {
    render(<ReviewScreen onStatsUpdate={vi.fn()} autoPlayAudio={false} typeAnswers />);
    await screen.findByText('کارت 1 از 33');
    expect(screen.getByTestId('card-title')).toBeTruthy();
    cleanup();
    await showWords(false);
    expect(words.some((word) => word.russian === screen.getByTestId('card-title').textContent)).toBe(true);
    expect(screen.queryByTestId('typed-card')).toBeNull();
  });
});
