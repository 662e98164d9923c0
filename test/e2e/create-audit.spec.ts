/*
 * Checks the audit header form from first opening to reopening a saved audit, once for each
 * viewport size. The first test fills the fields in the order in which SAVE checks them, so each
 * refusal names the next gap. The second saves an audit and compares what its view and edit modes
 * allow. The third covers the ways in and out of the form with no lists stored. Drop-downs and the
 * date are read through their accessible names, which hold both label and value, and the helpers
 * here rely on that.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  button,
  chooseLogo,
  expectScreenAccessible,
  expectToast,
  field,
  heading,
  pickerDay,
  settled,
  setUpLists,
  startApp,
} from './auditScreens';
import { snapper, VIEWPORTS } from './viewports';

/** The prepared lists and a client template besides. */
async function setUpListsWithClientTemplate(page: Page): Promise<void> {
  // Continues from the app as `setUpLists` leaves it, with the own template, location and
  // department stored. The client template goes through the side menu and the Client tab, and it
  // needs a client name and a second logo besides the auditor's.
  await setUpLists(page);
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: /^Set Up/ }).click();
  await page.getByRole('menuitem', { name: 'Template', exact: true }).click();
  await expect(heading(page, 'Template')).toBeVisible();
  await page.getByRole('tab', { name: 'Client' }).click();
  await button(page, 'Add Template').click();
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill('Acme Supplier Audit');
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
  await page.getByLabel('CLIENT COMPANY NAME*', { exact: true }).fill('Acme Corp');
  await chooseLogo(page, 'Choose auditor company logo', 'logo-red.png');
  await chooseLogo(page, 'Choose client company logo', 'logo-green.png');
  await page.getByText('SAVE', { exact: true }).click();
  await expectToast(page, 'Template Added Successfully!');
  await expect(page.getByText('Acme Supplier Audit', { exact: true })).toBeVisible();
  // Back clears the stack down to a fresh Manage Audit screen.
  await page.goBack();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await settled(page);
}

/**
 * `field` finds the button by its label prefix alone, so the locator keeps matching while the
 * value changes. The full name is then compared: "Template: SELECT TEMPLATE*" before a choice,
 * "Template: Internal Audit" after it.
 */
async function expectValue(page: Page, label: string, value: string): Promise<void> {
  await expect(field(page, label)).toHaveAccessibleName(`${label}: ${value}`);
}

/**
 * Stricter than the shared helper of the same name: the entry must match exactly, and the field
 * must then show it. Placeholders are menu entries too, so passing one clears the field.
 */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await field(page, label).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expectValue(page, label, entry);
}

/** SAVE answers with this red toast and stays on the form. */
async function expectRefusal(page: Page, message: string, title = 'Create Audit'): Promise<void> {
  // The toast gives the reason and the heading shows that the form was not left. `title` is needed
  // because the same form is headed "Edit Audit" when a stored audit is open.
  await button(page, 'SAVE').click();
  await expectToast(page, message);
  await expect(heading(page, title)).toBeVisible();
}

