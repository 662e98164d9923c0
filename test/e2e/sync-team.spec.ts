// Two profiles of one browser (two devices) and the real team server: what one saves, the other
// gets whole (an audit, a corrective action); the same answer changed on both offline is put
// before the user; a write the server refuses is shown.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { syncTestServer, type SyncTestServer } from '../syncServer';
import {
  button,
  expectToast,
  fillHeader,
  fixture,
  heading,
  openFirstRow,
  openStoredAudit,
  saveCompleted,
  setUpLists,
  startApp,
  toAnswers,
} from './auditScreens';
import { addCommentedAudit, addLists, seedWith } from './databaseFiles';
import { imageLoaded, openAttachment } from './evidenceRoad';
import { putDatabaseFile } from './opfs';
import { openSyncSettings, pageAddress, signIn, syncSwitch, teamOf, type Member } from './syncScreens';
import { snapper } from './viewports';

let server: SyncTestServer;
let team: string;
let members: Record<string, Member>;

test.beforeAll(async () => {
  server = await syncTestServer();
  const made = await teamOf(server, { ana: 'lead', bo: 'auditor' });
  team = made.team.team;
  members = made.members;
});

test.afterAll(async () => {
  await server?.stop();
});

/**
 * A device of its own: a fresh browser profile, signed in as `who` with sync on; holding `file`
 * before it first started, when given.
 */
async function device(browser: Browser, who: Member, file?: Buffer): Promise<Page> {
  // A context of its own takes none of the project's options by itself.
  const { baseURL, viewport, reducedMotion, serviceWorkers } = test.info().project.use;
  const page = await (
    await browser.newContext({ baseURL, viewport, reducedMotion, serviceWorkers })
  ).newPage();
  if (file) await putDatabaseFile(page, file);
  await startApp(page);
  await openSyncSettings(page);
  await signIn(page, { server: pageAddress(server), team, ...who });
  await syncSwitch(page).click();
  await expect(page.getByTestId('sync-line')).toContainText(/Last synced: /);
  await home(page);
  return page;
}

async function home(page: Page): Promise<void> {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: 'Manage Audit', exact: true }).click();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
}

/** Syncs by hand until nothing waits to go up and no error shows. */
async function syncedUp(page: Page): Promise<void> {
  const line = page.getByTestId('sync-line');
  await button(line, 'Sync Now').click();
  await expect(line).toContainText('Nothing waits to go up.', { timeout: 30_000 });
  await expect(line.getByRole('alert')).toHaveCount(0);
}

/** Syncs by hand until `check` holds: what another device sent may still be on its way up. */
async function untilArrived(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await button(page.getByTestId('sync-line'), 'Sync Now').click();
    await check();
  }).toPass({ timeout: 30_000 });
}

/** An audit with a photo on the first question, saved as completed. */
async function auditWithPhoto(page: Page): Promise<void> {
  await setUpLists(page);
  await button(page, 'Create Audit').click();
  await fillHeader(page);
  await toAnswers(page);
  await openFirstRow(page);
  await openAttachment(page, 'Upload Image');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose an image from the gallery').click();
  await (await chooser).setFiles(fixture('evidence-photo.png'));
  await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
  await button(page, 'Save').click();
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await saveCompleted(page);
}

async function setComment(page: Page, text: string): Promise<void> {
  await openStoredAudit(page, 'Edit Audit');
  await openFirstRow(page);
  await page.getByRole('button', { name: /^Comment of Q1/ }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill(text);
  await button(page, 'Save comment').click();
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await saveCompleted(page);
  await expect(heading(page, 'Manage Audit')).toBeVisible();
}

/** The SHA-256 of each evidence file in the device's documents folder, by name. */
function evidenceDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const digests: Record<string, string> = {};
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file' || !/^(image|video|audio)_que_/.test(name)) continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      digests[name] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    return digests;
  });
}

test('an audit with a photo made on one device appears whole on the other', async ({ browser }) => {
  test.setTimeout(180_000);
  // The lead sets up the lists (an auditor may not) and makes the audit; an auditor reads it.
  const one = await device(browser, members.ana);
  await auditWithPhoto(one);
  await syncedUp(one);

  const other = await device(browser, members.bo);
  await untilArrived(other, () => expect(button(other, 'Audit menu')).toHaveCount(1, { timeout: 2_000 }));
  await openStoredAudit(other, 'View Audit');
  await openFirstRow(other);
  await openAttachment(other, 'Image', 1);
  await expect(heading(other, 'Image')).toBeVisible();
  await expect.poll(() => imageLoaded(other, 'Attached image')).toBe(true);
  await snapper('sync', 'phone')(other, 'arrived-photo');
  const made = await evidenceDigests(one);
  expect(Object.keys(made)).toHaveLength(1);
  expect(await evidenceDigests(other)).toEqual(made);
});

