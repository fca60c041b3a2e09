// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PANELS, PANELS_PER_SLICE, useDrawnSlices } from './useDrawnSlices';

/** Stands in for the browser's observer: the test says when the list's end comes into reach. */
class FakeObserver {
  static current: FakeObserver[] = [];
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.current.push(this);
  }
  observe() {}
  disconnect() {
    FakeObserver.current = FakeObserver.current.filter((observer) => observer !== this);
  }
  reach() {
    this.report([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function List({ total, generation }: { total: number; generation: number }) {
  const { drawnCount, listEnd } = useDrawnSlices(total, generation);
  return (
    <div ref={listEnd} data-testid="list-end">
      {drawnCount}
    </div>
  );
}

const drawn = () => Number(screen.getByTestId('list-end').textContent);

const reachEnd = () => act(() => FakeObserver.current.forEach((observer) => observer.reach()));

beforeEach(() => {
  FakeObserver.current = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the slices a list draws', () => {
  it('draws a first slice and the next each time the end comes near, and stops watching the end once every item is drawn', async () => {
    render(<List total={22} generation={0} />);
    expect(drawn()).toBe(FIRST_PANELS);
    await reachEnd();
    expect(drawn()).toBe(FIRST_PANELS + PANELS_PER_SLICE);
    await reachEnd();
    expect(drawn()).toBe(FIRST_PANELS + 2 * PANELS_PER_SLICE);
    expect(FakeObserver.current).toHaveLength(0);
    await reachEnd();
    expect(drawn()).toBe(FIRST_PANELS + 2 * PANELS_PER_SLICE);
  });

  it('starts again from the first slice after a change of the filter, and keeps its count otherwise', async () => {
    const view = render(<List total={100} generation={0} />);
    await reachEnd();
    view.rerender(<List total={99} generation={0} />);
    expect(drawn()).toBe(FIRST_PANELS + PANELS_PER_SLICE);
    view.rerender(<List total={99} generation={1} />);
    expect(drawn()).toBe(FIRST_PANELS);
  });
});
