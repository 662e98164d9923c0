import { backupStorage } from '../platform/backupStorage';
import type { BackupStorage } from '../platform/backupStorageTypes';
import { databaseFiles } from '../store/databaseFiles';
import type { DatabaseFiles } from '../store/databaseFilesTypes';

/** Where backup and restore work: the platform's files, and the store's copies of its database. */
export type BackupPlace = BackupStorage & DatabaseFiles;

export const backupPlace: BackupPlace = { ...backupStorage, ...databaseFiles };
