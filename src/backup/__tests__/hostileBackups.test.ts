/*
 * Builds damaged or manipulated backup files and checks that inspecting each one ends in a
 * BackupRefusal with the expected reason, leaving the device's data as it was. A genuine backup is
 * made once and unzipped into memory; each case derives its file from those entries by changing
 * them, the manifest or the raw zip bytes. Most cases recompute the manifest to fit the changed
 * entries, so that the check under test is reached instead of an earlier checksum failure. A
 * control test runs the unchanged entries through the same builder and expects them to pass.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { fillStore } from '../../../test/backupFixture';
import { foldersUnder, nodeBackupStorage, type NodeBackupFolders } from '../../../test/nodeBackupStorage';
import { captureLog, databaseFile } from '../../../test/storeTestDb';
import { openDatabase } from '../../store/database';
import { SCHEMA_VERSION } from '../../store/migrations';
import { BackupRefusal, type RefusalReason } from '../BackupRefusal';
import { bytesSource } from '../../platform/byteStreams';
import { createBackup } from '../createBackup';
import { inspectBackup } from '../inspectBackup';

/**
 * An entry is stored uncompressed unless deflate is set. Names may repeat, which is why entries
 * travel as a list and not as an object keyed by name.
 */
interface Entry {
  name: string;
  data: Uint8Array;
  deflate?: boolean;
}

let root: string;
let folders: NodeBackupFolders;
/**
 * The entries of the genuine backup by name, shared by the cases. Helpers must copy before they
 * change bytes, or one case would spoil the next.
 */
let genuine: Record<string, Uint8Array>;

const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');
/**
 * A string is encoded as it stands and other values as JSON, so a broken manifest can be passed as
 * raw text.
 */
const text = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

// A zip of exactly these entries, duplicates included, written by the same library the app uses.
function zip(entries: Entry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  // The callback collects the output chunks in order. The writers used here work synchronously, so
  // the parts are complete once end() returns.
  const writer = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  for (const entry of entries) {
    const file = entry.deflate ? new ZipDeflate(entry.name) : new ZipPassThrough(entry.name);
    // The entry has to be added before data is pushed, because adding it connects its output to
    // the zip. The true passed to push marks the chunk as the last one.
    writer.add(file);
    file.push(entry.data, true);
  }
  writer.end();
  return Buffer.concat(parts);
}

type ManifestJson = { files: { name: string; size: number; sha256: string }[]; schemaVersion: number };

/**
 * Parses the manifest anew on each call, so a case may change the returned object freely without
 * touching the genuine one.
 */
function manifestOf(): ManifestJson {
  return JSON.parse(new TextDecoder().decode(genuine['manifest.json'])) as ManifestJson;
}

// The genuine backup's entries with some changed, and a manifest whose checksums fit them.
function backupWith(
  change: (entries: Entry[]) => Entry[],
  manifestChange: (m: ManifestJson) => void = () => {},
): Uint8Array {
  // The entries are changed first, then the manifest's file list is computed from the result. An
  // added file is therefore listed with its right size and checksum, and is refused for its name
  // or content instead.
  const entries = change(
    Object.entries(genuine)
      .filter(([name]) => name !== 'manifest.json')
      .map(([name, data]) => ({ name, data, deflate: name === 'database.sqlite' })),
  );
  const manifest = manifestOf();
  manifest.files = entries.map((entry) => ({
    name: entry.name,
    size: entry.data.length,
    sha256: sha(entry.data),
  }));
  // This runs after the list is computed, so a case can make the manifest disagree with the
  // entries, for example by dropping a file with pop() or by overwriting a checksum.
  manifestChange(manifest);
  return zip([...entries, { name: 'manifest.json', data: text(manifest), deflate: true }]);
}

/**
 * Applies a change to a copy of the genuine database and returns the resulting bytes. SQLite needs
 * a real file for this, and the random name keeps the copies of different cases apart.
 */
function changedDatabase(change: (db: Database.Database) => void): Uint8Array {
  const file = path.join(root, `changed-${Math.random()}.sqlite`);
  writeFileSync(file, genuine['database.sqlite']);
  const db = new Database(file);
  change(db);
  // The connection is closed before the file is read back, so the bytes don't miss anything SQLite
  // still had to write.
  db.close();
  return readFileSync(file);
}

