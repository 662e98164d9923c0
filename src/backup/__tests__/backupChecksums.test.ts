/*
 * Makes a backup with each of three ways of hashing and checks its manifest against the finished
 * zip. The expected digests come from Node's own crypto over the unzipped entries, independently
 * of the hasher under test. Some fixture files are first rewritten to sizes around the chunk edge,
 * where a streaming hash is most likely to lose or repeat bytes.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';

import { fillStore } from '../../../test/backupFixture';
import { foldersUnder, nodeBackupStorage } from '../../../test/nodeBackupStorage';
import { databaseFile } from '../../../test/storeTestDb';
import { openDatabase } from '../../store/database';
import { CHUNK } from '../../platform/byteStreams';
import { createBackup } from '../createBackup';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-checksums-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

// Sizes on either side of the chunk edge, so that a file's last chunk (hashed while the next
// file is read) is a whole chunk, a part of one, a single byte or nothing.
const SIZES = [0, 1, 1000, CHUNK - 1, CHUNK, CHUNK + 1, 2 * CHUNK + 7];

test.each(['js', 'web', 'phone'] as const)(
  'hashing %s, every entry of the manifest has the size and SHA-256 of its file and of its zip entry',
  async (hasher) => {
    const folders = foldersUnder(root);
    await openDatabase();
    const names = fillStore(databaseFile(), folders.documents, {
      audits: 3,
      answers: 4,
      filesPerAudit: 3,
      fileBytes: 10,
    });
    const contents = new Map<string, Uint8Array>();
    // The fixture has to give at least as many names as there are sizes; with fewer, the last
    // sizes would silently go untested.
    names.slice(0, SIZES.length).forEach((name, i) => {
      // Adding the index makes files differ from their first byte: the file at index 1 begins 1,
      // 32, 63.
      const bytes = new Uint8Array(SIZES[i]).map((_, at) => (at * 31 + i) & 255);
      writeFileSync(path.join(folders.documents, name), bytes);
      contents.set(name, bytes);
    });

    const storage = nodeBackupStorage(folders, hasher);
    const newHasher = jest.spyOn(storage, 'newHasher');
    const made = await createBackup(storage, '1.0.0');
    // A phone leaves every file to its file system's digest.
    if (hasher === 'phone') expect(newHasher).not.toHaveBeenCalled();
    const zipped = unzipSync(readFileSync(made.file.path));
    // Both lists are sorted, so the order of the manifest is left open while a missing or extra
    // file fails.
    expect(made.manifest.files.map((file) => file.name).sort()).toEqual(
      ['database.sqlite', ...names.map((name) => `documents/${name}`)].sort(),
    );
    for (const file of made.manifest.files) {
      const entry = zipped[file.name];
      // The name is compared too, so that a failure shows which file it concerns.
      expect({ name: file.name, size: file.size, sha256: file.sha256 }).toEqual({
        name: file.name,
        size: entry.length,
        sha256: sha(entry),
      });
      const name = file.name.slice('documents/'.length);
      // Finds nothing for the database or for files not rewritten above; those are checked by size
      // and digest only.
      const written = contents.get(name);
      if (written) expect(Buffer.compare(entry, written)).toBe(0);
    }
  },
);