test('the same answer changed on both offline brings up the conflicts screen, and the choice syncs', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const snap = snapper('sync', 'phone');
  // Two devices of one person: the lead, who may also set up the lists.
  const one = await device(browser, members.ana);
  await auditWithPhoto(one);
  await syncedUp(one);
  const other = await device(browser, members.ana);
  await untilArrived(other, () => expect(button(other, 'Audit menu')).toHaveCount(1, { timeout: 2_000 }));

  await one.context().setOffline(true);
  await other.context().setOffline(true);
  await setComment(one, 'Seen on the first device');
  await setComment(other, 'Seen on the second device');
  await one.context().setOffline(false);
  await syncedUp(one);
  await other.context().setOffline(false);
  const choices = other
    .getByTestId('sync-line')
    .getByRole('link', { name: /1 conflict waits for your choice/ });
  await untilArrived(other, () => expect(choices).toBeVisible({ timeout: 2_000 }));
  await choices.click();

  await expect(heading(other, 'Sync Conflicts')).toBeVisible();
  const conflict = other.getByTestId('sync-conflict');
  const part = conflict.getByRole('radiogroup', { name: /comment$/ });
  const shownNow = part.getByRole('radio', { name: /^Shown now: Seen on the (first|second) device$/ });
  const otherVersion = part.getByRole('radio', {
    name: /^Other version: Seen on the (first|second) device$/,
  });
  await expect(shownNow).toBeVisible();
  const [shownText, otherText] = await Promise.all(
    [shownNow, otherVersion].map(async (side) =>
      ((await side.getAttribute('aria-label')) ?? '').replace(/^[^:]+: /, ''),
    ),
  );
  expect(new Set([shownText, otherText])).toEqual(
    new Set(['Seen on the first device', 'Seen on the second device']),
  );
  await snap(other, 'conflicts');
  await button(part, 'Combine Both').click();
  await expect(other.getByRole('textbox', { name: /comment, combined$/ })).toHaveValue(
    `${shownText}\n${otherText}`,
  );
  // The other version in every part that differs: the comment, and the list of attachments it is in.
  const parts = conflict.getByRole('radiogroup');
  for (let i = 0; i < (await parts.count()); i += 1) {
    const side = parts.nth(i).getByRole('radio', { name: /^Other version: / });
    await side.click();
    await expect(side).toHaveAttribute('aria-checked', 'true');
  }
  await button(conflict, 'Keep This Choice').click();
  await expect(other.getByTestId('sync-conflict')).toHaveCount(0);
  await button(other, 'Back').click();
  await syncedUp(other);

  await syncedUp(one);
  await openStoredAudit(one, 'View Audit');
  await openFirstRow(one);
  await expect(button(one, 'Comment of Q1, added')).toBeVisible();
  await button(one, 'Comment of Q1, added').click();
  await expect(one.getByRole('textbox', { name: 'Comment' })).toHaveValue(otherText);
  await expect(one.getByTestId('sync-line').getByRole('link')).toHaveCount(0);
  await expect(other.getByTestId('sync-line').getByRole('link')).toHaveCount(0);
});

test("an auditor's write to another's audit is refused and shown", async ({ browser }) => {
  test.setTimeout(180_000);
  const lead = await device(browser, members.ana);
  await auditWithPhoto(lead);
  await syncedUp(lead);

  const auditor = await device(browser, members.bo);
  await untilArrived(auditor, () => expect(button(auditor, 'Audit menu')).toHaveCount(1, { timeout: 2_000 }));
  await setComment(auditor, 'Not mine to change');
  const refused = auditor
    .getByTestId('sync-line')
    .getByRole('link', { name: /1 change was not accepted by the server/ });
  await untilArrived(auditor, () => expect(refused).toBeVisible({ timeout: 2_000 }));
  await refused.click();
  await expect(heading(auditor, 'Sync Conflicts')).toBeVisible();
  await expect(auditor.getByTestId('sync-refusal')).toContainText('Not accepted by the server');

  // The lead's device never gets the refused change.
  await syncedUp(lead);
  await openStoredAudit(lead, 'View Audit');
  await openFirstRow(lead);
  await expect(button(lead, 'Comment of Q1')).toBeVisible();
});

/** A completed audit whose every fifth question is a nonconformity; the first row's Q5 is one. */
const withFindings = seedWith((db) => {
  addLists(db);
  addCommentedAudit(db, 0);
  db.exec("UPDATE AuditTable SET Status = '1'");
});

test('a corrective action recorded on one device appears on the other', async ({ browser }) => {
  test.setTimeout(180_000);
  const one = await device(browser, members.ana, withFindings);
  await openStoredAudit(one, 'View Audit');
  await openFirstRow(one);
  await one
    .getByRole('group', { name: 'Question Q5', exact: true })
    .getByRole('button', { name: 'Add corrective action, question Q5' })
    .click();
  const sheet = one.getByRole('dialog', { name: 'Corrective action' });
  await sheet.getByLabel('Root cause', { exact: true }).fill('No review step\nin the procedure');
  await sheet.getByLabel('Corrective action', { exact: true }).fill('Review step added to QP-07');
  await sheet.getByLabel('Owner', { exact: true }).fill('Ana Ruiz');
  await button(sheet, 'Save action').last().click();
  await expectToast(one, 'Action saved');
  await button(one, 'Back').first().click();
  await expect(heading(one, 'View Audit')).toBeVisible();
  await button(one, 'Back').first().click();
  await expect(heading(one, 'Manage Audit')).toBeVisible();
  await syncedUp(one);

  // An auditor reads it: the home counts it, the list shows it, opened it holds what was written.
  const other = await device(browser, members.bo);
  const counted = button(other, '1 open action');
  await untilArrived(other, () => expect(counted).toBeVisible({ timeout: 2_000 }));
  await counted.click();
  await expect(heading(other, 'Corrective Actions')).toBeVisible();
  const card = other.getByRole('button', { name: /^Open IA-/ });
  await expect(card).toHaveCount(1);
  await card.click();
  const shown = other.getByRole('dialog', { name: 'Corrective action' });
  await expect(shown.getByLabel('Root cause', { exact: true })).toHaveValue(
    'No review step\nin the procedure',
  );
  await expect(shown.getByLabel('Corrective action', { exact: true })).toHaveValue(
    'Review step added to QP-07',
  );
  await expect(shown.getByLabel('Owner', { exact: true })).toHaveValue('Ana Ruiz');
  await snapper('sync', 'phone')(other, 'action-arrived');
});
