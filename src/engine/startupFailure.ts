// What stopped the start-up, told apart by the failure's name, so that the learner is told
// what to do about it.
export type StartupFailure = 'blocked' | 'newer-version' | 'storage-full' | 'unavailable' | 'unknown';

const nameOf = (failure: unknown): string | undefined =>
  typeof failure === 'object' && failure !== null && typeof (failure as { name?: unknown }).name === 'string' ? (failure as { name: string }).name : undefined;

/**
 * The kind of a failure of the start-up's store work. A store that cannot be made at all (a
 * private window, storage switched off, no IndexedDB) fails by a security, state or unknown
 * error, or finds no IndexedDB at all.
 */
export function startupFailureKind(failure: unknown): StartupFailure {
  switch (nameOf(failure)) {
    case 'StoreBlockedError':
      return 'blocked';
    case 'VersionError':
      return 'newer-version';
    case 'QuotaExceededError':
      return 'storage-full';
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
