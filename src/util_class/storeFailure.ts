// What the user reads when the database fails: what is wrong and what they can do. The engine's
// own text stays in brackets, so that a report of the fault still names its cause.

const KEPT = 'Your file has been kept as it is';

const causes: [RegExp, string][] = [
  [
    /database or disk is full|SQLITE_FULL|quota/i,
    'The device storage is full, so nothing was saved. Free some space on the device and try again.',
  ],
  [
    /database is locked|database table is locked|SQLITE_BUSY|SQLITE_LOCKED/i,
    'The audit database is in use by another task. Close the app in any other window or tab and try again.',
  ],
  [
    /file is not a database|SQLITE_NOTADB/i,
    `The audit database file is not a database. ${KEPT}: restore it from a backup, or clear the app's data to start with an empty one.`,
  ],
  [
    /malformed|SQLITE_CORRUPT/i,
    `The audit database file is damaged or cut off. ${KEPT}: restore it from a backup, or clear the app's data to start with an empty one.`,
  ],
  [
    /readonly|read-only|SQLITE_READONLY/i,
    'The audit database cannot be written on this device. Check the app’s storage permission and try again.',
  ],
  [
    /unable to open database|SQLITE_CANTOPEN|SQLITE_IOERR|disk I\/O error/i,
    'The audit database cannot be opened or read. Restart the app and try again; if it goes on, free some space on the device.',
  ],
];

/** The message of a failed operation: a clear one for storage faults, else the error's own text. */
export function failureText(error: unknown): string {
  let cause: string;
  try {
    cause = error instanceof Error ? error.message : String(error);
  } catch {
    cause = 'unknown error';
  }
  const known = causes.find(([pattern]) => pattern.test(cause));
  return known === undefined ? cause : `${known[1]} (${cause})`;
}
