// The fixed members of a backup file, shared by the backup and the snapshots.
export const BACKUP_VERSION = 2;
export const BACKUP_APP = 'Pimzalo';
