// What the user reads when the database fails: what is wrong and what they can do. The engine's
// own text stays in brackets, so that a report of the fault still names its cause. This is the one
// place where engine failures are told apart: by SQLite's result code where the engine hands it
// over (better-sqlite3 as `code`, the phone's and the browser's engines as "Error code N" in the
// text), else by the text that engine is known to give.

const KEPT = 'Your file has been kept as it is';
const RESTORE = `${KEPT}: restore it from a backup, or clear the app's data to start with an empty one.`;

export type StoreFault =
  | 'full'
  | 'busy'
  | 'notDatabase'
  | 'damaged'
  | 'readOnly'
  | 'cannotOpen'
  | 'incomplete'
  | 'otherTab'
  | 'noStorage'
  | 'unreadable';

export const FAULT_ADVICE: Record<StoreFault, string> = {
  full: 'The device storage is full, so nothing was saved. Free some space on the device and try again.',
  busy: 'The audit database is in use by another task. Close the app in any other window or tab and try again.',
  notDatabase: `The audit database file is not a database. ${RESTORE}`,
  damaged: `The audit database file is damaged or cut off. ${RESTORE}`,
  readOnly:
    'The audit database cannot be written on this device. Check the app’s storage permission and try again.',
  cannotOpen:
    'The audit database cannot be opened or read. Restart the app and try again; if it goes on, free some space on the device.',
  incomplete: `The audit database file is empty or incomplete. ${RESTORE}`,
  otherTab: 'The audit database is open in another tab or window. Close the app there, then tap Try again.',
  noStorage:
    'This browser does not let the app keep files here (a private window, or site data blocked). Open the app in a normal window with site data allowed.',
  unreadable: `The audit database file cannot be read: it is damaged, cut off or not a database. ${RESTORE}`,
};

// SQLite's primary result codes (the low byte of an extended code).
const BY_CODE: Record<number, StoreFault> = {
  5: 'busy',
  6: 'busy',
  8: 'readOnly',
  10: 'cannotOpen',
  11: 'damaged',
  13: 'full',
  14: 'cannotOpen',
  26: 'notDatabase',
};
const CODE_NAMES: Record<string, number> = {
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_NOTADB: 26,
};

// For engines that hand over only a text: the browser's storage, SQLite's web worker (which
// drops the code of a failed step or finalize), and codes that mean more than one thing.
const BY_TEXT: [RegExp, StoreFault][] = [
  [/database or disk is full|quota/i, 'full'],
  [/database is locked|database table is locked/i, 'busy'],
  [/file is not a database/i, 'notDatabase'],
  [/malformed/i, 'damaged'],
  [/readonly|read-only/i, 'readOnly'],
  [/unable to open database|disk I\/O error/i, 'cannotOpen'],
  // The app's tables are gone: an empty file, or the site's data cleared under the open app.
  [
    /no such table: (LocationTable|DepartmentTable|TemplateTable|SectionTable|QuestionTable|AuditTable|AnswersTable|AuditDraft)\b/,
    'incomplete',
  ],
  [/NoModificationAllowedError|another open Access Handle|Access Handles cannot be created/i, 'otherTab'],
  [/navigator\.storage|SecurityError|getDirectory|not supported by your browser/i, 'noStorage'],
  [/^(Error: )?Error (finalizing|executing|preparing) statement$|Failed to prepare statement/i, 'unreadable'],
];

function causeText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'unknown error';
  }
}

function resultCode(error: unknown, cause: string): number | undefined {
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  if (typeof code === 'number') return code & 0xff;
  if (typeof code === 'string') {
    const named = CODE_NAMES[code.replace(/^(SQLITE_[A-Z]+).*$/, '$1')];
    if (named !== undefined) return named;
  }
  const inText = /Error code (\d+)/.exec(cause);
  return inText === null ? undefined : Number(inText[1]) & 0xff;
}

/** Which storage fault an engine failure is, or undefined for any other failure. */
export function storeFault(error: unknown): StoreFault | undefined {
  const cause = causeText(error);
  const code = resultCode(error, cause);
  if (code !== undefined && BY_CODE[code] !== undefined) return BY_CODE[code];
  return BY_TEXT.find(([pattern]) => pattern.test(cause))?.[1];
}

/** The message of a failed operation: a clear one for storage faults, else the error's own text. */
export function failureText(error: unknown): string {
  const cause = causeText(error);
  const fault = storeFault(error);
  return fault === undefined ? cause : `${FAULT_ADVICE[fault]} (${cause})`;
}