// The tests are registered anew for each size. The size in the group's title keeps their full
// titles distinct, which Playwright requires within a file.
for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    // Set inside the group, so the viewport applies to this size's tests only.
    test.use({ viewport });
    const snap = snapper('form', size);

    test('the wizard opens the form; each check stops SAVE until the header is complete', async ({
      page,
    }) => {
      await setUpListsWithClientTemplate(page);
      await button(page, 'Create Audit').click();
      await expect(heading(page, 'Create Audit')).toBeVisible();
      await settled(page);
      await expectValue(page, 'Template', 'SELECT TEMPLATE*');
      await expectValue(page, 'Date', 'SELECT DATE*');
      // The company block depends on the chosen template, so it is absent while the placeholder
      // stands.
      await expect(page.getByText('YOUR COMPANY NAME*')).toHaveCount(0);
      await expectScreenAccessible(page, 'the empty Create Audit form');
      await snap(page, 'create-empty');

      await expectRefusal(page, 'Please select Template');
      await field(page, 'Template').click();
      await expect(page.getByRole('menuitem', { name: 'SELECT TEMPLATE*' })).toBeVisible();
      await expectScreenAccessible(page, 'the open template drop-down');
      await snap(page, 'create-template-menu');
      await page.getByRole('menuitem', { name: 'Acme Supplier Audit', exact: true }).click();
      // Nobody typed these values into the form: they come from the template that was just chosen.
      await expect(page.getByLabel('YOUR COMPANY NAME*')).toHaveValue('Ostrel Ltd');
      await expect(page.getByLabel('CLIENT COMPANY NAME*')).toHaveValue('Acme Corp');
      await expect(page.getByRole('img', { name: 'Your company logo' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Client company logo' })).toBeVisible();
      await snap(page, 'create-client-template');

      // An own template has no client block; the keyboard chooses as a tap does.
      await field(page, 'Template').focus();
      await page.keyboard.press('Enter');
      // Opening the menu by keyboard puts the focus on its first entry, the placeholder, so one
      // Tab reaches the own template.
      await expect(page.getByRole('menuitem', { name: 'SELECT TEMPLATE*' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('menuitem', { name: 'Internal Audit' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expectValue(page, 'Template', 'Internal Audit');
      // The focus must return to the field after a choice, or a keyboard user would lose their
      // place in the form.
      await expect(field(page, 'Template')).toBeFocused();
      await expect(page.getByLabel('YOUR COMPANY NAME*')).toHaveValue('Ostrel Ltd');
      await expect(page.getByText('CLIENT COMPANY NAME*')).toHaveCount(0);
      // The placeholder can be chosen again like any entry.
      await choose(page, 'Template', 'SELECT TEMPLATE*');
      await expect(page.getByText('YOUR COMPANY NAME*')).toHaveCount(0);
      // A field put back to its placeholder counts as empty again, although it once held a valid
      // choice.
      await expectRefusal(page, 'Please select Template');
      await choose(page, 'Template', 'Acme Supplier Audit');

      await expectRefusal(page, 'Please select Location');
      await choose(page, 'Location', 'Pune Plant');

      await expectRefusal(page, 'Please select Date');
      await field(page, 'Date').click();
      const today = new Date();
      await expect(pickerDay(page, today)).toBeVisible();
      await expectScreenAccessible(page, 'the date picker');
      await snap(page, 'create-date-picker');
      // Closing the picker without saving keeps the placeholder.
      await page.keyboard.press('Escape');
      await expect(pickerDay(page, today)).toHaveCount(0);
      await expectValue(page, 'Date', 'SELECT DATE*');
      await field(page, 'Date').click();
      await page.getByTestId('react-native-paper-dates-prev-month').click();
      // The first of the month exists in every month, so the day is always there to click. In
      // January the month index becomes -1, which `Date` rolls over to December of the year
      // before.
      const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      await pickerDay(page, lastMonth).click();
      // The form's own SAVE has the same name and is still matched while the picker is open. The
      // picker's button is the later one in the document.
      await button(page, 'SAVE').last().click();
      // `getMonth()` counts from 0, so March gives 2, then 3, then "03", and the field reads 01-03
      // followed by the year.
      const month = String(lastMonth.getMonth() + 1).padStart(2, '0');
      await expectValue(page, 'Date', `01-${month}-${lastMonth.getFullYear()}`);

      await expectRefusal(page, 'Please select Audit type');
      // A follow-up audit needs a previous audit; this template has none yet.
      await choose(page, 'Audit type', 'Follow up Audit');
      // Choosing a follow-up audit adds two fields. Previous audit starts unset and blocks SAVE,
      // while Answers already has a value.
      await expectValue(page, 'Previous audit', 'SELECT PREVIOUS AUDIT*');
      await expectValue(page, 'Answers', 'ALL');
      await snap(page, 'create-follow-up');
      await expectRefusal(page, 'Please select Pre-Audit type');
      // Going back to a full audit removes the previous-audit field and its check, so the next
      // refusal is about the department.
      await choose(page, 'Audit type', 'Full Audit');
      await expect(page.getByText('SELECT PREVIOUS AUDIT*')).toHaveCount(0);

      await expectRefusal(page, 'Please select Department');
      await choose(page, 'Department', 'Design');

      await expectRefusal(page, 'Please enter Audited By');
      // Spaces alone do not count as a name.
      await page.getByLabel('AUDITED BY*').fill('   ');
      await expectRefusal(page, 'Please enter Audited By');
      await page.getByLabel('AUDITED BY*').fill('R. Sharma');
      await expectScreenAccessible(page, 'the filled Create Audit form');
      await snap(page, 'create-filled');

      // With every field filled, the same button that was refused so far now leaves the form.
      await button(page, 'SAVE').click();
      await expect(heading(page, 'Create Audit')).toBeHidden();
      await snap(page, 'create-saved');
    });

    test('a saved audit opens read-only by "View Audit", turns editable by its edit icon, and opens editable by "Edit Audit"', async ({
      page,
    }) => {
      await setUpListsWithClientTemplate(page);
      await button(page, 'Create Audit').click();
      // The drop-downs are used straight away, so the form has to settle first.
      await settled(page);
      await choose(page, 'Template', 'Acme Supplier Audit');
      await choose(page, 'Location', 'Pune Plant');
      await field(page, 'Date').click();
      const today = new Date();
      // The first of the current month is on the page the picker opens at, so no paging is needed
      // and the expected text can begin with a fixed "01".
      await pickerDay(page, new Date(today.getFullYear(), today.getMonth(), 1)).click();
      await button(page, 'SAVE').last().click();
      const date = `01-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
      // This type asks for no previous audit, so the header is complete without one.
      await choose(page, 'Audit type', 'Roll On Audit');
      await choose(page, 'Department', 'Design');
      await page.getByLabel('AUDITED BY*').fill('R. Sharma');
      await button(page, 'SAVE').click();
      await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
      // Button names are matched exactly, including case: "Save" is on the answering screen,
      // "SAVE" on the form.
      await button(page, 'Save').click();
      await page.getByRole('radio', { name: 'In Progress' }).click();
      await button(page, 'Save & Exit').click();
      await expect(heading(page, 'Manage Audit')).toBeVisible();

      await button(page, 'Audit menu').click();
      await page.getByRole('menuitem', { name: 'View Audit' }).click();
      await expect(heading(page, 'View Audit')).toBeVisible();
      await settled(page);
      // These five are buttons that carry their value in their name. The auditor and the client
      // company are text inputs, so they are checked by their input value further down.
      const shown = [
        ['Template', 'Acme Supplier Audit'],
        ['Location', 'Pune Plant'],
        ['Date', date],
        ['Audit type', 'Roll On Audit'],
        ['Department', 'Design'],
      ];
      for (const [label, value] of shown) {
        await expectValue(page, label, value);
        await expect(field(page, label)).toBeDisabled();
      }
      await expect(page.getByLabel('AUDITED BY*')).toHaveValue('R. Sharma');
      // The text input is read-only, so its value is still there to be read and compared.
      await expect(page.getByLabel('AUDITED BY*')).not.toBeEditable();
      await expect(page.getByLabel('CLIENT COMPANY NAME*')).toHaveValue('Acme Corp');
      await expect(button(page, 'NEXT')).toBeVisible();
      await expect(button(page, 'PDF Audit')).toBeVisible();
      await expectScreenAccessible(page, 'the form in "view"');
      await snap(page, 'view');

      // The form switches mode in place, without passing through the list. NEXT gives way to SAVE
      // and the edit icon disappears.
      await button(page, 'Edit Audit').click();
      await expect(heading(page, 'Edit Audit')).toBeVisible();
      await expect(button(page, 'SAVE')).toBeVisible();
      await expect(button(page, 'Edit Audit')).toHaveCount(0);
      await expect(field(page, 'Template')).toBeEnabled();
      await expect(field(page, 'Date')).toBeEnabled();
      // The audit type and the department stay locked even in edit mode, while the template, the
      // date and the auditor can be changed.
      await expect(field(page, 'Audit type')).toBeDisabled();
      await expect(field(page, 'Department')).toBeDisabled();
      await expect(page.getByLabel('AUDITED BY*')).toBeEditable();
      await expectScreenAccessible(page, 'the form in "edit"');
      await snap(page, 'view-turned-edit');
      // Leaves without saving, so the next part opens the audit as it was first stored.
      await button(page, 'Back').click();
      await expect(heading(page, 'Manage Audit')).toBeVisible();

      await button(page, 'Audit menu').click();
      await page.getByRole('menuitem', { name: 'Edit Audit' }).click();
      await expect(heading(page, 'Edit Audit')).toBeVisible();
      await settled(page);
      await expectValue(page, 'Template', 'Acme Supplier Audit');
      await expect(page.getByLabel('AUDITED BY*')).toHaveValue('R. Sharma');
      // Clearing a required field shows that edit mode applies the same check on SAVE as a new
      // audit does.
      await choose(page, 'Location', 'SELECT LOCATION*');
      await expectRefusal(page, 'Please select Location', 'Edit Audit');
      await snap(page, 'edit');
      await button(page, 'CANCEL').click();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
    });

    test('the side menu opens the form; CANCEL and back lead to a fresh Manage Audit screen', async ({
      page,
    }) => {
      // Starts the app without preparing any lists, which the single-entry check below depends on.
      await startApp(page);
      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: 'Create Audit' }).click();
      await expect(heading(page, 'Create Audit')).toBeVisible();
      await settled(page);
      await button(page, 'Open menu').click();
      // While the form is open, the menu marks its own entry as the current page for assistive
      // technology.
      await expect(page.getByRole('menuitem', { name: 'Create Audit' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await snap(page, 'create-side-menu');
      await button(page, 'Close menu').first().click();

      // Nothing is stored: every list holds its placeholder only.
      await field(page, 'Location').click();
      await expect(page.getByRole('menuitem')).toHaveCount(1);
      await expect(page.getByRole('menuitem', { name: 'SELECT LOCATION*' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // Escape closed only the drop-down. The form beneath it must stay open.
      await expect(heading(page, 'Create Audit')).toBeVisible();

      await button(page, 'CANCEL').click();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      // The form was first reached through the side menu. This time it is opened from the button
      // on Manage Audit, so leaving is tried from both ways in.
      await button(page, 'Create Audit').click();
      await expect(heading(page, 'Create Audit')).toBeVisible();
      // Back is swallowed while the form's lists load behind the progress dialog, which may not
      // have shown yet when the heading does: press again, as a user would.
      await expect(async () => {
        await page.goBack();
        // The short limit lets a swallowed press fail after a second, and `toPass` then runs the
        // whole block again, starting with another press of back.
        await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 1_000 });
      }).toPass();
      await expect(heading(page, 'Create Audit')).toHaveCount(0);
    });
  });
}
