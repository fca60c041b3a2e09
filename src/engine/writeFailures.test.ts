import { describe, expect, it } from 'vitest';
import { StoreLostError } from './db';
import { onWriteFailure, toldOfFailure, type WriteFailure } from './writeFailures';

describe('toldOfFailure', () => {
  it('tells each refused write with whether the disk was full, and the next stored one once', async () => {
    const heard: (WriteFailure | null)[] = [];
    const stop = onWriteFailure((failure) => heard.push(failure));
    await toldOfFailure('grading', Promise.resolve(1));
    await expect(toldOfFailure('grading', Promise.reject(new DOMException('full', 'QuotaExceededError')))).rejects.toThrow('full');
    await expect(toldOfFailure('favorite', Promise.reject(new DOMException('gone', 'AbortError')))).rejects.toThrow('gone');
    expect(await toldOfFailure('favorite', Promise.resolve(2))).toBe(2);
    await toldOfFailure('grading', Promise.resolve(3));
    await expect(toldOfFailure('grading', Promise.reject(new StoreLostError('deleted')))).rejects.toBeInstanceOf(StoreLostError);
    stop();
    expect(heard).toEqual([{ action: 'grading', isStorageFull: true }, { action: 'favorite', isStorageFull: false }, null]);
  });
});
