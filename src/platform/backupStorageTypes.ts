import type { ByteSink, ByteSource, Hasher, WholeDigest } from './byteStreams';

export type DeliverResult = { ok: true; where: string } | { ok: false; message: string };

/** A backup file the app wrote, not yet handed to the user. */
export interface WrittenBackup {
  name: string;
  /** Where it lies, for delivering, reading back or removing it. */
  path: string;
}

/** The file and folder work of backup and restore, per platform. */
export interface BackupStorage {
  newHasher(): Hasher;
  /** A quicker SHA-256 for a small file read whole, where the platform has one. */
  digestWhole?: WholeDigest;
  /** The documents folder's path as stored in the database, without a trailing slash. */
  documentsDirectory(): string;
  documentNames(): Promise<string[]>;
  openDocument(name: string): Promise<ByteSource | undefined>;
  /**
   * Writes a file of the documents folder so that it is either wholly there or not at all (a
   * hidden working name, then one rename, or the browser's own all-or-nothing writable).
   */
  writeDocument(name: string): Promise<ByteSink>;
  removeDocument(name: string): Promise<void>;

  /** A new file (a backup, an export) in the app's own backups folder. */
  createBackupFile(name: string): Promise<{ sink: ByteSink; file: WrittenBackup }>;
  openBackupFile(file: WrittenBackup): Promise<ByteSource>;
  /** The backups the app keeps itself (the one taken before a restore), newest last. */
  keptBackups(): Promise<WrittenBackup[]>;
  removeBackupFile(file: WrittenBackup): Promise<void>;

  /** A small note that outlives the app being killed; undefined when there is none. */
  readNote(name: string): Promise<string | undefined>;
  writeNote(name: string, text: string): Promise<void>;
  removeNote(name: string): Promise<void>;
}

export type PickedBackup = { ok: true; name: string; source: ByteSource } | { ok: false; message?: string };

/** Handing a backup to the user, and taking one from them. */
export interface BackupTransfer {
  /** The share sheet (and, on Android, the folder chosen for reports); a download in the browser. */
  deliver(file: WrittenBackup): Promise<DeliverResult>;
  /** Lets the user choose a backup file; `ok` false without a message when they cancel. */
  pick(): Promise<PickedBackup>;
}
