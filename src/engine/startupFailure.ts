// What stopped the start-up, told apart by the failure's name, so that the learner is told
// what to do about it.
import type { StoreLoss } from './db';

export type StartupFailure = 'blocked' | 'newer-version' | 'storage-full' | 'migration-storage-full' | 'unavailable' | 'unknown' | StoreLoss;

const nameOf = (failure: unknown): string | undefined =>
  typeof failure === 'object' && failure !== null && typeof (failure as { name?: unknown }).name === 'string' ? (failure as { name: string }).name : undefined;

/**
 * The kind of a failure of the start-up's store work. A store that cannot be made at all (a
 * private window, storage switched off, no IndexedDB) fails by a security, state or unknown
 * error, or finds no IndexedDB at all. A store lost while starting (another tab opened a newer
 * version, or the store was deleted) is named as the loss.
 */
export function startupFailureKind(failure: unknown): StartupFailure {
  switch (nameOf(failure)) {
    case 'StoreLostError':
      return (failure as { loss: StoreLoss }).loss;
    case 'StoreBlockedError':
      return 'blocked';
    case 'VersionError':
      return 'newer-version';
    case 'QuotaExceededError':
      return 'storage-full';
    case 'SnapshotRefusedError':
      return (failure as { storageFull: boolean }).storageFull ? 'migration-storage-full' : 'unknown';
    case 'SecurityError':
    case 'InvalidStateError':
    case 'UnknownError':
    case 'NotAllowedError':
    case 'StoreUnavailableError':
      return 'unavailable';
    default:
      return 'unknown';
  }
}
