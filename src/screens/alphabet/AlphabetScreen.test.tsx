// @vitest-environment jsdom
import { render } from 'preact';
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { letters } from '../../content/catalogue';
import { AlphabetScreen } from './AlphabetScreen';

afterEach(() => {
  render(null, document.body);
  vi.restoreAllMocks();
});

const tiles = () => document.querySelectorAll('[data-testid="letter-tile"]').length;

describe('the alphabet’s first drawing', () => {
  // The window is 768 px high, two columns wide; a row of tiles is at least 180 px high.
  it.each([
    ['at the top of the window: five rows', 0, 10],
    ['400 px down: the three rows that can reach into the window', 400, 6],
    ['600 px down: one row', 600, 2],
    ['below the window: none', 800, 0],
  ])('holds, with the grid %s, and every tile once it is painted', async (_, gridTop, firstTiles) => {
    vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: gridTop } as DOMRect);
    // Drawn outside act(), which would run the effects at once: as in the browser, the rest waits for frames.
    render(<AlphabetScreen />, document.body);
    await Promise.resolve();
    expect(tiles()).toBe(firstTiles);
    await waitFor(() => expect(tiles()).toBe(letters.length));
  });
});
