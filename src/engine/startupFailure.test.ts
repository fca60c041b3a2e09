import { describe, expect, it } from 'vitest';
import { StoreBlockedError, StoreLostError } from './db';
import { startupFailureKind } from './startupFailure';

const named = (name: string) => new DOMException('failed', name);

describe('startupFailureKind', () => {
  it.each([
    ['an opening blocked by another tab', new StoreBlockedError('blocked'), 'blocked'],
    ['a store of a newer version', named('VersionError'), 'newer-version'],
    ['a full disk', named('QuotaExceededError'), 'storage-full'],
    ['a private window that refuses the store', named('InvalidStateError'), 'unavailable'],
    ['storage switched off', named('SecurityError'), 'unavailable'],
    ['a store the browser cannot open', named('UnknownError'), 'unavailable'],
    ['a denied permission', named('NotAllowedError'), 'unavailable'],
    ['a browser without IndexedDB', Object.assign(new Error('none'), { name: 'StoreUnavailableError' }), 'unavailable'],
    ['a store deleted while starting', new StoreLostError('deleted'), 'deleted'],
    ['a store upgraded elsewhere while starting', new StoreLostError('upgraded'), 'upgraded'],
    ['a store closed by the browser while starting', new StoreLostError('closed'), 'closed'],
    ['an aborted transaction', named('AbortError'), 'unknown'],
    ['a plain error', new Error('odd'), 'unknown'],
    ['a thrown text', 'odd', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s is %s', (_name, failure, kind) => {
    expect(startupFailureKind(failure)).toBe(kind);
  });
});
