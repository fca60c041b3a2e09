// @vitest-environment jsdom
import { render as draw } from 'preact';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wordCategories } from '../../content/catalogue';
import { words } from '../../content/wordTexts';
import { VocabularyScreen } from './VocabularyScreen';

const device = vi.hoisted(() => ({ playTone: vi.fn(), speakText: vi.fn() }));
vi.mock('../../device/tones', () => ({ playTone: device.playTone }));
vi.mock('../../device/speech', () => ({ speakText: device.speakText }));
const engine = vi.hoisted(() => ({ cardsOfType: vi.fn(), setFavorite: vi.fn() }));
vi.mock('../../engine', async (original) => ({ ...(await original<object>()), ...engine }));

beforeEach(() => {
  Object.values(device).forEach((fn) => fn.mockReset());
  engine.cardsOfType.mockResolvedValue([]);
  engine.setFavorite.mockResolvedValue(false);
});
afterEach(() => {
  cleanup();
  draw(null, document.body);
  vi.unstubAllGlobals();
});

const firstPanel = () => screen.getAllByTestId('list-heading')[0].closest('section')!;

describe('a list panel', () => {
  it.each([
    ['its box chip', () => firstPanel().querySelector('[data-testid=box-chip]')!],
    ['the gap beside its controls', () => firstPanel().querySelector('[data-testid=box-chip]')!.parentElement!],
    ['its translation', () => screen.getAllByText(words[0].translation_fa)[0]],
  ])('pronounces its word once for a tap on %s', (_place, target) => {
    render(<VocabularyScreen />);
    fireEvent.click(target());
    expect(device.playTone.mock.calls).toEqual([['flip']]);
    expect(device.speakText.mock.calls).toEqual([[words[0].russian]]);
  });

  it('keeps the taps on its favourite button to the button', () => {
    render(<VocabularyScreen />);
    fireEvent.click(firstPanel().querySelector('[aria-label="نشان کردن"]')!);
    expect(engine.setFavorite).toHaveBeenCalledWith(words[0].id, true);
    expect(device.playTone).not.toHaveBeenCalled();
    expect(device.speakText).not.toHaveBeenCalled();
  });
});

describe('the category chips', () => {
  const categoryNames = wordCategories.map((category) => category.name_fa);
  const chipsDrawn = () => [...document.querySelectorAll('button[aria-pressed]')].map((chip) => chip.textContent ?? '').filter((name) => categoryNames.includes(name));

  // No chip is narrower than 80 px.
  it.each([
    [390, 5],
    [1024, 13],
  ])('in a window %i px wide: the first drawing holds the %i that can fit across it, then every one in order', async (width, firstChips) => {
    vi.stubGlobal('innerWidth', width);
    // Drawn outside act(), which would run the effects at once: as in the browser, the rest waits for frames.
    draw(<VocabularyScreen />, document.body);
    expect(chipsDrawn()).toEqual(categoryNames.slice(0, firstChips));
    await waitFor(() => expect(chipsDrawn()).toEqual(categoryNames));
  });
});
