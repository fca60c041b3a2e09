import { describe, expect, it, vi } from 'vitest';
import { onSnapshotFailure, onSnapshotsChanged, tellSnapshotFailure, tellSnapshotsChanged } from './snapshots';
import { announceStoreChange, followStoreChanges } from './storeNews';
import { onWriteFailure, toldOfFailure } from './writeFailures';

describe('a listener of the engine', () => {
  it.each([
    ['of the store changes', followStoreChanges, () => announceStoreChange('reset')],
    ['of refused writes', onWriteFailure, () => toldOfFailure('grading', Promise.reject(new DOMException('full', 'QuotaExceededError'))).catch(() => undefined)],
    ['of new snapshots', onSnapshotsChanged, tellSnapshotsChanged],
    ['of failed snapshots', onSnapshotFailure, tellSnapshotFailure],
  ] as const)('%s hears nothing once it was stopped, while another still hears', async (_name, listen, happen) => {
    const stopped = vi.fn();
    const still = vi.fn();
    const stop = (listen as (listener: () => void) => () => void)(stopped);
    const stopStill = (listen as (listener: () => void) => () => void)(still);
    stop();
    await happen();
    stopStill();
    expect(still).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });
});
