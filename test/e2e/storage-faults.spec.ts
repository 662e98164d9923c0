/*
 * Puts the app in front of storage that fails and checks that it says so and keeps the user's
 * data. Some tests place a chosen database file before the app starts; others cap the quota, clear
 * the site's data or change a browser interface. Where the stored file matters, the app's page is
 * closed first and the file is then read from a new page of the same context, which shares its
 * storage.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answer,
  button,
  fromMenu,
  heading,
  newAuditAnswers,
  openFirstRow,
  settled,
  startApp,
  toast,
} from './auditScreens';
import { expectAccessible } from './axe';
import { addLists, seedWith } from './databaseFiles';
import { draftStoredAfter, draftWrites, watchDraftWrites } from './draftWrites';
import { DATABASE_PATH, putDatabaseFile, readPoolFiles, withDatabaseCopy } from './opfs';
import { shotPath } from './shot';

const problem = (page: Page) => heading(page, 'The audit database cannot be used');

/** The problem screen stands, says `text`, and no spinner or home screen is left behind it. */
async function expectProblem(page: Page, text: RegExp, name: string): Promise<void> {
  await expect(problem(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
  await expect(page.getByText('Nothing in it has been changed or replaced.')).toBeVisible();
  // Looks for any progress bar, not just the one named 'Loading'.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(heading(page, 'Manage Audit')).toHaveCount(0);
  await page.screenshot({ path: shotPath(`fault-${name}`) });
  await expectAccessible(page, `the start-up problem (${name})`);
}

/** Caps the site's storage at what it holds now; the function returned lifts the cap. */
async function capStorage(page: Page): Promise<() => Promise<void>> {
  // DevTools sessions exist for Chromium only. The page must already stand on the site, because
  // the origin is taken from its address.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  // With the quota equal to the usage, the next write that needs more room fails. Sending the
  // command without `quotaSize` takes the cap away again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

/**
 * Built once and shared by the tests below. The cut-off case is a view of the same memory, not a
 * copy, so its bytes must not be changed.
 */
const sound = seedWith(addLists);
/**
 * Each row gives a name, the file's bytes and the message expected. The text file has 23 × 400 =
 * 9200 bytes, so it is refused for what it holds and not for being short.
 */
const broken: [string, Buffer, RegExp][] = [
  ['empty', Buffer.alloc(0), /empty or incomplete/],
  ['cut-off', sound.subarray(0, 8192), /damaged|cut off|incomplete/],
  ['not-a-database', Buffer.from('Quarterly report draft\n'.repeat(400)), /not a database/],
];

for (const [name, bytes, text] of broken) {
  test(`started on a file that is ${name}: the problem is said and the file is kept byte for byte`, async ({
    page,
  }) => {
    // Placed before the app is first opened, so that its start-up finds this file.
    await putDatabaseFile(page, bytes);
    await page.goto('/');
    await expectProblem(page, text, name);
    // Trying again starts the app again, and changes nothing either.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Try again' }).click()]);
    await expect(problem(page)).toBeVisible({ timeout: 20_000 });
    // An open app keeps the database to itself, as the second-tab test shows, so its page is
    // closed before the files are read.
    await page.close({ runBeforeUnload: false });
    const files = await readPoolFiles(await page.context().newPage());
    expect(files[DATABASE_PATH].equals(bytes)).toBe(true);
  });
}

test('open in a second tab: the second says so, and Try again works once the first is closed', async ({
  context,
}) => {
  const first = await context.newPage();
  await putDatabaseFile(first, sound);
  await first.goto('/');
  await expect(heading(first, 'Manage Audit')).toBeVisible({ timeout: 20_000 });

  // Both tabs belong to one context and so share the same stored file.
  const second = await context.newPage();
  await second.goto('/');
  await expectProblem(second, /open in another tab or window/, 'locked');

  await first.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(second, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
  // The lists of the kept file are there: nothing was seeded over it.
  await expect(second.getByText("You don't have any Audit")).toBeVisible();
  await expect(second.getByRole('button', { name: /Create Template, done/ })).toBeVisible();
});

test('without a private file system for the site, the app says what to do instead of hanging', async ({
  page,
}) => {
  // As in a browser that keeps no site data: the storage API is missing in SQLite's worker.
  await page.route('**/worker-*.js', async (route) => {
    // The real worker script is fetched and one line put in front of it, so `storage` is already
    // missing when the worker's own code runs.
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({
      response,
      body: `Object.defineProperty(WorkerNavigator.prototype, 'storage', { get: () => undefined });\n${body}`,
    });
  });
  await page.goto('/');
  await expectProblem(page, /does not let the app keep files/, 'no-opfs');
});

test('with the site storage quota reached, the start-up upgrade fails clearly and the file is kept', async ({
  page,
}) => {
  // An upgrade has to write; the seed as first copied has not been upgraded yet.
  await putDatabaseFile(page, sound);
  // Capped only after the file is in place, as the file itself needs the room.
  const uncap = await capStorage(page);
  await page.goto('/');
  await expectProblem(page, /full|space|quota|cannot be read/i, 'quota');
  await uncap();
  await page.close({ runBeforeUnload: false });
  const files = await readPoolFiles(await page.context().newPage());
  expect(files[DATABASE_PATH].equals(sound)).toBe(true);
});

test('storage full in the middle of work: the save fails with a notice, nothing is lost, and it saves once there is room', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await putDatabaseFile(page, seedWith(addLists));
  await watchDraftWrites(page);
  await startApp(page);
  await newAuditAnswers(page);
  await openFirstRow(page);
  // Counted before the answer is given, so the wait below is for a write made after it. The draft
  // must be stored before the cap, or it would be the draft that fails and not the save.
  const drafts = await draftWrites(page);
  await answer(page, 'Q1', 'No', 'Major');
  await draftStoredAfter(page, drafts);
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);

  // Set at the last moment, so that the final save is the step that runs out of room.
  const uncap = await capStorage(page);
  await button(page, 'Save & Exit').click();
  // A red notice, not a silent failure nor a success.
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });
  await expect(toast(page, 'Audit created successfully!')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await page.screenshot({ path: shotPath(`fault-full-at-save`) });

  await uncap();
  // The same button is pressed again with nothing typed anew: the answers must have outlived the
  // failed save.
  await button(page, 'Save & Exit').click();
  await expect(toast(page, 'Audit created successfully!')).toBeVisible({ timeout: 20_000 });
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await page.close({ runBeforeUnload: false });
  const files = await readPoolFiles(await page.context().newPage());
  withDatabaseCopy(files, (db) => {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // The question count is read from the file itself, so the check below still holds when the
    // questionnaire changes.
    const questions = (db.prepare('SELECT count(*) AS n FROM QuestionTable').get() as { n: number }).n;
    // A single audit with PID 1 shows that the failed attempt left no second row behind.
    expect(db.prepare('SELECT PID FROM AuditTable').all()).toEqual([{ PID: 1 }]);
    expect(db.prepare('SELECT count(*) AS n FROM AnswersTable WHERE PID = 1').get()).toEqual({
      n: questions,
    });
    // Just one row has the status '0', for the single question answered 'No'.
    expect(db.prepare("SELECT count(*) AS n FROM AnswersTable WHERE YNStatus = '0'").get()).toEqual({ n: 1 });
  });
});

test("the site's data cleared while the app is open: the user reads what is wrong, not the engine's text", async ({
  page,
}) => {
  await startApp(page);
  const cdp = await page.context().newCDPSession(page);
  // The storage is emptied under the running app, without a reload, so the next save is what meets
  // the loss.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await fromMenu(page, 'Set Up', 'Location');
  await button(page, 'Add Location').click();
  await page.getByLabel('LOCATION NAME*', { exact: true }).fill('Plant 2');
  await button(page, 'SAVE').click();
  await expect(
    toast(page, /^The audit database file is empty or incomplete\. Your file has been kept/),
  ).toBeVisible();
  // The engine's own words must not reach the user, either bare or after a prefix such as 'Error
  // code 1: '.
  await expect(toast(page, /^(Error code \d+: )?(no such table|Error finalizing statement)/)).toHaveCount(0);
  await page.screenshot({ path: shotPath('fault-cleared-site-data') });
});

test('a browser that will not keep the data while room runs short says so at start, and the app goes on', async ({
  page,
}) => {
  // Chromium refuses a test window's request to keep its data, and tells a test window's quota
  // without any cap the test sets: the room left is told here.
  await page.addInitScript(() => {
    const estimate = StorageManager.prototype.estimate;
    StorageManager.prototype.estimate = async function () {
      const { usage = 0 } = await estimate.call(this);
      // 30,000,000 bytes are left: 30 MB counted in millions, or 28.6, rounded to 29, counted in
      // units of 1,048,576. The pattern below accepts both.
      return { usage, quota: usage + 30_000_000 };
    };
  });
  await page.goto('/');
  await expect(heading(page, 'Space for your audits is running low')).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByRole('alert').filter({
      hasText: /has not agreed to keep the app's data for good, and only (29|30) MB of space is left for it/,
    }),
  ).toBeVisible();
  // The warning stands in place of the home screen, which appears only after 'Continue'.
  await expect(heading(page, 'Manage Audit')).toHaveCount(0);
  await page.screenshot({ path: shotPath('low-space') });
  await expectAccessible(page, 'the low-space warning');

  await button(page, 'Continue').click();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await settled(page);
  await expect(heading(page, 'Space for your audits is running low')).toHaveCount(0);
});
