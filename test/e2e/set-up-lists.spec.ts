import { expect, test, type Page } from '@playwright/test';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function startApp(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
}

async function openFromSetUp(page: Page, name: 'Location' | 'Department') {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: /^Set Up/ }).click();
  await entry(page, name).click();
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
}

/** Types a name into the open dialog and presses "SAVE". */
async function save(page: Page, field: string, name: string) {
  await page.getByLabel(field).fill(name);
  await button(page, 'SAVE').click();
}

async function cardAction(page: Page, name: string, action: string) {
  await button(page, `More for ${name}`).click();
  await entry(page, action).click();
}

async function expectToast(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
}

// Longer than a card's name column on a phone.
const LONG_NAME = 'Plant East, Building 7, Assembly and Final Inspection Hall, Second Floor';

const sizes = [
  { label: 'phone', width: 412, height: 915 },
  { label: 'desktop', width: 1280, height: 800 },
];

for (const size of sizes) {
  test.describe(`on a ${size.label}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const snap = async (page: Page, name: string) => {
      // Dialogs and helper texts fade in; the picture shows what the user sees once they have.
      await page.waitForTimeout(450);
      await page.screenshot({ path: test.info().outputPath(`${size.label}-${name}.png`) });
    };

    test('locations are added, renamed, refused as duplicates and deleted, and stay after a reload', async ({
      page,
    }) => {
      await startApp(page);
      await openFromSetUp(page, 'Location');
      await expect(page.getByText("You don't have any Location")).toBeVisible();
      await expect(page.getByText(/If you have plants\/facilities in multiple locations/)).toBeVisible();
      await snap(page, 'location-empty');

      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: /^Set Up/ }).click();
      await expect(entry(page, 'Location')).toHaveAttribute('aria-selected', 'true');
      await snap(page, 'location-side-menu');
      await entry(page, 'Location').click();
      await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);

      await button(page, 'Add Location').click();
      await expect(page.getByText('Add Location', { exact: true })).toBeVisible();
      await snap(page, 'location-add-dialog');
      await button(page, 'SAVE').click();
      await expect(page.getByText('Please enter Location Name')).toBeVisible();
      await snap(page, 'location-add-empty-name');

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

      await button(page, 'Add Location').click();
      await save(page, 'LOCATION NAME*', ' plant NORTH ');
      await expect(page.getByText('This Location is Already Exists')).toBeVisible();
      await snap(page, 'location-duplicate');
      await page.getByLabel('OstrelISO').click({ position: { x: 10, y: 10 } });
      await expect(page.getByText('Add Location', { exact: true })).toHaveCount(0);

      await button(page, 'More for Plant North').click();
      await expect(entry(page, 'Delete Location')).toBeVisible();
      await snap(page, 'location-card-menu');
      await entry(page, 'Edit Location').click();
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
      await button(page, 'No').click();
      await expect(page.getByText('Plant South', { exact: true })).toBeVisible();
      await cardAction(page, 'Plant South', 'Delete Location');
      await button(page, 'Yes').click();
      await expectToast(page, 'Location Deleted Successfully!');
      await expect(page.getByText('Plant South', { exact: true })).toHaveCount(0);

      await page.reload();
      await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
      await openFromSetUp(page, 'Location');
      await expect(page.getByText(LONG_NAME, { exact: true })).toBeVisible();
      await expect(page.getByText('Plant South', { exact: true })).toHaveCount(0);

      await page.goBack();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      await expect(heading(page, 'Location')).toHaveCount(0);
    });

    test('departments are added, renamed, refused as duplicates and deleted, and stay after a reload', async ({
      page,
    }) => {
      await startApp(page);
      await openFromSetUp(page, 'Department');
      await expect(page.getByText("You don't have any Department")).toBeVisible();
      await expect(page.getByText(/Multiple departments like Design, Manufacturing, Testing/)).toBeVisible();
      await snap(page, 'department-empty');

      await button(page, 'Add Department').click();
      await expect(page.getByText('Add Department', { exact: true })).toBeVisible();
      await snap(page, 'department-add-dialog');
      await save(page, 'DEPARTMENT NAME*', '   ');
      await expect(page.getByText('Please enter Department Name')).toBeVisible();

      await save(page, 'DEPARTMENT NAME*', ' Design ');
      await expectToast(page, 'Department Added Successfully!');
      await expect(page.getByText('Design', { exact: true })).toBeVisible();
      await button(page, 'Add Department').click();
      await save(page, 'DEPARTMENT NAME*', 'Testing');
      await expect(page.getByText('Testing', { exact: true })).toBeVisible();
      await snap(page, 'department-filled');

      await button(page, 'Add Department').click();
      await save(page, 'DEPARTMENT NAME*', 'DESIGN');
      await expect(page.getByText('This Department is Already Exists')).toBeVisible();
      await snap(page, 'department-duplicate');
      await page.getByLabel('OstrelISO').click({ position: { x: 10, y: 10 } });
      await expect(page.getByText('Add Department', { exact: true })).toHaveCount(0);

      await button(page, 'More for Testing').click();
      await snap(page, 'department-card-menu');
      await entry(page, 'Edit Department').click();
      await expect(page.getByLabel('DEPARTMENT NAME*')).toHaveValue('Testing');
      await save(page, 'DEPARTMENT NAME*', 'design');
      await expect(page.getByText('This Department is Already Exists')).toBeVisible();
      await save(page, 'DEPARTMENT NAME*', 'Quality');
      await expectToast(page, 'Department Edited Successfully!');
      await expect(page.getByText('Quality', { exact: true })).toBeVisible();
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
      await expect(page.getByText('Quality', { exact: true })).toBeVisible();
      await expect(page.getByText('Design', { exact: true })).toHaveCount(0);

      await page.goBack();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      await expect(heading(page, 'Department')).toHaveCount(0);
    });
  });
}
