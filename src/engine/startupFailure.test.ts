import { describe, expect, it } from 'vitest';
import { StoreBlockedError, StoreLostError } from './db';
import { SnapshotRefusedError } from './snapshotRefusal';
import { startupFailureKind } from './startupFailure';

const named = (name: string) => new DOMException('failed', name);

describe('startupFailureKind', () => {
  it.each([
    ['an opening blocked by another tab', 'blocked', new StoreBlockedError('blocked')],
    ['a store of a newer version', 'newer-version', named('VersionError')],
    ['a full disk', 'storage-full', named('QuotaExceededError')],
    ['a private window that refuses the store', 'unavailable', named('InvalidStateError')],
    ['storage switched off', 'unavailable', named('SecurityError')],
    ['a store the browser cannot open', 'unavailable', named('UnknownError')],
    ['a denied permission', 'unavailable', named('NotAllowedError')],
    ['a browser without IndexedDB', 'unavailable', Object.assign(new Error('none'), { name: 'StoreUnavailableError' })],
    ['a store deleted while starting', 'deleted', new StoreLostError('deleted')],
    ['a store upgraded elsewhere while starting', 'upgraded', new StoreLostError('upgraded')],
    ['a store closed by the browser while starting', 'closed', new StoreLostError('closed')],
    ['a migration whose snapshot the full disk refused', 'migration-storage-full', new SnapshotRefusedError(true)],
    ['a migration whose snapshot failed otherwise', 'unknown', new SnapshotRefusedError(false)],
    ['an aborted transaction', 'unknown', named('AbortError')],
    ['a plain error', 'unknown', new Error('odd')],
    ['a thrown text', 'unknown', 'odd'],
    ['nothing', 'unknown', undefined],
  ])('%s is told as %s', (_name, kind, failure) => {
    expect(startupFailureKind(failure)).toBe(kind);
  });
});
