/*
 * Walks through the Location and Department lists as a user does: add, refuse, rename, delete,
 * then reload to see that the result was stored. One test presses Enter twice in a row on the add
 * dialog; the other two run once for each viewport. The helpers open a list from the side menu,
 * fill the open dialog and act on a card by its name. Each test builds on its own earlier steps,
 * so a name that one step adds or changes is what later steps look for.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, heading, startApp } from './auditScreens';
import { expectAccessible } from './axe';
import { VIEWPORTS } from './viewports';
import { shot } from './shot';

/**
 * The exact name matters: 'Location' would otherwise match 'Edit Location' and 'Delete Location'
 * as well.
 */
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/**
 * Starts from a screen that has the menu button and ends when the list's heading stands and the
 * 'Powered by' line is gone, so the next click does not meet a menu still on its way out.
 */
async function openFromSetUp(page: Page, name: 'Location' | 'Department') {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: /^Set Up/ }).click();
  await entry(page, name).click();
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
}

/** Types a name into the open dialog and presses "SAVE". */
async function save(page: Page, field: string, name: string) {
  // `fill` replaces what the field holds, so the same helper serves a new name, a rename and a
  // second try after a refusal.
  await page.getByLabel(field).fill(name);
  await button(page, 'SAVE').click();
}

/**
 * The menu button carries the card's name, so the action reaches that card only. Pass the name as
 * the card shows it at that moment, after any rename.
 */
async function cardAction(page: Page, name: string, action: string) {
  await button(page, `More for ${name}`).click();
  await entry(page, action).click();
}

/** The scan waits for the notice to go: its colours are the style table's, not this screen's. */
async function toastGone(page: Page) {
  // The ending matches the added, edited and deleted notices alike, so one wait covers all three.
  await expect(page.getByText(/Successfully!$/)).toHaveCount(0, { timeout: 8_000 });
}

async function scan(page: Page, what: string) {
  await toastGone(page);
  await expectAccessible(page, what);
}

/**
 * `exact` still ignores white space around the text, but not a difference in case or a longer
 * sentence.
 */
async function expectToast(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
}

