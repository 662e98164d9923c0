import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { button, expectToast, heading, startApp, toast } from './auditScreens';
import { addCommentedAudit, addLists, photoPath, seedWith } from './databaseFiles';
import { hostileFiles } from './hostileFiles';
import { putDatabaseFile, putDocuments } from './opfs';
import { makeReport, readDownload, settled } from './reportAudit';

const PHOTOS = 20;
// Far above a frame, far below the seconds a report laid out on the page held it: a loaded
// machine stays inside it, a page that lays the report out itself does not.
const BLOCKED_MS = 1000;
const SAMPLE_EVERY_MS = 250;

// The progress animation is what this test is about.
test.use({ reducedMotion: 'no-preference' });

/**
 * Opens the report sheet of a stored audit of commented answers with `count` phone photos and
 * `logo` (kept with `bytes`, if given) as its auditor logo; returns the QAIDs with a photo.
 */
async function onReportSheet(
  page: Page,
  count: number,
  logo?: { name: string; bytes?: Buffer },
): Promise<number[]> {
  const photos = hostileFiles.phonePhotos(PHOTOS).map((file) => readFileSync(file));
  let withPhoto: number[] = [];
  await putDatabaseFile(
    page,
    seedWith((db) => {
      addLists(db);
      withPhoto = addCommentedAudit(db, count);
      if (logo) db.prepare('UPDATE AuditTable SET AuditorLogo = ?').run(`/documents/${logo.name}`);
    }),
  );
  const files: Record<string, Buffer> = Object.fromEntries(
    withPhoto.map((qaid, i) => [path.basename(photoPath(qaid)), photos[i]]),
  );
  if (logo?.bytes) files[logo.name] = logo.bytes;
  await putDocuments(page, files);
  await startApp(page);
  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  await settled(page);
  return withPhoto;
}

interface Sample {
  roundTripMs: number;
  frames: number;
  progressShown: boolean;
}

test('a full report with 20 phone photos is made while the progress animation runs and the page answers', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  const bundles = new Set<string>();
  page.on('request', (request) => {
    const bundle = /\/(reportWorker|pdfmake)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (bundle) bundles.add(bundle[1]);
  });
  const withPhoto = await onReportSheet(page, PHOTOS);

  // The page's thread four times slower, as on a phone; the report worker keeps its pace.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { frames: number; longestTask: number };
    w.frames = 0;
    w.longestTask = 0;
    const tick = () => {
      w.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longestTask = Math.max(w.longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });

  let made = false;
  const download = page.waitForEvent('download', { timeout: 240_000 }).finally(() => (made = true));
  await button(page, 'Full Report').click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const samples: Sample[] = [];
  while (!made) {
    const sent = Date.now();
    const seen = await page.evaluate(() => ({
      frames: (window as unknown as { frames: number }).frames,
      progressShown: document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null,
    }));
    samples.push({ roundTripMs: Date.now() - sent, ...seen });
    await page.waitForTimeout(SAMPLE_EVERY_MS);
  }
  const report = await readDownload(await download);
  await expectToast(page, 'File downloaded successfully!');
  const longestTask = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  writeFileSync(testInfo.outputPath('full-with-photos.pdf'), report.bytes);

  // The report was laid out in its worker: the page never fetched the layout code for itself.
  expect([...bundles]).toEqual(['reportWorker']);
  // The dialog was up while the report was made, long enough to be watched a good few times.
  expect(samples.filter((sample) => sample.progressShown).length).toBeGreaterThanOrEqual(3);
  // A blocked page answers late and shows the dialog gone by then: every answer counts.
  for (const [i, sample] of samples.entries()) {
    expect(sample.roundTripMs, `answer ${i} of the page`).toBeLessThan(BLOCKED_MS);
    if (i > 0) expect(sample.frames, `frames by sample ${i}`).toBeGreaterThan(samples[i - 1].frames);
  }
  expect(longestTask).toBeLessThan(BLOCKED_MS);

  expect(report.text.split('\n')).toContain('Full Audit Report');
  expect(report.flat).toContain(`Recordforquestion${withPhoto[0]}checkedontheshopfloor`);
  // Every photo, and no logo: the template has none.
  expect(report.pictures).toBe(PHOTOS);
  // A nonconformity's photo stands with its register entry, under the finding's number.
  expect(report.text.match(/Photo of (NC-\d+, )?question \d/g)).toHaveLength(PHOTOS);
  await settled(page);
});

const LOGO_GONE = 'The auditor logo could not be read; choose it again in the template.';

for (const [what, bytes] of [
  ['gone from the documents folder', undefined],
  ['not a picture', Buffer.from('Minutes of the opening meeting\n')],
] as const) {
  test(`a report whose logo is ${what} stops with the logo's own message, from the report worker`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await onReportSheet(page, 2, { name: 'image_logo_time_1700000000000.png', bytes });
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await button(page, 'Full Report').click();
    await expectToast(page, LOGO_GONE);
    await expect(toast(page, 'File downloaded successfully!')).toHaveCount(0);
    await expect(toast(page, /could not be laid out|PDF not generated/)).toHaveCount(0);
    await settled(page);
    expect(downloads).toBe(0);
  });
}

test('a report worker that cannot start says so, and the next report starts a new one', async ({ page }) => {
  test.setTimeout(120_000);
  await onReportSheet(page, 2);
  await page.route('**/reportWorker-*.js', (route) => route.abort());
  await button(page, 'Full Report').click();
  await expectToast(page, /^The report could not be laid out: /);
  await settled(page);
  await page.unroute('**/reportWorker-*.js');
  const report = await makeReport(page, 'Full Report');
  expect(report.text.split('\n')).toContain('Full Audit Report');
  expect(report.pictures).toBe(2);
});
