// npm run bench: attaching a 10 MB image in the browser (the picked file into the documents folder
// on OPFS, through the image sheet) against a raw OPFS write of the same bytes in the same page.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { launchOptions } from '../../test/e2e/launchOptions';
import { median } from './timing';

const GOAL = 1.5;
const RUNS = 9;
const PORT = Number(process.env.BENCH_PORT ?? 8199);
const DIST = process.env.BENCH_DIST ?? 'dist';
const ROOT = path.join(__dirname, '..', '..');

jest.setTimeout(300_000);

/** A PNG of random pixels, which does not compress: 1830 × 1830 RGB is about 10 MB. */
function bigImage(folder: string): string {
  const file = path.join(folder, 'evidence-10mb.png');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'rawvideo', '-pixel_format', 'rgb24', '-video_size', '1830x1830', '-i', '/dev/urandom'],
    ...['-frames:v', '1', file],
  ]);
  return file;
}

async function serve(): Promise<ChildProcess> {
  if (!existsSync(path.join(ROOT, DIST, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  execFileSync('node', ['scripts/finish-web-export.mjs', DIST], { cwd: ROOT, stdio: 'ignore' });
  const server = spawn('node', ['scripts/serve-web.mjs', DIST], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT) },
  });
  for (let i = 0; i < 100; i += 1) {
    const up = await new Promise<boolean>((resolve) =>
      get(`http://localhost:${PORT}/`, (response) => resolve(response.statusCode === 200)).on('error', () =>
        resolve(false),
      ),
    );
    if (up) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('the web export is not served');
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

async function click(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/** From the start screen to the first question's image sheet, through the screens a user takes. */
async function reachImageSheet(page: Page): Promise<void> {
  await page.goto(`http://localhost:${PORT}/`);
  await click(page, 'Create Template');
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill('Bench');
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Bench Ltd');
  const chooser = page.waitForEvent('filechooser');
  await click(page, 'Choose auditor company logo');
  await (await chooser).setFiles(path.join(ROOT, 'test', 'fixtures', 'logo-blue.png'));
  await page.getByText('SAVE', { exact: true }).click();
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
    await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
    await page.getByRole('menuitem').filter({ hasText: entry }).first().click();
  }
  await page.getByRole('button', { name: /^Date: / }).click();
  const today = new Date();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`)
    .click();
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
  const row = page.getByRole('region').first().locator('[aria-expanded]').first();
  await row.click();
  await click(page, 'Attachments of Q1');
  await page.getByRole('menuitem', { name: 'Upload Image', exact: true }).click();
}

test('attaching a 10 MB image, against a raw OPFS write of the same bytes', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-bench-'));
  const image = bigImage(folder);
  const server = await serve();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch(launchOptions());
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(INSTRUMENT);
    await reachImageSheet(page);

    const attach: number[] = [];
    const raw: number[] = [];
    // The first of each warms up.
    for (let run = 0; run <= RUNS; run += 1) {
      const chooser = page.waitForEvent('filechooser');
      await click(page, 'Choose an image from the gallery');
      await (await chooser).setFiles(image);
      await page.getByRole('button', { name: 'Delete image', exact: true }).waitFor();
      const attached = await page.evaluate<number>(LAST_ATTACH);
      await click(page, 'Delete image');
      await page.waitForTimeout(300);
      const written = await page.evaluate<number>(RAW_WRITE);
      if (run > 0) {
        attach.push(attached);
        raw.push(written);
      }
      await page.waitForTimeout(300);
    }

    const ratio = median(attach) / median(raw);
    const megabytes = (statSync(image).size / 1e6).toFixed(1);
    const verdict = ratio <= GOAL ? 'met' : 'NOT met';
    process.stdout.write(
      `Attaching a ${megabytes} MB image in the browser (file chooser to the copy in OPFS and the picture checked), against a raw OPFS write\n` +
        `  attach ${median(attach).toFixed(1)} ms, raw OPFS ${median(raw).toFixed(1)} ms, ratio ${ratio.toFixed(2)}×  (goal ≤${GOAL}×: ${verdict})\n`,
    );
    expect(ratio).toBeLessThanOrEqual(GOAL);
  } finally {
    await browser?.close();
    server.kill();
    rmSync(folder, { recursive: true, force: true });
  }
});
