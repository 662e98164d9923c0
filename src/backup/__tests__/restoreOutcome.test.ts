/*
 * Checks what start-up reports after a restore was killed midway, and that it removes what the
 * restore left. The test sets up the remains by hand, namely a note, a staged database and an
 * orphaned document, then asks for the message twice.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { foldersUnder, nodeBackupStorage, nodeDocuments } from '../../../test/nodeBackupStorage';
import { captureLog, databaseFile, withRawDatabase } from '../../../test/storeTestDb';
import { openDatabase } from '../../store/database';
import { RESTORE_NOTE } from '../settleRestore';
import { interruptedRestoreMessage } from '../restoreOutcome';

let root: string;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-outcome-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

// The database's application_id tells the two cases apart. 4242 equals the token in the note, so
// the restored database is already in place; 0 does not match, so the old data is still there.
test.each([
  ['the switch happened', 4242, true, /completed.*the backup’s/],
  ['the switch did not happen', 0, false, /interrupted.*as it was before/],
])('after a kill where %s, start-up says so and tidies up', async (_label, mark, restored, text) => {
  const folders = foldersUnder(root);
  const storage = nodeBackupStorage(folders);
  await openDatabase();
  withRawDatabase((db) => db.pragma(`application_id = ${mark}`));
  // The note has to exist for a message to be given, and its token is what the mark is compared
  // with.
  await storage.writeNote(RESTORE_NOTE, JSON.stringify({ token: 4242, safetyBackup: 'kept.zip' }));
  const staged = path.join(path.dirname(databaseFile()), 'Restore.sqlite');
  writeFileSync(staged, 'half a staged copy');
  // A file the restore wrote before it was cut off, which no data names.
  writeFileSync(path.join(folders.documents, 'image_que_1_time_5.png'), 'orphan');

  const outcome = await interruptedRestoreMessage(storage, nodeDocuments(folders));
  expect(outcome?.restored).toBe(restored);
  expect(outcome?.text).toMatch(text);
  expect(existsSync(staged)).toBe(false);
  expect(existsSync(path.join(folders.documents, 'image_que_1_time_5.png'))).toBe(false);
  // Told once.
  expect(await interruptedRestoreMessage(storage, nodeDocuments(folders))).toBeUndefined();
});
