/*
 * Drives the side menu, the browser's back button and the Escape key, checking after each step
 * which screen, menu or dialog is left. Each test begins with startApp, which ends on Manage
 * Audit, and recognises a screen by its heading. The "Powered by" line stands for the open menu:
 * openMenu waits until it is visible, and a count of zero means that the menu is gone.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot } from './shot';
import { settled } from './settled';

/**
 * Without exact, Playwright matches any part of a name, so "Location" would also find a longer
 * heading that contains the word.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Powered by Vellamark')).toBeVisible();
}

async function startApp(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

test('the side menu marks the current screen and leads to every set-up screen', async ({ page }) => {
  await startApp(page);
  await openMenu(page);
  await expect(entry(page, 'Manage Audit')).toHaveAttribute('aria-current', 'page');
  // Template sits inside the Set Up group. getByRole skips elements hidden from assistive
  // technology, so zero matches means that the collapsed group exposes no such entry.
  await expect(entry(page, 'Template')).toHaveCount(0);
  await shot(page, 'menu-manage-audit');

  await entry(page, 'Set Up').click();
  await expect(entry(page, 'Set Up')).toHaveAttribute('aria-expanded', 'true');
  await shot(page, 'menu-set-up-open');
  await entry(page, 'Location').click();
  await expect(heading(page, 'Location')).toBeVisible();

  // On its own screen the entry only closes the menu.
  await openMenu(page);
  // The steps count on the group being collapsed whenever the menu opens, even when the current
  // screen lies inside it. Were it already expanded, this click would fold it.
  await entry(page, 'Set Up').click();
  await expect(entry(page, 'Location')).toHaveAttribute('aria-current', 'page');
  // The entry of the current screen carries "page", while the group around it carries "true".
  await expect(entry(page, 'Set Up')).toHaveAttribute('aria-current', 'true');
  await entry(page, 'Location').click();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  await expect(heading(page, 'Location')).toBeVisible();

  await openMenu(page);
  await entry(page, 'Set Up').click();
  await entry(page, 'Department').click();
  await expect(heading(page, 'Department')).toBeVisible();

  // Department on its own screen leaves the menu open.
  await openMenu(page);
  await entry(page, 'Set Up').click();
  await entry(page, 'Department').click();
  await expect(page.getByText('Powered by Vellamark')).toBeVisible();
  // The menu is still open here, so it is closed by hand; otherwise the next openMenu could find
  // its text at once in the old menu.
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);

  await openMenu(page);
  await entry(page, 'Set Up').click();
  await entry(page, 'Template').click();
  await expect(heading(page, 'Template')).toBeVisible();

  await openMenu(page);
  // Questionnaire, Create Audit and Manage Audit are top-level entries, so Set Up need not be
  // expanded for them.
  await entry(page, 'Questionnaire').click();
  await expect(heading(page, 'Questionnaire')).toBeVisible();

  await openMenu(page);
  await entry(page, 'Create Audit').click();
  await expect(heading(page, 'Create Audit')).toBeVisible();

  await openMenu(page);
  await entry(page, 'Manage Audit').click();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
});

// Each back step is spent on whatever lies on top: first the Questionnaire screen, then the open
// menu, and only on the bare Manage Audit screen the exit question. The order of the steps
// therefore matters.
test('back returns to a fresh Manage Audit screen, and there asks before leaving', async ({ page }) => {
  await startApp(page);
  await openMenu(page);
  await entry(page, 'Questionnaire').click();
  await expect(heading(page, 'Questionnaire')).toBeVisible();
  await settled(page);

  await page.goBack();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await expect(heading(page, 'Questionnaire')).toHaveCount(0);
  await settled(page);

  // With the menu open, back only closes the menu.
  await openMenu(page);
  await page.goBack();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  await expect(page.getByText('Are you sure you want to Exit?')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Are you sure you want to Exit?')).toBeVisible();
  await shot(page, 'exit-dialog');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Are you sure you want to Exit?')).toHaveCount(0);
  await expect(heading(page, 'Manage Audit')).toBeVisible();

  // The browser cannot close the app: Yes leaves the user where they were.
  await page.goBack();
  // This click waits for the dialog, so it also shows that back asks again after an earlier No.
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Are you sure you want to Exit?')).toHaveCount(0);
  await expect(heading(page, 'Manage Audit')).toBeVisible();
});

test('Escape closes only the topmost dialog', async ({ page }) => {
  await startApp(page);
  await page.goBack();
  await expect(page.getByText('Are you sure you want to Exit?')).toBeVisible();
  // The key goes to whatever has the focus, with no field chosen first.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to Exit?')).toHaveCount(0);
  await expect(heading(page, 'Manage Audit')).toBeVisible();
});

test('Escape typed in a dialog field closes that dialog', async ({ page }) => {
  await startApp(page);
  await openMenu(page);
  await entry(page, 'Set Up').click();
  await entry(page, 'Location').click();
  await settled(page);
  await page.getByRole('button', { name: 'Add Location' }).click();
  await page.getByLabel('LOCATION NAME*').fill('Plant');
  // Pressing through the locator focuses the field first, so the key event starts inside the text
  // input and must still reach the dialog.
  await page.getByLabel('LOCATION NAME*').press('Escape');
  await expect(page.getByLabel('LOCATION NAME*')).toHaveCount(0);
  // Escape must close the dialog alone and not leave the screen beneath it as well.
  await expect(heading(page, 'Location')).toBeVisible();
});
