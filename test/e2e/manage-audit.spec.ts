/*
 * Drives the Manage Audit screen as a user would: the setup wizard, the add dialogs, the template
 * editor, the filter sheet with its pickers, and the question asked on going back. Playwright
 * gives each test its own browser context, so each starts with empty storage and adds what it
 * needs through the screen. Every test first calls startApp, which waits for the screen to be
 * ready. Controls are found by their accessible names, and a finished wizard step is told apart by
 * the ", done" its name gains.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { shot } from './shot';
import { settled } from './settled';

/**
 * The exact match matters: without it "Create Location" would also find "Create Location, done".
 * As it is, finding the bare name proves that the step is still open.
 */
const step = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A row's name carries its current choice, so matching only as far as the bracket finds the same
 * row whether it reads "Location (All)" or "Location (Pune Plant)". The label goes into the
 * pattern unescaped and must hold no special characters.
 */
const filterRow = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}\\s+\\(`) });

/**
 * The same function under a second name: which of the two a test calls makes no difference.
 */
const settledShot = shot;

/**
 * Always navigates, even when the app is already open, so anything held only in the page's memory
 * is lost by calling it.
 */
async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

/**
 * Works once per test, because the step's button is renamed after the first location is stored. It
 * returns only when the success message has come and gone, so the message can't linger over the
 * caller's next steps.
 */
async function addLocation(page: Page, name: string) {
  await step(page, 'Create Location').click();
  await page.getByLabel('LOCATION NAME*').fill(name);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Location Added Successfully!')).toBeVisible();
  await expect(page.getByText('Location Added Successfully!')).toHaveCount(0);
}

test('first start: the wizard is open over "You don\'t have any Template"', async ({ page }) => {
  await startApp(page);

  await expect(page.getByText('Setup Completed')).toBeVisible();
  await expect(page.getByRole('button', { name: /View Wizard/ })).toHaveAttribute('aria-expanded', 'true');
  for (const name of ['Create Template', 'Create Location', 'Create Department', 'Create Audit']) {
    await expect(step(page, name)).toBeVisible();
  }
  await expect(page.getByText("You don't have any Template")).toBeVisible();
  await expect(
    page.getByText(/The Template will be used for your Branding in the Audit report\./),
  ).toBeVisible();
  await shot(page, 'manage-first-start');

  await page.getByText('View Wizard').click();
  // A count of zero asks for more than hidden: closing the wizard must take its steps out of the
  // page, while the message below stays.
  await expect(step(page, 'Create Template')).toHaveCount(0);
  await expect(page.getByText("You don't have any Template")).toBeVisible();
  await shot(page, 'manage-wizard-closed');
});

test('a location and a department added from the wizard turn their steps done, and stay after a reload', async ({
  page,
}) => {
  await startApp(page);

  await step(page, 'Create Location').click();
  await expect(page.getByText('Add Location')).toBeVisible();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Please enter Location Name')).toBeVisible();
  await settledShot(page, 'manage-add-location-empty');
  // The refused save left the dialog open, so the name goes into the same field without opening it
  // again.
  await page.getByLabel('LOCATION NAME*').fill('  Pune Plant  ');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Location Added Successfully!')).toBeVisible();
  await expect(page.getByText('Add Location')).toHaveCount(0);
  await expect(step(page, 'Create Location, done')).toBeVisible();
  await expect(step(page, 'Create Template')).toBeVisible();
  await shot(page, 'manage-location-done');

  await step(page, 'Create Department').click();
  await expect(page.getByText('Add Department')).toBeVisible();
  await expect(page.getByText(/If you have plants\/facilities with Multiple departments/)).toBeVisible();
  await page.getByLabel('DEPARTMENT NAME*').fill('Design');
  await settledShot(page, 'manage-add-department');
  // Enter in the field must save just as the SAVE button did for the location.
  await page.getByLabel('DEPARTMENT NAME*').press('Enter');
  await expect(page.getByText('Department Added Successfully!')).toBeVisible();
  await expect(page.getByText('Add Department')).toHaveCount(0);
  await expect(step(page, 'Create Department, done')).toBeVisible();
  await shot(page, 'manage-department-done');

  // The reload and the navigation after it keep the browser context but drop the page's memory, so
  // steps that still read as done must come from stored data.
  await page.reload();
  await startApp(page);
  await expect(step(page, 'Create Location, done')).toBeVisible();
  await expect(step(page, 'Create Department, done')).toBeVisible();
  await expect(step(page, 'Create Template')).toBeVisible();
  // The template is asked for first, even with a location and a department in place; only once one
  // exists does the message move on to the location, as the next test sees.
  await expect(page.getByText("You don't have any Template")).toBeVisible();
});

test('step 1 adds a first own template in the editor; once done it leads to the template list', async ({
  page,
}) => {
  await startApp(page);

  await step(page, 'Create Template').click();
  await expect(page.getByRole('heading', { name: 'Add Template' })).toBeVisible();
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill('Internal Audit');
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
  // The wait starts before the click and is awaited after it; awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose auditor company logo' }).click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'fixtures', 'logo-blue.png'));
  await page.getByText('SAVE', { exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible();
  await expect(step(page, 'Create Template, done')).toBeVisible();
  await expect(page.getByText("You don't have any Location")).toBeVisible();
  await expect(page.getByText(/If you have plants\/facilities in multiple locations/)).toBeVisible();
  await settledShot(page, 'manage-template-done');

  await step(page, 'Create Template, done').click();
  await expect(page.getByRole('heading', { name: 'Template', exact: true })).toBeVisible();
  await expect(page.getByText('Internal Audit', { exact: true })).toBeVisible();
});

test('a tap beside the add dialog closes it without adding', async ({ page }) => {
  await startApp(page);
  await step(page, 'Create Location').click();
  await page.getByLabel('LOCATION NAME*').fill('Never saved');

  // The position counts from the element's top left corner. Without it Playwright would click the
  // centre, not a spot beside the dialog.
  await page.getByLabel('OstrelISO').click({ position: { x: 10, y: 10 } });

  await expect(page.getByText('Add Location')).toHaveCount(0);
  await expect(step(page, 'Create Location')).toBeVisible();
});

test('the filter sheet and its pickers: a saved choice is kept, a choice left by the back arrow is not', async ({
  page,
}) => {
  await startApp(page);
  // Gives the Location picker one entry besides "All" to choose.
  await addLocation(page, 'Pune Plant');

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
  // Playwright matches a pattern against the text as it stands, without tidying white space, so
  // \s+ allows for a line break between label and choice.
  await expect(filterRow(page, 'Template')).toHaveText(/Template\s+\(All\)/);
  await expect(filterRow(page, 'Location')).toHaveText(/Location\s+\(All\)/);
  await expect(filterRow(page, 'Status')).toHaveText(/Status\s+\(All\)/);
  await settledShot(page, 'filter-sheet');

  // No template is stored: the picker lists nothing, not even "All".
  await filterRow(page, 'Template').click();
  await expect(page.getByRole('heading', { name: 'Template', exact: true })).toBeVisible();
  // A count of zero passes at once on a list that is not drawn yet, so the picker has to settle
  // before "All" can be called absent.
  await settled(page);
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveCount(0);
  await settledShot(page, 'picker-template-empty');
  // A click fails when its locator matches several elements; last() takes the latest Back button
  // in the page, the picker's, should the sheet beneath have one too.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Template', exact: true })).toHaveCount(0);

  await filterRow(page, 'Location').click();
  await expect(page.getByRole('heading', { name: 'Location', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await settledShot(page, 'picker-location');
  // Choosing an entry changes only the open sheet's row; it is kept for later openings once "Save
  // filters" is pressed.
  await page.getByRole('button', { name: 'Pune Plant', exact: true }).click();
  await expect(filterRow(page, 'Location')).toHaveText(/Location\s+\(Pune Plant\)/);

  await filterRow(page, 'Status').click();
  await expect(page.getByRole('heading', { name: 'Status', exact: true })).toBeVisible();
  for (const name of ['All', 'In Progress', 'Completed']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await settledShot(page, 'picker-status');
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(filterRow(page, 'Status')).toHaveText(/Status\s+\(Completed\)/);
  await settledShot(page, 'filter-sheet-chosen');

  await page.getByRole('button', { name: 'Save filters' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(filterRow(page, 'Location')).toHaveText(/Location\s+\(Pune Plant\)/);
  await expect(filterRow(page, 'Status')).toHaveText(/Status\s+\(Completed\)/);
  await filterRow(page, 'Location').click();
  await expect(page.getByRole('button', { name: 'Pune Plant', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // The saved choice is now Pune Plant. "All" replaces it in the sheet alone, and leaving by Back
  // must drop it, so the sheet opened next reads Pune Plant again.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(filterRow(page, 'Location')).toHaveText(/Location\s+\(All\)/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(filterRow(page, 'Location')).toHaveText(/Location\s+\(Pune Plant\)/);
});

test('back asks "Are you sure you want to Exit?"; "No", Escape and "Yes" in a browser leave the user on the screen', async ({
  page,
}) => {
  // A locator is looked up afresh at each use, so this one serves for every showing of the
  // question.
  await startApp(page);
  const question = page.getByText('Are you sure you want to Exit?');

  await page.goBack();
  await expect(question).toBeVisible();
  await settledShot(page, 'exit-popup');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);

  // Going back a second time must ask again, so answering "No" has to leave the app ready to catch
  // the next back step.
  await page.goBack();
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);

  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  // A browser tab cannot be closed by the page: the user stays on the screen.
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Powered by Vellamark')).toBeVisible();
  // With the menu open, back closes the menu and nothing more: the exit question must not appear.
  await page.goBack();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  await expect(question).toHaveCount(0);
});

test.describe('on a desktop window', () => {
  // Holds for this group only; the tests above keep the viewport from the configuration.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the screen, the add dialog and the filter sheet', async ({ page }) => {
    await startApp(page);
    await expect(page.getByText("You don't have any Template")).toBeVisible();
    await shot(page, 'desktop-manage-first-start');
    await step(page, 'Create Location').click();
    await expect(page.getByText('Add Location')).toBeVisible();
    await settledShot(page, 'desktop-add-location');
    // Closes the add dialog so that it no longer lies over the screen when the Filter button is
    // clicked.
    await page.getByLabel('OstrelISO').click({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
    await settledShot(page, 'desktop-filter-sheet');
  });
});
