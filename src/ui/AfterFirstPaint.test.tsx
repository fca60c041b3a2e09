// @vitest-environment jsdom
import { render } from 'preact';
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AfterFirstPaint } from './AfterFirstPaint';

afterEach(() => render(null, document.body));

function screen(rest: string) {
  return (
    <ul>
      <li>first</li>
      <AfterFirstPaint>
        <li>{rest}</li>
      </AfterFirstPaint>
    </ul>
  );
}

const items = () => [...document.querySelectorAll('li')].map((item) => item.textContent);

describe('AfterFirstPaint', () => {
  it('leaves its children out of the first drawing, draws them once frames have been painted, and keeps them', async () => {
    // Drawn outside act(), which would run the effects at once: as in the browser, they wait for frames.
    render(screen('rest'), document.body);
    expect(items()).toEqual(['first']);
    await waitFor(() => expect(items()).toEqual(['first', 'rest']));
    render(screen('changed'), document.body);
    expect(items()).toEqual(['first', 'changed']);
  });
});