/**
 * Returns a change for backupWith that swaps the database's bytes and keeps its name and packing.
 * As the checksum is recomputed afterwards, the refusal has to come from looking into the database
 * itself.
 */
const withDatabaseBytes = (data: Uint8Array) => (entries: Entry[]) =>
  entries.map((entry) => (entry.name === 'database.sqlite' ? { ...entry, data } : entry));

// Sets a 32-bit field of the central directory record of `name`.
function patchDirectory(
  bytes: Uint8Array,
  name: string,
  offset: number,
  value: number,
  width: 2 | 4 = 4,
): Uint8Array {
  // Copying gives the array a buffer of its own starting at 0. The input may be a Buffer that is a
  // slice of a larger shared one, where a view over its buffer would read at the wrong place.
  const copy = new Uint8Array(bytes);
  const view = new DataView(copy.buffer);
  const wanted = Buffer.from(name);
  for (let i = 0; i + 46 < copy.length; i += 1) {
    // This is the signature that opens a central directory record. Local file headers have a
    // different one, so they are passed over and keep their original values.
    if (view.getUint32(i, true) !== 0x02014b50) continue;
    // The name's length is stored at byte 28 of the record and the name follows the 46 fixed
    // bytes. Offsets passed by the cases count from the record's start: 8 for the flags, 10 for
    // the packing method, 24 for the uncompressed size. The first two are 16-bit fields and need
    // width 2.
    const length = view.getUint16(i + 28, true);
    if (Buffer.from(copy.subarray(i + 46, i + 46 + length)).equals(wanted)) {
      if (width === 4) view.setUint32(i + offset, value, true);
      else view.setUint16(i + offset, value, true);
      return copy;
    }
  }
  // Throwing keeps a case from running on an unpatched file when the name is misspelt or absent.
  throw new Error(`no directory record for ${name}`);
}

const firstDocument = () => Object.keys(genuine).find((name) => name.startsWith('documents/')) as string;

/**
 * Each case holds a label, a function that makes the file and the expected reason. The files are
 * made by functions because this table is built when the module loads, before beforeAll has filled
 * the genuine entries.
 */
