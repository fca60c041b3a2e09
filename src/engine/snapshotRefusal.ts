/** A reset, a restore or a migration refused because the snapshot of what it would replace could not be stored. */
export class SnapshotRefusedError extends Error {
  override name = 'SnapshotRefusedError';
  constructor(readonly storageFull: boolean) {
    super('The snapshot of the progress could not be stored, so nothing was replaced.');
  }
}
