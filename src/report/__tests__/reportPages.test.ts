import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { captureLog, startFromSeed } from '../../../test/storeTestDb';
import { reportBytes, storeRealisticAudit } from './realisticAudit';

/** Each page's text as pdftotext reads it, in its layout. */
function pages(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'report-'));
  const file = path.join(dir, 'report.pdf');
  writeFileSync(file, bytes);
  if (process.env.REPORT_OUT) writeFileSync(process.env.REPORT_OUT + path.basename(dir) + '.pdf', bytes);
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
    .split('\f')
    .filter((page, index, all) => index < all.length - 1 || page.trim() !== '');
}

test.each(['Full Report', 'Report with Non-Conformance'])('%s of a realistic audit', async (kind) => {
  captureLog();
  startFromSeed(() => undefined);
  const { pid, photoQaids } = await storeRealisticAudit();
  const text = pages(await reportBytes(pid, kind));
  expect(text.length).toBeGreaterThan(0);
  expect(photoQaids).toHaveLength(4);
});
