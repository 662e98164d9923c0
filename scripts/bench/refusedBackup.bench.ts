// npm run bench: checking a backup padded with 30,000 tiny files that its own data never names,
// which is refused before any of them is read.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { unzipSync, zipSync, type Zippable } from 'fflate';

import { BackupRefusal } from '../../src/backup/BackupRefusal';
import { bytesSource } from '../../src/platform/byteStreams';
import { createBackup } from '../../src/backup/createBackup';
import { inspectBackup } from '../../src/backup/inspectBackup';
import { openDatabase } from '../../src/store/database';
import { fillStore } from '../../test/backupFixture';
import { foldersUnder, nodeBackupStorage } from '../../test/nodeBackupStorage';
import { captureLog, databaseFile } from '../../test/storeTestDb';
import { fileGate } from './fileGate';
import { repeated } from './timing';

const GOAL_MS = 3000;
const PADDING = 30_000;
const RUNS = 5;

// The limit covers the whole test: hashing and zipping 30,000 entries as well as the timed runs.
jest.setTimeout(300_000);

const gate = fileGate();

const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

test(`a backup of ${PADDING} files its data never names is refused within ${GOAL_MS / 1000} s`, async () => {
  captureLog();
  const root = mkdtempSync(path.join(tmpdir(), 'ostrel-bench-refused-'));
  try {
    const folders = foldersUnder(root);
    await openDatabase();
    fillStore(databaseFile(), folders.documents, {
      audits: 20,
      answers: 100,
      filesPerAudit: 3,
      fileBytes: 2000,
    });
    const storage = nodeBackupStorage(folders);
    // Starting from a real backup leaves the extra entries and the manifest rebuilt for them as
    // the only differences.
    const entries = unzipSync(readFileSync((await createBackup(storage, '1.0.0')).file.path));
    const manifest = JSON.parse(Buffer.from(entries['manifest.json']).toString()) as {
      files: { name: string; size: number; sha256: string }[];
    };
    const files: Record<string, Uint8Array> = {};
    // The manifest is held back because its list has to be rebuilt once the padding is in.
    for (const [name, data] of Object.entries(entries)) if (name !== 'manifest.json') files[name] = data;
    // Each file holds its own index as text, 1 byte for "0" up to 5 for "29999", so no two hash
    // alike.
    for (let i = 0; i < PADDING; i += 1) files[`documents/pad_${i}.png`] = Buffer.from(String(i));
    // The padding is listed with its true size and hash, so the manifest agrees with the archive
    // and the refusal has to come from the data not naming these files.
    manifest.files = Object.entries(files).map(([name, data]) => ({
      name,
      size: data.length,
      sha256: sha(data),
    }));
    const zippable: Zippable = { 'manifest.json': Buffer.from(JSON.stringify(manifest)) };
    // Level 0 stores the bytes without compressing them.
    for (const [name, data] of Object.entries(files)) zippable[name] = [data, { level: 0 }];
    const padded = zipSync(zippable);

    const refused = await repeated(RUNS, async () => {
      const start = process.hrtime.bigint();
      // The rejection becomes a value; should the check accept the backup, the reason expected
      // below is missing and the test fails.
      const refusal = await inspectBackup(storage, bytesSource(padded)).catch((error: unknown) => error);
      // Nanoseconds to milliseconds: 2,500,000,000 gives 2500. The clock is read before the
      // assertion, which stays out of the figure.
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      expect((refusal as BackupRefusal).reason).toBe('unnamed');
      return ms;
    });
    gate.atMost(
      `Checking a backup padded with ${PADDING} files its data never names (${(padded.length / 1e6).toFixed(1)} MB), refused in`,
      refused,
      GOAL_MS,
      ' ms',
    );
  } finally {
    // Runs after a failed assertion too, so no temporary folder is left behind.
    rmSync(root, { recursive: true, force: true });
  }
});
