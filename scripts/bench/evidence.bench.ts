// npm run bench: attaching a 10 MB image in the browser (the picked file into the documents folder
// on OPFS, through the image sheet) against a raw OPFS write of the same bytes in the same page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { fileGate } from './fileGate';
import { interleaved } from './timing';
import { exportFolder, launch, ROOT, serve } from './webExport';

const GOAL = 1.5;
const RUNS = 9;
const PORT = Number(process.env.BENCH_PORT ?? 8199);

jest.setTimeout(300_000);

const gate = fileGate();

/** A PNG of random pixels, which does not compress: 1830 × 1830 RGB is about 10 MB. */
function bigImage(folder: string): string {
  const file = path.join(folder, 'evidence-10mb.png');
  // One frame holds 1830 × 1830 × 3 = 10,046,700 bytes. The random source never ends, so the limit
  // of one frame is what makes ffmpeg stop. The program must be installed on the machine.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'rawvideo', '-pixel_format', 'rgb24', '-video_size', '1830x1830', '-i', '/dev/urandom'],
    ...['-frames:v', '1', file],
  ]);
  return file;
}

// In-page code is handed over as text: Jest's transform would otherwise rewrite it with helpers the
// page does not have.
// Marks, in the page itself, when a chosen file arrives, when each OPFS write has closed and when
// each picture check has decoded: the attach is done once both its copy and its check are.
const INSTRUMENT = `
  const marks = { picked: 0, file: undefined, closed: [], decoded: [] };
  window.benchMarks = marks;
  document.addEventListener('change', (event) => {
    const file = event.target.files && event.target.files[0];
    if (file) Object.assign(marks, { picked: performance.now(), file });
  }, true);
  const close = FileSystemWritableFileStream.prototype.close;
  FileSystemWritableFileStream.prototype.close = async function () {
    await close.call(this);
    marks.closed.push(performance.now());
  };
  const decode = window.createImageBitmap;
  window.createImageBitmap = async function (...args) {
    const bitmap = await decode.apply(this, args);
    marks.decoded.push(performance.now());
    return bitmap;
  };
`;

const LAST_ATTACH = `Math.max(window.benchMarks.closed.at(-1), window.benchMarks.decoded.at(-1) ?? 0) - window.benchMarks.picked`;

// The same bytes written straight into OPFS, just after each attach, so that a busy machine weighs
// on both alike.
const RAW_WRITE = `(async () => {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench', { create: true });
  const start = performance.now();
  const handle = await folder.getFileHandle('raw-' + Math.random() + '.png', { create: true });
  const writable = await handle.createWritable();
  await writable.write(window.benchMarks.file);
  await writable.close();
  return performance.now() - start;
})()`;

/**
 * The name must match whole and in case; Playwright waits until the button can be clicked.
 */
async function click(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/** From the start screen to the first question's image sheet, through the screens a user takes. */
async function reachImageSheet(page: Page): Promise<void> {
  await page.goto(`http://localhost:${PORT}/`);
  await click(page, 'Create Template');
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill('Bench');
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Bench Ltd');
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await click(page, 'Choose auditor company logo');
  await (await chooser).setFiles(path.join(ROOT, 'test', 'fixtures', 'logo-blue.png'));
  await page.getByText('SAVE', { exact: true }).click();
  // The location and the department must exist before the audit's menus can offer them.
  await click(page, 'Create Location');
  await page.getByLabel('LOCATION NAME*').fill('Plant');
  await click(page, 'SAVE');
  await click(page, 'Create Department');
  await page.getByLabel('DEPARTMENT NAME*').fill('Design');
  await click(page, 'SAVE');
  await click(page, 'Create Audit');
  for (const [field, entry] of [
    ['Template', 'Bench'],
    ['Location', 'Plant'],
  ]) {
    // The button's name starts with the field's label and a colon; the pattern leaves the rest
    // open, since that part can differ.
    await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
    await page.getByRole('menuitem').filter({ hasText: entry }).first().click();
  }
  await page.getByRole('button', { name: /^Date: / }).click();
  // getMonth counts from 0, so the day's test id carries 2 for March.
  const today = new Date();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`)
    .click();
  // Playwright refuses to click when several elements match, so last() settles on the final one in
  // the page.
  await page.getByRole('button', { name: 'SAVE', exact: true }).last().click();
  for (const [field, entry] of [
    ['Audit type', 'Full Audit'],
    ['Department', 'Design'],
  ]) {
    await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
    await page.getByRole('menuitem').filter({ hasText: entry }).first().click();
  }
  await page.getByLabel('AUDITED BY*').fill('Bench');
  await click(page, 'SAVE');
  // Opens the first row of the first region, which brings the attachments button of Q1 within
  // reach.
  const row = page.getByRole('region').first().locator('[aria-expanded]').first();
  await row.click();
  await click(page, 'Attachments of Q1');
  await page.getByRole('menuitem', { name: 'Upload Image', exact: true }).click();
}

test('attaching a 10 MB image, against a raw OPFS write of the same bytes', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-bench-'));
  const image = bigImage(folder);
  const server = await serve(exportFolder('dist-bench'), PORT);
  let browser: Browser | undefined;
  try {
    browser = await launch();
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(INSTRUMENT);
    await reachImageSheet(page);

    // Each round deletes the image it attached, so that the next attach meets the same empty sheet;
    // the raw write writes the last picked file again.
    const attach = async () => {
      const chooser = page.waitForEvent('filechooser');
      await click(page, 'Choose an image from the gallery');
      await (await chooser).setFiles(image);
      await page.getByRole('button', { name: 'Delete image', exact: true }).waitFor();
      const attached = await page.evaluate<number>(LAST_ATTACH);
      await click(page, 'Delete image');
      await page.waitForTimeout(300);
      return attached;
    };
    const rawWrite = async () => {
      const written = await page.evaluate<number>(RAW_WRITE);
      await page.waitForTimeout(300);
      return written;
    };
    const pair = await interleaved(RUNS, attach, rawWrite);
    const megabytes = (statSync(image).size / 1e6).toFixed(1);
    gate.ratio(
      `Attaching a ${megabytes} MB image in the browser (file chooser to the copy in OPFS and the picture checked), against a raw OPFS write`,
      pair,
      GOAL,
      { subject: 'attach', baseline: 'raw OPFS' },
    );
  } finally {
    await browser?.close();
    server.kill();
    rmSync(folder, { recursive: true, force: true });
  }
});