/** Opens the filter sheet and picks the location; the sheet stays open. */
async function filterByLocation(page: Page, name: string) {
  await button(page, 'Filter').click();
  // A locator is looked up again at each use, so the same one finds the row after its value has
  // changed.
  const row = page.getByRole('button', { name: /^Location\s+\(/ });
  await row.click();
  await page.getByText(name, { exact: true }).click();
  // Only the first ten characters are compared, 'Plant East' for the long name, so the row may
  // shorten the rest.
  await expect(row).toContainText(name.slice(0, 10));
  // The label keeps one line: its box is no taller than the value's.
  const [label, value] = await Promise.all([
    row.getByText('Location', { exact: false }).first().boundingBox(),
    row.getByText(name.slice(0, 10), { exact: false }).first().boundingBox(),
  ]);
  // One pixel is allowed for rounding: beside a value 20 high, a label of 21 passes and one
  // wrapped to 40 fails. A label that has no box fails as well, since `undefined` is not a number.
  expect(label?.height).toBeLessThanOrEqual((value?.height ?? 0) + 1);
}

// Longer than a card's name column on a phone.
const LONG_NAME = 'Plant East, Building 7, Assembly and Final Inspection Hall, Second Floor';

test('a fast double Enter in the add-department dialog stores one department and leaves no dialog up', async ({
  page,
}) => {
  await startApp(page);
  await openFromSetUp(page, 'Department');
  await button(page, 'Add Department').click();
  const field = page.getByLabel('DEPARTMENT NAME*');
  await field.fill('Design');
  // The second key follows without waiting for the first save to show, which is the moment when a
  // dialog could store the name twice.
  await field.press('Enter');
  await field.press('Enter').catch(() => {
    // The dialog may already be gone; the second key then reaches nothing, as it should.
  });
  await expectToast(page, 'Department Added Successfully!');
  // Two stored departments would show as two cards, so the count is checked and not just that the
  // name is visible.
  await expect(page.getByText('Design', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Add Department', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // The back action reaches the screen again: no barrier was left behind.
  await page.goBack();
  await expect(heading(page, 'Manage Audit')).toBeVisible();

  // After a reload the list has to come from the store, so a second copy that the screen had not
  // shown would appear now.
  await page.reload();
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
  await openFromSetUp(page, 'Department');
  await expect(page.getByText('Design', { exact: true })).toHaveCount(1);
});

// The tests inside are registered once per viewport, and `test.use` holds only within its own
// `describe`.
for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    // The size goes in front of the name so that one viewport's pictures do not replace another's.
    const snap = (page: Page, name: string) => shot(page, `${size}-${name}`);

    test('locations are added, renamed, refused as duplicates and deleted, and stay after a reload', async ({
      page,
    }) => {
      await startApp(page);
      await openFromSetUp(page, 'Location');
      await expect(page.getByText("You don't have any Location")).toBeVisible();
      await expect(page.getByText(/If you have plants\/facilities in multiple locations/)).toBeVisible();
      await snap(page, 'location-empty');
      await scan(page, 'the empty location list');

      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: /^Set Up/ }).click();
      // The entry of the screen now shown is marked as current. Choosing it again below must
      // simply close the menu.
      await expect(entry(page, 'Location')).toHaveAttribute('aria-current', 'page');
      await snap(page, 'location-side-menu');
      await entry(page, 'Location').click();
      await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);

      await button(page, 'Add Location').click();
      await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
      await snap(page, 'location-add-dialog');
      // Saving with nothing typed is refused and the dialog stays open: the next `save` types into
      // it without opening it again.
      await button(page, 'SAVE').click();
      await expect(page.getByText('Please enter Location Name')).toBeVisible();
      await snap(page, 'location-add-empty-name');
      await scan(page, 'the add-location dialog');

      // The outer spaces are there to be trimmed. The text check below cannot prove it, as it
      // ignores them; the edit dialog's value further down does.
      await save(page, 'LOCATION NAME*', '  Plant North  ');
      await expectToast(page, 'Location Added Successfully!');
      await expect(page.getByText('Plant North', { exact: true })).toBeVisible();
      await expect(page.getByText("You don't have any Location")).toHaveCount(0);

      // The keyboard's submit action saves as "SAVE" does.
      await button(page, 'Add Location').click();
      await page.getByLabel('LOCATION NAME*').fill('Plant South');
      await page.getByLabel('LOCATION NAME*').press('Enter');
      await expect(page.getByText('Plant South', { exact: true })).toBeVisible();
      await snap(page, 'location-filled');
      await scan(page, 'the location list');

      await button(page, 'Add Location').click();
      // Differs from the stored 'Plant North' in case and outer spaces only, and is still refused
      // as a duplicate.
      await save(page, 'LOCATION NAME*', ' plant NORTH ');
      await expect(page.getByText('This Location is Already Exists')).toBeVisible();
      await snap(page, 'location-duplicate');
      // Clicks go to the middle of an element by default; this one is aimed near the corner
      // instead, and the dialog must close on it without saving.
      await page.getByLabel('OstrelISO').click({ position: { x: 10, y: 10 } });
      await expect(page.getByText('Add Location', { exact: true })).toHaveCount(0);

      await button(page, 'More for Plant North').click();
      await expect(entry(page, 'Delete Location')).toBeVisible();
      await snap(page, 'location-card-menu');
      await entry(page, 'Edit Location').click();
      // Field values are compared with their spaces, so this shows that '  Plant North  ' was
      // stored trimmed.
      await expect(page.getByLabel('LOCATION NAME*')).toHaveValue('Plant North');
      await snap(page, 'location-edit-dialog');
      await save(page, 'LOCATION NAME*', LONG_NAME);
      await expectToast(page, 'Location Edited Successfully!');
      await expect(page.getByText(LONG_NAME, { exact: true })).toBeVisible();
      await expect(page.getByText('Plant North', { exact: true })).toHaveCount(0);
      await snap(page, 'location-long-name');

      await cardAction(page, 'Plant South', 'Delete Location');
      await expect(page.getByText('Are you sure you want to Delete this Location?')).toBeVisible();
      await snap(page, 'location-delete-confirmation');
      await scan(page, 'the delete-location confirmation');
      // 'No' must leave the card in place. The deletion is then started afresh from the card's
      // menu.
      await button(page, 'No').click();
      await expect(page.getByText('Plant South', { exact: true })).toBeVisible();
      await cardAction(page, 'Plant South', 'Delete Location');
      await button(page, 'Yes').click();
      await expectToast(page, 'Location Deleted Successfully!');
      await expect(page.getByText('Plant South', { exact: true })).toHaveCount(0);

      // A reload leads back to Manage Audit, not to the list, so the list has to be opened again
      // below.
      await page.reload();
      await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
      await snap(page, 'manage-audit');
      await scan(page, 'the Manage Audit screen');
      await filterByLocation(page, LONG_NAME);
      await snap(page, 'filter-sheet-long-location');
      await scan(page, 'the filter sheet');
      // `filterByLocation` leaves the sheet open, and it has to close before the menu button can
      // be used.
      await page.keyboard.press('Escape');
      await openFromSetUp(page, 'Location');
      await expect(page.getByText(LONG_NAME, { exact: true })).toBeVisible();
      await expect(page.getByText('Plant South', { exact: true })).toHaveCount(0);

      await page.goBack();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      await expect(heading(page, 'Location')).toHaveCount(0);
    });

    // Follows the path of the locations test and adds two cases: a name made of spaces only, and a
    // rename to a name that another department holds.
    test('departments are added, renamed, refused as duplicates and deleted, and stay after a reload', async ({
      page,
    }) => {
      await startApp(page);
      await openFromSetUp(page, 'Department');
      await expect(page.getByText("You don't have any Department")).toBeVisible();
      await expect(page.getByText(/Multiple departments like Design, Manufacturing, Testing/)).toBeVisible();
      await snap(page, 'department-empty');
      await scan(page, 'the empty department list');

      await button(page, 'Add Department').click();
      await expect(page.getByText('Add Department', { exact: true })).toBeVisible();
      await snap(page, 'department-add-dialog');
      // Three spaces count as no name at all, so the message is the one for an empty field.
      await save(page, 'DEPARTMENT NAME*', '   ');
      await expect(page.getByText('Please enter Department Name')).toBeVisible();

      await save(page, 'DEPARTMENT NAME*', ' Design ');
      await expectToast(page, 'Department Added Successfully!');
      await expect(page.getByText('Design', { exact: true })).toBeVisible();
      await button(page, 'Add Department').click();
      await save(page, 'DEPARTMENT NAME*', 'Testing');
      await expect(page.getByText('Testing', { exact: true })).toBeVisible();
      await snap(page, 'department-filled');
      await scan(page, 'the department list');

      await button(page, 'Add Department').click();
      // Refused because 'Design' is stored: the check for duplicates ignores case here too.
      await save(page, 'DEPARTMENT NAME*', 'DESIGN');
      await expect(page.getByText('This Department is Already Exists')).toBeVisible();
      await snap(page, 'department-duplicate');
      await scan(page, 'the add-department dialog');
      await page.getByLabel('OstrelISO').click({ position: { x: 10, y: 10 } });
      await expect(page.getByText('Add Department', { exact: true })).toHaveCount(0);

      await button(page, 'More for Testing').click();
      await snap(page, 'department-card-menu');
      await entry(page, 'Edit Department').click();
      await expect(page.getByLabel('DEPARTMENT NAME*')).toHaveValue('Testing');
      // 'design' belongs to the other card, so the rename is refused and the dialog stays open for
      // the next name.
      await save(page, 'DEPARTMENT NAME*', 'design');
      await expect(page.getByText('This Department is Already Exists')).toBeVisible();
      await save(page, 'DEPARTMENT NAME*', 'Quality');
      await expectToast(page, 'Department Edited Successfully!');
      await expect(page.getByText('Quality', { exact: true })).toBeVisible();
      // The old name must be gone, which tells a rename from an added second card.
      await expect(page.getByText('Testing', { exact: true })).toHaveCount(0);

      await cardAction(page, 'Design', 'Delete Department');
      await expect(page.getByText('Are you sure you want to Delete this Department?')).toBeVisible();
      await snap(page, 'department-delete-confirmation');
      await button(page, 'Yes').click();
      await expectToast(page, 'Department Deleted Successfully!');
      await expect(page.getByText('Design', { exact: true })).toHaveCount(0);

      await page.reload();
      await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
      await openFromSetUp(page, 'Department');
      // After the reload only the renamed department is left: 'Quality' was stored in place of
      // 'Testing', and 'Design' stays deleted.
      await expect(page.getByText('Quality', { exact: true })).toBeVisible();
      await expect(page.getByText('Design', { exact: true })).toHaveCount(0);

      await page.goBack();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      await expect(heading(page, 'Department')).toHaveCount(0);
    });
  });
}
