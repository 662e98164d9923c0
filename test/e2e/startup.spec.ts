/*
 * Covers a start of the app from three sides: what the screen shows and for how long, what the
 * store logs about its database file, and in which order the page fetches its files. Each test
 * gets a browser context with empty storage, so its first load is a first start. The console and
 * request listeners are attached before `goto`, since they would miss anything that came earlier.
 */
import { expect, test } from '@playwright/test';

import { shot } from './shot';

test('the splash shows for two seconds, then Manage Audit with what the store holds', async ({ page }) => {
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByText('Powered by Vellamark')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  // A fresh database has the questionnaire but no template yet.
  await expect(page.getByText("You don't have any Template")).toBeVisible({ timeout: 15_000 });
  // Looked for only after the store's notice is up: on a page still loading, the absence of an
  // error text would prove nothing.
  await expect(page.getByText(/no such table|not a database/i)).toHaveCount(0);
  await shot(page, 'manage-audit');
});

test('the database is copied from the seed on the first start only, and kept across reloads', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const storeLines = () => lines.filter((line) => line.startsWith('database '));

  await page.goto('/');
  await expect(page.getByText("You don't have any Template")).toBeVisible({ timeout: 15_000 });
  // The notice above is drawn from the store's answer; its per-operation lines are for development builds.
  await expect.poll(storeLines).toEqual(['database successfully copied to ./Database.sqlite']);

  // Emptied in place, because the console listener and `storeLines` both hold this same array;
  // what the poll reads next comes from the reload alone.
  lines.length = 0;
  await page.reload();
  await expect(page.getByText("You don't have any Template")).toBeVisible({ timeout: 15_000 });
  await expect.poll(storeLines).toEqual(['database already exist']);
});

test("the store's files and the screens' chunk are asked for once the entry bundle has come, never beside it", async ({
  page,
}) => {
  // A slow link makes the bundle take long enough for anything fetched beside it to show.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 400_000,
    uploadThroughput: 400_000,
  });
  const events: string[] = [];
  const name = (url: string) => new URL(url).pathname.replace(/^.*\//, '');
  page.on('request', (request) => events.push(`asked ${name(request.url())}`));
  page.on('requestfinished', (request) => events.push(`came ${name(request.url())}`));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible({ timeout: 30_000 });
  const bundleCame = events.findIndex((event) => /^came index-[0-9a-f]{32}\.js$/.test(event));
  expect(bundleCame).toBeGreaterThan(0);
  for (const file of [/^worker-/, /^wa-sqlite\./, /^Database\./, /^appScreens-/]) {
    const asked = events.findIndex((event) => event.startsWith('asked ') && file.test(event.slice(6)));
    // `slice(6)` drops the leading "asked ". A file never asked for gives -1, which fails here
    // too, as `bundleCame` is at least 1.
    expect(asked, `${file} was asked for`).toBeGreaterThan(bundleCame);
  }
});
