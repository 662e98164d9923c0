/*
 * Drives the sync settings screen against a test server that is started once and shared, with its
 * team and one auditor account, by the tests here. Each test starts the app in a fresh browser
 * profile, so it begins signed out and has to sign in before the switch can turn sync on. Results
 * are read from three places: the sync line on the screen, the requests leaving the page, and the
 * app's own database files. Failures of the link are made in the browser by aborting requests, so
 * the shared server keeps running for the next test.
 */
import { expect, test, type Page } from '@playwright/test';

import { syncTestServer, type SyncTestServer } from '../syncServer';
import { button, expectScreenAccessible, heading, startApp } from './auditScreens';
import { readPoolFiles, withDatabaseCopy } from './opfs';
import { openSyncSettings, pageAddress, signIn, syncSwitch, teamOf, type Member } from './syncScreens';
import { VIEWPORTS, snapper } from './viewports';

let server: SyncTestServer;
let team: string;
let auditor: Member;

test.beforeAll(async () => {
  server = await syncTestServer();
  const made = await teamOf(server, { ana: 'lead', bo: 'auditor' });
  team = made.team.team;
  auditor = made.members.bo;
});

test.afterAll(async () => {
  // `server` is still undefined when starting it failed; the `?.` keeps that first error from
  // being followed by a second one here.
  await server?.stop();
});

