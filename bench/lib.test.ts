import { describe, expect, it } from 'vitest';
import { median, pairedDifference, percentile } from './lib.mjs';

describe('the statistics of the benchmarks', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 20], 15],
    [[7], 7],
    [[5, NaN, 1, Infinity, 3], 3],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('gives the median of nothing as NaN, so that a figure left out shows as such', () => {
    expect(median([NaN, NaN])).toBeNaN();
  });

  it.each([
    [95, 10],
    [50, 5],
    [10, 1],
  ])('the %dth percentile of 1 to 10 is %d', (p, expected) => {
    expect(percentile([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], p)).toBe(expected);
  });

  it('gives the mean of paired differences, second minus first, with its standard error', () => {
    const { mean, standardError, pairs } = pairedDifference([10, 20, 30, 40], [12, 21, 34, 41]);
    expect(mean).toBe(2);
    // Differences 2, 1, 4, 1: sample variance 2, so the standard error is √(2 / 4).
    expect(standardError).toBeCloseTo(Math.sqrt(0.5), 12);
    expect(pairs).toBe(4);
  });

  it('leaves out a pair whose sample is missing', () => {
    expect(pairedDifference([10, NaN, 30], [12, 5, 33])).toMatchObject({ mean: 2.5, pairs: 2 });
  });
});
