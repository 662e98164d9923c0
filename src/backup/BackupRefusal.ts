/**
 * Pairs each ground for refusing a backup with the sentence shown to the user, and defines the
 * error that carries both. The keys of the table are also the type of the reason codes, so a
 * refusal cannot be raised without a text. Code that catches the error can branch on its reason
 * and show its message.
 */
const reasons = {
  notZip: 'This file is not a backup of this app: it is not a zip file.',
  damaged: 'This backup is damaged: its zip structure does not add up.',
  tooLarge: 'This backup is larger than this app can read (over 4 GB or 65,535 files).',
  tooManyEntries: 'This backup holds far more files than any backup of this app.',
  encrypted: 'This backup holds an encrypted file, which this app never writes:',
  method: 'This backup holds a file packed in a way this app never writes:',
  bomb: 'This backup holds a file that unpacks to far more than it says (a zip bomb):',
  unsafeName: 'This backup holds a file whose name could write outside the app’s folder:',
  duplicate: 'This backup holds the same file twice:',
  unexpected: 'This backup holds a file that does not belong in a backup of this app:',
  noManifest: 'This file is not a backup of this app: it has no manifest.json.',
  badManifest: 'This backup’s manifest.json cannot be read:',
  foreign: 'This file is not a backup of this app: its manifest belongs to something else.',
  tooNew:
    'This backup was made by a newer version of the app; update the app to restore it. Backup schema version:',
  tooOld: 'This backup has a schema version this app does not know:',
  missingFile: 'This backup is incomplete: a file its manifest lists is missing:',
  unlisted: 'This backup holds a file its manifest does not list:',
  unnamed: 'This backup holds a file that none of its audits, answers or templates uses:',
  checksum: 'This backup is damaged: a file does not match its checksum:',
  integrity: 'The database in this backup is damaged (integrity check failed):',
  notDatabase: 'The file database.sqlite in this backup is not an SQLite database.',
  walDatabase:
    'The file database.sqlite in this backup is an SQLite database in write-ahead log (WAL) mode, which no backup of this app is: without its log file it may lack its latest changes.',
  schema: 'The database in this backup is not this app’s:',
  nameInUse: 'A file of the backup has the name of a different file the current audits use:',
} as const;

/**
 * Follows the table: a key removed there stops the compile wherever it is still used.
 */
export type RefusalReason = keyof typeof reasons;

/** Why a backup file is refused; its message is meant for the user, who is then told that nothing changed. */
export class BackupRefusal extends Error {
  /**
   * The detail completes a text that ends in a colon; the others are whole sentences without it.
   */
  constructor(
    readonly reason: RefusalReason,
    detail?: string,
  ) {
    // Only undefined leaves the detail out. For example, duplicate with "a.png" gives "This backup
    // holds the same file twice: a.png".
    super(detail === undefined ? reasons[reason] : `${reasons[reason]} ${detail}`);
    // An Error subclass otherwise inherits the name "Error", which is what its printed form would
    // show.
    this.name = 'BackupRefusal';
  }
}
