import { expect, test, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { button, heading, openStoredAudit, settled, setUpLists, startApp, toastsGone } from './auditScreens';
import { createAnsweredAudit, makeReport } from './reportAudit';
import { shot } from './shot';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');
// An origin of this test's own, beside the suite's server, so that it can be stopped and restarted.
const PORT = Number(process.env.E2E_PORT ?? 8099) + 10;
const ORIGIN = `http://localhost:${PORT}`;
const BUILD_MARK = '<meta name="ostrel-build" content="2" />';

test.use({ baseURL: ORIGIN, serviceWorkers: 'allow' });

let work: string;

test.beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'offline-'));
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

function serve(folder: string): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serve-web.mjs', folder], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.on('exit', (code) => reject(new Error(`the server stopped at once (${code})`)));
    server.stdout?.once('data', () => resolve(server));
  });
}

function stop(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    server.removeAllListeners('exit');
    server.once('exit', () => resolve());
    server.kill();
  });
}

async function serverAnswers(): Promise<boolean> {
  try {
    await fetch(ORIGIN);
    return true;
  } catch {
    return false;
  }
}

/** A copy of the export; `changed` gives it a different page, and so a service worker of its own. */
function buildCopy(name: string, changed = false): string {
  const folder = path.join(work, name);
  cpSync(DIST, folder, { recursive: true });
  if (changed) {
    const page = path.join(folder, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${BUILD_MARK}</head>`));
  }
  const finish = spawnSync('node', ['scripts/finish-web-export.mjs', folder], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(finish.status, finish.stderr).toBe(0);
  return folder;
}

/** The page is controlled by an active service worker, which has the whole app in its cache. */
async function keptOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('with the server gone the app starts, an audit is answered with a photo, saved and reported; a new build waits for Reload', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const firstBuild = buildCopy('first');
  const nextBuild = buildCopy('next', true);

  let server = await serve(firstBuild);
  await startApp(page);
  await keptOffline(page);
  await stop(server);
  expect(await serverAnswers()).toBe(false);

  await page.reload();
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
  // SQLite's worker needs the isolation headers on the page the worker's cache gave back.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await settled(page);
  await shot(page, 'offline-manage-audit');

  // The report's builder and fonts are fetched on the first report only: never before, here.
  await setUpLists(page, ['Pune Plant']);
  await createAnsweredAudit(page, 'Pune Plant', 'Held with no network');
  await toastsGone(page);
  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  const report = await makeReport(page, 'Full Report');
  expect(report.text).toContain('Location Name : Pune Plant');
  expect(report.text).toContain('Notes : Held with no network');
  expect(report.flat).toContain('CalibrationrecordmissingforMarch');
  // The logo and the photo.
  expect(report.pictures).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Choose Audit type')).toHaveCount(0);
  expect(await serverAnswers()).toBe(false);

  server = await serve(nextBuild);
  try {
    await page.reload();
    await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await settled(page);
    await shot(page, 'update-notice');
    // Nothing takes over by itself: the new worker waits, the page is still the first build's.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    ).toBe('installed');
    await expect(page.locator('meta[name="ostrel-build"]')).toHaveCount(0);

    // While answers are being given, the notice keeps away.
    await openStoredAudit(page, 'Edit Audit');
    await expect(notice).toHaveCount(0);
    // The page asks for the new version again and hears of it, and still does not offer it.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(notice).toHaveCount(0);
    await button(page, 'Back').last().click();
    await expect(heading(page, 'ISO 9001 Summary')).toHaveCount(0);
    await expect(notice).toBeVisible();

    await button(notice, 'Reload').click();
    await expect(page.locator('meta[name="ostrel-build"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
    await expect(notice).toHaveCount(0);
    // The audit made offline is still there.
    await expect(page.getByText('Pune Plant').first()).toBeVisible();
  } finally {
    await stop(server);
  }
});
