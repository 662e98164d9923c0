/*
 * Takes two audits through the archive at each viewport: created, archived, filtered, reported on,
 * deleted and looked for again after a reload. The steps of the single test build on one another,
 * so their order matters. The filters end on the Pune Plant audit, and the report and the deletion
 * both act on that one remaining card. The helpers end by waiting for the page to settle, so the
 * next step can start at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  button,
  expectToast,
  field,
  fromMenu,
  heading,
  setUpLists,
  startApp,
  toastsGone,
} from './auditScreens';
import { createAnsweredAudit, makeReport, settled } from './reportAudit';
import { VIEWPORTS } from './viewports';
import { shot } from './shot';

const archivedCards = (page: Page) => page.getByRole('group', { name: /^Archived audit / });

/**
 * Takes whichever card stands first, so calling it again archives the one that moved up. Manage
 * Audit must be on screen with at least one card.
 */
async function moveFirstToArchive(page: Page): Promise<void> {
  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'Archive Audit', exact: true }).click();
  await button(page, 'Yes').click();
  await expectToast(page, 'Moved To Archive');
  await settled(page);
}

async function openArchive(page: Page): Promise<void> {
  await fromMenu(page, 'Archive');
  await expect(heading(page, 'Archive Audit')).toBeVisible();
  await settled(page);
}

/**
 * The field's accessible name carries the choice, for example "Location: Nashik Plant", and that
 * is what proves the pick was taken.
 */
async function pick(page: Page, label: string, entry: string): Promise<void> {
  await field(page, label).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(field(page, label)).toHaveAccessibleName(`${label}: ${entry}`);
  await settled(page);
}

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });

    test('archived audits are filtered, reported and deleted; the deletion holds after a reload', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      const snap = (name: string) => shot(page, `${size}-${name}`);
      await setUpLists(page, ['Pune Plant', 'Nashik Plant']);
      await createAnsweredAudit(page, 'Pune Plant', 'Pune round');
      await createAnsweredAudit(page, 'Nashik Plant', 'Nashik round');

      // Two audits exist by now but neither has been moved, so the empty state also shows that
      // current audits stay out of the archive.
      await openArchive(page);
      await expect(page.getByText("You don't have any Archive audit")).toBeVisible();
      await expectAccessible(page, 'the empty archive');
      await snap('archive-empty');

      await fromMenu(page, 'Manage Audit');
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      await settled(page);
      await moveFirstToArchive(page);
      await moveFirstToArchive(page);
      await toastsGone(page);

      await openArchive(page);
      await expect(archivedCards(page)).toHaveCount(2);
      await expect(page.getByText('Pune Plant')).toBeVisible();
      await expect(page.getByText('Nashik Plant')).toBeVisible();
      await expect(archivedCards(page).first().getByText('Full Audit')).toBeVisible();
      await expectAccessible(page, 'the archive');
      await snap('archive-list');

      // The filters combine. Nashik Plant leaves 1 card, adding the template still leaves 1, and
      // taking the location off brings back 2, because both audits share that template.
      await pick(page, 'Location', 'Nashik Plant');
      await expect(archivedCards(page)).toHaveCount(1);
      await expect(archivedCards(page).getByText('Nashik Plant')).toBeVisible();
      await pick(page, 'Template', 'Internal Audit');
      await expect(archivedCards(page)).toHaveCount(1);
      await pick(page, 'Location', 'Select Location');
      await expect(archivedCards(page)).toHaveCount(2);
      // Leaves a single card, which the menu clicks below rely on: they use no first(), and
      // Playwright refuses a click whose locator matches several elements.
      await pick(page, 'Location', 'Pune Plant');
      await expect(archivedCards(page)).toHaveCount(1);
      await snap('archive-filtered');

      // The report of an archived audit comes from the same sheet as a current one's.
      await button(page, 'Archived audit menu').click();
      await expect(page.getByRole('menuitem', { name: 'Delete Audit' })).toBeVisible();
      await snap('archive-menu');
      await page.getByRole('menuitem', { name: 'PDF Audit' }).click();
      await expect(heading(page, 'Choose Audit type')).toBeVisible();
      await settled(page);
      await snap('archive-report-sheet');
      await expectAccessible(page, 'the report sheet over the archive');
      const report = await makeReport(page, 'Full Report');
      expect(report.text).toContain('Location Name : Pune Plant');
      expect(report.text).toContain('Notes : Pune round');
      // The screen under the sheet may have a Back button too; last() takes the later one in the
      // document, and the heading check confirms that the sheet closed.
      await button(page, 'Back').last().click();
      await expect(heading(page, 'Choose Audit type')).toHaveCount(0);
      await toastsGone(page);

      await button(page, 'Archived audit menu').click();
      await page.getByRole('menuitem', { name: 'Delete Audit' }).click();
      await expect(page.getByText('Are you sure You want to Delete this Audit?')).toBeVisible();
      await snap('archive-delete-question');
      await expectAccessible(page, 'the delete question');
      // Declining must leave the card in place; the same menu is then opened again for the real
      // deletion.
      await button(page, 'No').click();
      await expect(archivedCards(page)).toHaveCount(1);

      await button(page, 'Archived audit menu').click();
      await page.getByRole('menuitem', { name: 'Delete Audit' }).click();
      await button(page, 'Yes').click();
      await expectToast(page, 'Audit Deleted successfully!');
      // The last audit of the filter is gone: the empty state, the filters as they were.
      await expect(page.getByText("You don't have any Archive audit")).toBeVisible();
      await expect(field(page, 'Location')).toHaveAccessibleName('Location: Pune Plant');
      await expect(field(page, 'Template')).toHaveAccessibleName('Template: Internal Audit');
      await snap('archive-after-delete');

      await page.reload();
      await startApp(page);
      await openArchive(page);
      // The remaining card is the Nashik one although the location filter stood at Pune Plant
      // before the reload, so this step counts on the filters starting afresh.
      await expect(archivedCards(page)).toHaveCount(1);
      await expect(archivedCards(page).getByText('Nashik Plant')).toBeVisible();
      await expect(page.getByText('Pune Plant')).toHaveCount(0);
    });
  });
}
