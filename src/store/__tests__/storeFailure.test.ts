/*
 * Pins how an error of any engine is sorted into a store fault and turned into the text a user
 * reads. A table pairs raw errors with the expected fault, and one test runs every row through
 * both storeFault and failureText. A last test takes its error from a real better-sqlite3
 * database, so the handmade errors are not the sole evidence.
 */
import Database from 'better-sqlite3';

import { FAULT_ADVICE, failureText, type StoreFault, storeFault } from '../storeFailure';

/** The error better-sqlite3 throws, with the code it carries. */
function nodeEngineError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Each row holds the test's title, the raw error and the expected fault, with undefined for an
 * error that is no storage fault. Extended codes must land with their primary code: 266 is 256 +
 * 10, so its low byte is 10, SQLite's I/O error, the same fault as SQLITE_IOERR_WRITE.
 */
const cases: [string, unknown, StoreFault | undefined][] = [
  // By the code the engine hands over, whatever its text says.
  ['a Node engine code', nodeEngineError('database or disk is full', 'SQLITE_FULL'), 'full'],
  ['an extended Node engine code', nodeEngineError('disk I/O error', 'SQLITE_IOERR_WRITE'), 'cannotOpen'],
  ['a numeric code', Object.assign(new Error('some text'), { code: 13 }), 'full'],
  ['an extended numeric code', Object.assign(new Error('some text'), { code: 266 }), 'cannotOpen'],
  ["the phone's text with its code", new Error('Error code 5: database is locked'), 'busy'],
  [
    "the browser worker's text with its code",
    new Error('Error code 26: file is not a database'),
    'notDatabase',
  ],
  [
    'a code in a wrapped native text',
    new Error(
      "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 11: database disk image is malformed",
    ),
    'damaged',
  ],
  // Where only a text comes.
  ['the web worker losing a finalize', new Error('Error finalizing statement'), 'unreadable'],
  ['the web worker losing a step', 'Error: Error executing statement', 'unreadable'],
  [
    "the site's data cleared under the open app",
    new Error('Error code 1: no such table: LocationTable'),
    'incomplete',
  ],
  [
    'a second tab',
    "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
    'otherTab',
  ],
  ['a private window', 'SecurityError: The operation is insecure.', 'noStorage'],
  ['a storage quota', new Error('QuotaExceededError: quota exceeded'), 'full'],
  // Not a storage fault: the text goes through as it is.
  ['a table of no app', new Error('Error code 1: no such table: Notes'), undefined],
  ['a wrong value', new TypeError('The location name must be a text'), undefined],
];

test.each(cases)('%s', (_what, error, fault) => {
  expect(storeFault(error)).toBe(fault);
  const text = failureText(error);
  // Some rows are bare strings, which are kept whole, 'Error: ' prefix included; an Error gives
  // its message without that prefix.
  const cause = error instanceof Error ? error.message : String(error);
  if (fault === undefined) expect(text).toBe(cause);
  else expect(text).toBe(`${FAULT_ADVICE[fault]} (${cause})`);
});

test('the codes of the real Node engine are read', () => {
  const db = new Database(':memory:');
  let thrown: unknown;
  try {
    // A new in-memory database has no tables, so this throws. The name matters: a missing table of
    // the app means 'incomplete', while the missing Notes table above is no fault.
    db.exec('SELECT * FROM AuditTable');
  } catch (error) {
    thrown = error;
  } finally {
    db.close();
  }
  expect(storeFault(thrown)).toBe('incomplete');
});