/** Every request the page sends to the sync server. */
function serverRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it, so call this before the page
  // loads and read the array at the end.
  const seen: string[] = [];
  const port = new URL(server.url).port;
  page.on('request', (request) => {
    // Matched by port alone, so a request counts whichever host name the address uses for the
    // server.
    if (new URL(request.url()).port === port) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

/** Every stored value of the app's database, as one text. */
async function storedText(page: Page): Promise<string> {
  const context = page.context();
  // The caller's page is gone after this, so this has to be a test's last use of it. The new page
  // belongs to the same context and therefore sees the same stored files.
  await page.close();
  const files = await readPoolFiles(await context.newPage());
  return withDatabaseCopy(files, (db) => {
    // `pluck` makes each result the bare table name instead of a row object, ready to be put into
    // the next query.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all())).join('\n');
  });
}

test('sync is off until turned on, and nothing goes to the server meanwhile', async ({ page }) => {
  const requests = serverRequests(page);
  await startApp(page);
  await openSyncSettings(page);
  await expect(page.getByTestId('sync-off')).toHaveText(/Sync is off\. Sign in/);
  await expect(syncSwitch(page)).toBeDisabled();
  await expect(syncSwitch(page)).not.toBeChecked();
  await page.reload();
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('sync-line')).toHaveCount(0);
  // Read last, so it covers the first start, the visit to the settings and the reload.
  expect(requests).toEqual([]);
});

test('an address that is not https is refused before anything is sent, except to this device', async ({
  page,
}) => {
  const requests = serverRequests(page);
  await startApp(page);
  await openSyncSettings(page);
  // One rule from three sides: plain http to another host, a local host with a scheme other than
  // http, and https with a name and password inside the address. All three get the same message.
  const cases = [
    ['http://sync.example.org', /must start with https:\/\//],
    ['ftp://localhost', /must start with https:\/\//],
    ['https://user:pw@sync.example.org', /must start with https:\/\//],
  ] as const;
  for (const [address, message] of cases) {
    await signIn(page, { server: address, team, name: auditor.name, password: auditor.password });
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  }
  expect(requests).toEqual([]);
  // Loopback over http is allowed: the wrong password is the server's answer.
  await signIn(page, { server: pageAddress(server), team, name: auditor.name, password: 'not-the-password' });
  await expect(
    page.getByRole('alert').filter({ hasText: 'The name or the password is wrong.' }),
  ).toBeVisible();
  // Also shows that the listener does see traffic to this server, which gives the empty list above
  // its meaning.
  expect(requests.length).toBeGreaterThan(0);
});

test('signed in with the server session: the secret stays in the browser, sync runs by hand and says what is wrong', async ({
  page,
}) => {
  await startApp(page);
  await openSyncSettings(page);
  await signIn(page, { server: pageAddress(server), team, ...auditor });
  await expect(page.getByTestId('sync-signed-in')).toHaveText(
    `Signed in as ${auditor.name} (auditor) to the team ${team} at ${pageAddress(server)}.`,
  );
  await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
  // The session is the server's HttpOnly cookie: no script of the page sees it.
  expect(await page.evaluate(() => document.cookie)).not.toContain('AuthSession');

  await syncSwitch(page).click();
  const line = page.getByTestId('sync-line');
  await expect(line).toContainText(/Last synced: /);
  await expect(line).toContainText('Nothing waits to go up.');
  await button(line, 'Sync Now').click();
  await expect(line).toContainText(/Last synced: /);

  // The same line on the home screen.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Manage Audit', exact: true }).click();
  await expect(page.getByTestId('sync-line')).toContainText(/Last synced: /);

  const stored = await storedText(page);
  expect(stored).not.toContain(auditor.password);
  expect(stored).not.toContain('AuthSession');
  // The name is expected in the database, so finding it proves that the text searched for the
  // password and the cookie name really held the sign-in's data.
  expect(stored).toContain(auditor.name);
});

test('an unreachable server is said in words, with the next try later; signing out turns sync off', async ({
  page,
}) => {
  await startApp(page);
  await openSyncSettings(page);
  await signIn(page, { server: pageAddress(server), team, ...auditor });
  await syncSwitch(page).click();
  const line = page.getByTestId('sync-line');
  await expect(line).toContainText(/Last synced: /);

  // The link goes: each request to the server fails as a dropped connection does.
  await page.route(`${pageAddress(server)}/**`, (route) => route.abort('connectionrefused'));
  // Starts a sync at once, so the failure shows without waiting for a scheduled one.
  await button(line, 'Sync Now').click();
  await expect(line.getByRole('alert')).toContainText(
    /The server cannot be reached: no connection, or the server is down\. Next try at /,
  );

  // With the route still in place the next sync would be aborted as well. Syncing by hand again
  // does not wait for the announced next try, and its success clears the alert.
  await page.unroute(`${pageAddress(server)}/**`);
  await button(line, 'Sync Now').click();
  await expect(line.getByRole('alert')).toHaveCount(0);

  await button(page, 'Sign Out').click();
  await expect(page.getByTestId('sync-off')).toHaveText(/Sync is off\. Sign in/);
  await expect(syncSwitch(page)).not.toBeChecked();
  // Asks the server itself, from inside the page, who is signed in. The server is on another
  // origin, so `credentials: 'include'` is needed for a remaining session cookie to be sent; a
  // null name means the server sees no signed-in user.
  const session = await page.evaluate(async (url) => {
    const answer = await fetch(`${url}/_session`, { credentials: 'include' });
    return ((await answer.json()) as { userCtx: { name: string | null } }).userCtx.name;
  }, pageAddress(server));
  expect(session).toBeNull();
});

// One test for each viewport, walking through the signed-out, syncing and failed states in a
// single run, since each state is reached from the one before.
for (const [size, viewport] of VIEWPORTS) {
  test(`the sync screens on a ${size}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const snap = snapper('sync', size);
    await startApp(page);
    await openSyncSettings(page);
    await snap(page, 'settings-signed-out');
    await expectScreenAccessible(page, 'the sync settings, signed out');
    await signIn(page, { server: pageAddress(server), team, ...auditor });
    await syncSwitch(page).click();
    await expect(page.getByTestId('sync-line')).toContainText(/Last synced: /);
    await snap(page, 'settings-on');
    await expectScreenAccessible(page, 'the sync settings with sync on');
    await page.route(`${pageAddress(server)}/**`, (route) => route.abort('connectionrefused'));
    await button(page.getByTestId('sync-line'), 'Sync Now').click();
    await expect(page.getByTestId('sync-line').getByRole('alert')).toBeVisible();
    await snap(page, 'settings-error');
    // The error was only needed for its picture; the link is restored before the menu and home
    // screens are drawn.
    await page.unroute(`${pageAddress(server)}/**`);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await snap(page, 'menu');
    await page.getByRole('menuitem', { name: 'Manage Audit', exact: true }).click();
    await expect(page.getByTestId('sync-line')).toBeVisible();
    await snap(page, 'manage-audit');
  });
}