const cases: [string, () => Uint8Array, RefusalReason][] = [
  ['a text file', () => text('just some notes'), 'notZip'],
  ['an empty file', () => new Uint8Array(0), 'notZip'],
  ['a backup cut in half', () => backupWith((e) => e).subarray(0, 4000), 'notZip'],
  [
    'a zip without a manifest',
    () => zip([{ name: 'database.sqlite', data: genuine['database.sqlite'] }]),
    'noManifest',
  ],
  [
    'a manifest of another program',
    () =>
      backupWith(
        (e) => e,
        (m) => Object.assign(m, { format: 'other-app' }),
      ),
    'foreign',
  ],
  [
    'a manifest that is no JSON',
    () => zip([{ name: 'manifest.json', data: text('{not json') }]),
    'badManifest',
  ],
  [
    'a name climbing out of the folder',
    () => backupWith((e) => [...e, { name: '../evil.png', data: text('x') }]),
    'unsafeName',
  ],
  [
    'an absolute name',
    () => backupWith((e) => [...e, { name: '/etc/cron.d/evil', data: text('x') }]),
    'unsafeName',
  ],
  [
    'a climb inside documents/',
    () => backupWith((e) => [...e, { name: 'documents/../../evil.png', data: text('x') }]),
    'unsafeName',
  ],
  [
    'a sub-folder of documents/',
    () => backupWith((e) => [...e, { name: 'documents/sub/evil.png', data: text('x') }]),
    'unsafeName',
  ],
  [
    'a backslash climb',
    () => backupWith((e) => [...e, { name: 'documents\\..\\evil.png', data: text('x') }]),
    'unsafeName',
  ],
  [
    'a file that does not belong',
    () => backupWith((e) => [...e, { name: 'install.sh', data: text('rm -rf /') }]),
    'unexpected',
  ],
  ['the same file twice', () => backupWith((e) => [...e, e[e.length - 1]]), 'duplicate'],
  [
    'two names that differ only in case',
    () =>
      backupWith((e) => [
        ...e,
        { name: 'documents/IMAGE_que_1_time_1.png', data: text('a') },
        { name: 'documents/image_que_1_time_1.png', data: text('b') },
      ]),
    'duplicate',
  ],
  [
    'a wrong checksum',
    () =>
      backupWith(
        (e) => e,
        (m) => (m.files[1].sha256 = 'f'.repeat(64)),
      ),
    'checksum',
  ],
  [
    'a file changed after the manifest was written',
    () => {
      // The genuine manifest is used as it is and the zip is built directly, since backupWith
      // would compute a checksum that fits the changed file.
      const manifest = manifestOf();
      const name = firstDocument();
      // Flipping one bit of byte 10 in one document keeps its size, so the checksum is what gives
      // the change away. Mapping the typed array returns a new one and leaves the genuine bytes
      // alone.
      const entries = Object.entries(genuine)
        .filter(([n]) => n !== 'manifest.json')
        .map(([n, data]) => ({
          name: n,
          data: n === name ? data.map((b, i) => (i === 10 ? b ^ 1 : b)) : data,
        }));
      return zip([...entries, { name: 'manifest.json', data: text(manifest) }]);
    },
    'checksum',
  ],
  [
    'a file the manifest lists but the zip lacks',
    () =>
      backupWith(
        (e) => e,
        (m) => m.files.push({ name: 'documents/image_que_9_time_9.png', size: 1, sha256: 'a'.repeat(64) }),
      ),
    'missingFile',
  ],
  [
    'a file the manifest does not list',
    () =>
      backupWith(
        (e) => e,
        (m) => m.files.pop(),
      ),
    'unlisted',
  ],
  [
    'a file none of its data names',
    () => backupWith((e) => [...e, { name: 'documents/image_que_9_time_9.png', data: text('x') }]),
    'unnamed',
  ],
  [
    '30,000 tiny files none of its data names',
    () =>
      backupWith((e) => [
        ...e,
        ...Array.from({ length: 30_000 }, (_, i) => ({ name: `documents/n${i}.png`, data: text(String(i)) })),
      ]),
    'unnamed',
  ],
  [
    'a newer schema version',
    () =>
      backupWith(
        (e) => e,
        (m) => (m.schemaVersion = SCHEMA_VERSION + 1),
      ),
    'tooNew',
  ],
  [
    'a database that is no database',
    () => backupWith(withDatabaseBytes(text('SQLite format 3 but not really, only text'))),
    'notDatabase',
  ],
  [
    'a database in WAL mode',
    () =>
      backupWith(
        withDatabaseBytes(
          changedDatabase((db) => {
            // WAL mode is recorded in the database file's header, so it is still there when the
            // bytes are packed. The checkpoint on the next line moves the log's content into the
            // main file and empties the log.
            db.pragma('journal_mode = WAL');
            db.pragma('wal_checkpoint(TRUNCATE)');
          }),
        ),
      ),
    'walDatabase',
  ],
  [
    'a damaged database',
    () => {
      const data = new Uint8Array(genuine['database.sqlite']);
      // Overwrites bytes 8192 to 12287, the third block of 4096 bytes. The file's header stays
      // whole, so the data still looks like SQLite and the damage has to be found by an integrity
      // check.
      for (let i = 4096 * 2; i < 4096 * 3; i += 1) data[i] = 0x5a;
      return backupWith(withDatabaseBytes(data));
    },
    'integrity',
  ],
  [
    'a database with a table of its own',
    () => backupWith(withDatabaseBytes(changedDatabase((db) => db.exec('CREATE TABLE Payload (x)')))),
    'schema',
  ],
  [
    'a database with a trigger',
    () =>
      backupWith(
        withDatabaseBytes(
          changedDatabase((db) =>
            db.exec('CREATE TRIGGER t AFTER INSERT ON AuditTable BEGIN DELETE FROM AnswersTable; END'),
          ),
        ),
      ),
    'schema',
  ],
  [
    'a database without the app’s tables',
    () => backupWith(withDatabaseBytes(changedDatabase((db) => db.exec('DROP TABLE AnswersTable')))),
    'schema',
  ],
  [
    'a database with a column of its own',
    () =>
      backupWith(
        withDatabaseBytes(changedDatabase((db) => db.exec('ALTER TABLE AuditTable ADD COLUMN x TEXT'))),
      ),
    'schema',
  ],
  [
    'a zip bomb that says it is small',
    () => {
      // Four mebibytes of zeros (4,194,304 bytes) deflate to a very small entry.
      const bomb = new Uint8Array(4 << 20);
      const name = firstDocument();
      const bytes = backupWith(
        (e) => e.map((entry) => (entry.name === name ? { name, data: bomb, deflate: true } : entry)),
        (m) => (m.files.find((f) => f.name === name)!.size = 1000),
      );
      // The manifest and the zip directory now both state 1000 bytes, so they agree with each
      // other and the excess shows in what the entry really unpacks to.
      return patchDirectory(bytes, name, 24, 1000);
    },
    'bomb',
  ],
  [
    'a zip bomb by its stated ratio',
    () =>
      patchDirectory(
        backupWith((e) => e),
        'database.sqlite',
        24,
        0xfffffff0,
      ),
    'bomb',
  ],
  [
    'an encrypted entry',
    () =>
      patchDirectory(
        backupWith((e) => e),
        'database.sqlite',
        8,
        1,
        2,
      ),
    'encrypted',
  ],
  [
    'an unknown packing method',
    () =>
      patchDirectory(
        backupWith((e) => e),
        'database.sqlite',
        10,
        12,
        2,
      ),
    'method',
  ],
];

