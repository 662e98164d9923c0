import { expect, test, type Page } from '@playwright/test';

import {
  button,
  expectScreenAccessible,
  expectToast,
  fixture,
  openFirstRow,
  openStoredAudit,
  pickerDay,
  settled,
  startApp,
  toastsGone,
} from './auditScreens';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { addCommentedAudit, addLists, photoPath, seedWith } from './databaseFiles';
import { putDatabaseFile, putDocuments } from './opfs';
import { snapper, VIEWPORTS } from './viewports';

const question = (page: Page, label: string) =>
  page.getByRole('group', { name: `Question ${label}`, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Corrective action' });

/** A completed audit whose every fifth question is a nonconformity; the first row's Q5 is one. */
const withFindings = seedWith((db) => {
  addLists(db);
  addCommentedAudit(db, 5);
  db.exec("UPDATE AuditTable SET Status = '1'");
});

async function pickDay(page: Page, label: string, day: Date): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${label}: `) })
    .click();
  await pickerDay(page, day).click();
  const picker = page.getByRole('dialog').filter({ has: pickerDay(page, day) });
  await button(picker, 'SAVE').click();
  await expect(picker).toHaveCount(0);
}

async function setStatus(page: Page, status: string, note?: string): Promise<void> {
  await sheet(page).getByRole('radio', { name: status, exact: true }).click();
  if (note !== undefined) await sheet(page).getByLabel('Note on the change', { exact: true }).fill(note);
}

async function saveAction(page: Page): Promise<void> {
  await button(sheet(page), 'Save action').last().click();
  await expectToast(page, 'Action saved');
  await expect(sheet(page)).toHaveCount(0);
}

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    const snap = snapper('actions', size);

    test('a nonconformity gets an action with every field and moves through to closed with a photo', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await putDatabaseFile(page, withFindings);
      await putDocuments(page, {
        [path.basename(photoPath(5))]: readFileSync(fixture('evidence-photo.png')),
      });
      await startApp(page);
      await openStoredAudit(page, 'View Audit');
      await openFirstRow(page, 0);
      await expect(question(page, 'Q1').getByRole('button', { name: /corrective action/ })).toHaveCount(0);
      await question(page, 'Q5').getByRole('button', { name: 'Add corrective action, question Q5' }).click();
      await expect(sheet(page)).toBeVisible();
      await expect(
        sheet(page).getByText('Finding: Record for question 5 checked', { exact: false }),
      ).toBeVisible();
      await expect(sheet(page).getByRole('img', { name: 'Photo of the finding' })).toBeVisible();
      await sheet(page).getByLabel('Correction', { exact: true }).fill('Record completed on the spot');
      await sheet(page).getByLabel('Root cause', { exact: true }).fill('No review step\nin the procedure');
      await sheet(page).getByLabel('Corrective action', { exact: true }).fill('Review step added to QP-07');
      await sheet(page).getByLabel('Owner', { exact: true }).fill('Ana Ruiz');
      const due = new Date();
      await pickDay(page, 'Due date', due);
      await snap(page, 'sheet-new');
      await expectScreenAccessible(page, 'the action sheet');
      await saveAction(page);
      await expect(
        question(page, 'Q5').getByRole('button', { name: 'Corrective action: Open, question Q5' }),
      ).toBeVisible();

      const open = () =>
        question(page, 'Q5')
          .getByRole('button', { name: /^Corrective action: / })
          .click();
      await open();
      await expect(sheet(page).getByLabel('Owner', { exact: true })).toHaveValue('Ana Ruiz');
      await setStatus(page, 'Action taken', 'QP-07 issued');
      await saveAction(page);
      await open();
      await setStatus(page, 'Verified effective');
      await sheet(page).getByLabel('Verified by', { exact: true }).fill('Mira Holm');
      await pickDay(page, 'Verified on', due);
      await sheet(page).getByLabel('Verification note', { exact: true }).fill('Three records checked');
      const chooser = page.waitForEvent('filechooser');
      await button(sheet(page), 'Add photo').click();
      await (await chooser).setFiles(fixture('evidence-photo.png'));
      await expect(sheet(page).getByRole('img', { name: 'Verification photo' })).toBeVisible();
      await saveAction(page);
      await open();
      await setStatus(page, 'Closed');
      await saveAction(page);
      await expect(
        question(page, 'Q5').getByRole('button', { name: 'Corrective action: Closed, question Q5' }),
      ).toBeVisible();

      // Read back after a reload: every field, the photo and the history of each change.
      await page.reload();
      await startApp(page);
      await openStoredAudit(page, 'View Audit');
      await openFirstRow(page, 0);
      await open();
      const stored = sheet(page);
      await expect(stored.getByLabel('Root cause', { exact: true })).toHaveValue(
        'No review step\nin the procedure',
      );
      await expect(stored.getByLabel('Verified by', { exact: true })).toHaveValue('Mira Holm');
      await expect(stored.getByRole('img', { name: 'Verification photo' })).toBeVisible();
      for (const line of ['Open', 'Action taken · QP-07 issued', 'Verified effective', 'Closed']) {
        await expect(stored.getByText(new RegExp(`^\\d\\d-\\d\\d-\\d{4} · ${line}$`))).toBeVisible();
      }
      await stored.getByRole('radio', { name: 'Closed', exact: true }).scrollIntoViewIfNeeded();
      await snap(page, 'sheet-closed');
      await button(stored, 'Back').click();
      await toastsGone(page);
      await settled(page);
    });
  });
}