async function fillFreshStore(): Promise<void> {
  // Each call makes a new device folder under the same root, so documents and backups of one test
  // don't mix with another's. The database is opened before it is filled because the fixture
  // writes into the store's file.
  folders = foldersUnder(mkdtempSync(path.join(root, 'device-')));
  await openDatabase();
  fillStore(databaseFile(), folders.documents, { audits: 2, answers: 10, filesPerAudit: 3, fileBytes: 2000 });
}

beforeAll(async () => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-hostile-'));
  await fillFreshStore();
  // Made once for the whole run. Later tests replace the folders and the store but keep using
  // these entries.
  const made = await createBackup(nodeBackupStorage(folders), '1.0.0');
  genuine = unzipSync(readFileSync(made.file.path));
});

// Each test has a store file of its own (test/databasePerTest.ts).
beforeEach(async () => {
  captureLog();
  await fillFreshStore();
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Sums up the device's data as a string to compare before and after: the number of audits and
 * their auditors, the number of answers and the total length of their comments, and the names of
 * the documents. File contents are not part of it.
 */
function state(): string {
  const db = new Database(databaseFile(), { readonly: true });
  try {
    const rows = db.prepare('SELECT count(*) AS n, group_concat(AuditedBy) AS who FROM AuditTable').get();
    const answers = db.prepare('SELECT count(*) AS n, sum(length(Comment)) AS c FROM AnswersTable').get();
    const files = readdirSync(folders.documents).sort().join(',');
    return JSON.stringify({ rows, answers, files });
  } finally {
    db.close();
  }
}

test('the genuine backup passes the checks these files fail', async () => {
  // If this failed, the refusals below would prove nothing, since they could come from the way the
  // builder packs a zip.
  const plan = await inspectBackup(nodeBackupStorage(folders), bytesSource(backupWith((e) => e)));
  expect(plan.incoming.audits).toBe(2);
});

test.each(cases)('%s is refused, and nothing changes', async (_label, make, reason) => {
  const before = state();
  const storage = nodeBackupStorage(folders);
  // A rejection is turned into a value and a success into undefined, so a file that is wrongly
  // accepted fails at the next expectation.
  const refusal = await inspectBackup(storage, bytesSource(make())).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(refusal).toBeInstanceOf(BackupRefusal);
  expect((refusal as BackupRefusal).reason).toBe(reason);
  expect((refusal as BackupRefusal).message.length).toBeGreaterThan(30);
  // The screen says it once, after the reason.
  expect((refusal as BackupRefusal).message).not.toContain('Nothing was changed');
  expect(state()).toBe(before);
  // Inspection stages its database copy beside the live one, and a refusal must not leave that
  // copy behind.
  expect(existsSync(path.join(path.dirname(databaseFile()), 'Restore.sqlite'))).toBe(false);
});
