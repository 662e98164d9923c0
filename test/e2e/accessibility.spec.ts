/*
 * Drives the app through its screens, dialogs and pickers, and checks each state for accessibility
 * and for its font. The first group repeats its tests for each viewport: a test brings the app to
 * a state, waits for something that proves the state is there, then calls `scan`, which takes a
 * shot and runs the axe and Poppins checks. The second group looks at what a single scan can't
 * show: what is hidden behind a layer, where the focus goes, and what accessible names contain. A
 * test that needs stored audits puts its database file in place before it starts the app.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, heading, startApp } from './auditScreens';
import { expectAccessible } from './axe';
import { addAudits, addLists, seedWith } from './databaseFiles';
import { putDatabaseFile } from './opfs';
import { settled } from './settled';
import { VIEWPORTS } from './viewports';
import { shot } from './shot';

/**
 * The exact match keeps a menu entry such as `Edit Location` from answering to `Location`.
 */
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const MENU_FOOTER = 'Powered by Vellamark';

/**
 * The footer text stands for the whole menu: once it is visible the entries can be clicked, and
 * `openSetUp` takes its absence as the sign that the menu has gone.
 */
async function openMenu(page: Page) {
  await button(page, 'Open menu').click();
  await expect(page.getByText(MENU_FOOTER)).toBeVisible();
}

/**
 * The target's heading can be there while the menu is still leaving, so the footer has to be gone
 * and the page settled too. Otherwise a scan that follows could judge the menu along with the
 * list.
 */
async function openSetUp(page: Page, name: 'Template' | 'Location' | 'Department') {
  await openMenu(page);
  await page.getByRole('menuitem', { name: /^Set Up/ }).click();
  await entry(page, name).click();
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByText(MENU_FOOTER)).toHaveCount(0);
  await settled(page);
}

/**
 * Seeing the toast first matters: a check for its absence alone would pass before the toast had
 * appeared, and it could then turn up in the next scan.
 */
async function waitForToastToGo(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 8_000 });
}

/** Private-use characters: what an icon font draws its signs with. */
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u;

async function fontFamily(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).fontFamily);
}

/** Every text on the page, typed or shown, other than icon signs, is set in Poppins. */
async function expectPoppins(page: Page, what: string) {
  const others = await page.evaluate((glyph) => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // A text that holds an icon sign anywhere is skipped whole, letters included. Script, style
      // and noscript contents are text nodes as well, but are not shown as text.
      if (
        !text ||
        !element ||
        new RegExp(glyph, 'u').test(text) ||
        element.closest('noscript, script, style')
      )
        continue;
      const family = getComputedStyle(element).fontFamily;
      // Browsers may quote a family name, so `"Poppins-Medium", sans-serif` is compared as
      // `Poppins-Medium, sans-serif` and passes. Only the first family of the list counts, and the
      // set reports the same text and font once.
      if (!family.replace(/"/g, '').startsWith('Poppins')) found.add(`"${text}" in ${family}`);
    }
    // What is typed into a field is its value and not a text node, so the walker above doesn't
    // meet it.
    for (const field of document.querySelectorAll('input, textarea')) {
      const family = getComputedStyle(field).fontFamily;
      if (!family.replace(/"/g, '').startsWith('Poppins')) found.add(`a text field in ${family}`);
    }
    return [...found];
  }, ICON_GLYPH.source);
  // Comparing with an empty list, rather than a count, makes a failure print the offending texts
  // and their fonts.
  expect(others, `fonts of ${what}`).toEqual([]);
}

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });

    /** Under reduced motion no card is half faded, so none is judged on its faded colours. */
    async function scan(page: Page, what: string) {
      // Each run of characters other than letters, digits and underscores becomes one hyphen: `the
      // wizard's add location dialog` is shot as `the-wizard-s-add-location-dialog`, after the
      // size.
      await shot(page, `${size}-${what.replace(/\W+/g, '-')}`);
      await expectAccessible(page, `${what} on a ${size}`);
      await expectPoppins(page, what);
    }

    test('the splash screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Ostrel ISO 9001 Audit' })).toBeVisible();
      // No wait for an entrance: the splash gives way after two seconds.
      await expectAccessible(page, `the splash screen on a ${size}`);
      await expectPoppins(page, 'the splash screen');
    });

    test('Manage Audit with its wizard, add dialogs, filter sheet, pickers and exit popup', async ({
      page,
    }) => {
      await startApp(page);
      await scan(page, 'Manage Audit with the wizard open');
      await page.getByText('View Wizard').click();
      // The create buttons belong to the wizard, so their absence shows that it has closed. The
      // second click on `View Wizard` opens it again, because the loop below starts from those
      // buttons.
      await expect(button(page, 'Create Template')).toHaveCount(0);
      await scan(page, 'Manage Audit with the wizard closed');
      await page.getByText('View Wizard').click();

      for (const kind of ['Location', 'Department']) {
        await button(page, `Create ${kind}`).click();
        await expect(page.getByText(`Add ${kind}`, { exact: true })).toBeVisible();
        await scan(page, `the wizard's add ${kind.toLowerCase()} dialog`);
        // Saving with the name left empty brings up the error and keeps the dialog open, which
        // gives the second state to scan. Escape then closes it, and its title must be gone before
        // the next kind is opened.
        await button(page, 'SAVE').click();
        await expect(page.getByText(`Please enter ${kind} Name`)).toBeVisible();
        await scan(page, `the wizard's add ${kind.toLowerCase()} dialog with its error`);
        await page.keyboard.press('Escape');
        await expect(page.getByText(`Add ${kind}`, { exact: true })).toHaveCount(0);
      }

      await button(page, 'Filter').click();
      await expect(heading(page, 'Filters')).toBeVisible();
      await scan(page, 'the filter sheet');
      for (const picker of ['Template', 'Location', 'Status']) {
        // The button's name goes on with its current choice in brackets, as in `Location ( All )`.
        // Anchoring the start and asking for the bracket finds it whatever is chosen, and leaves
        // out names such as `Create Location`.
        await page.getByRole('button', { name: new RegExp(`^${picker}\\s*\\(`) }).click();
        await expect(heading(page, picker)).toBeVisible();
        await settled(page);
        await scan(page, `the ${picker.toLowerCase()} picker`);
        await button(page, 'Back').click();
        // The picker lies over the filter sheet, so the next picker's button can be reached only
        // after this one has gone.
        await expect(heading(page, picker)).toHaveCount(0);
      }
      await button(page, 'Back').click();
      await expect(heading(page, 'Filters')).toHaveCount(0);

      // Going back from the home screen brings up the exit question instead of leaving the app.
      // `No` stays.
      await page.goBack();
      await expect(page.getByText('Are you sure you want to Exit?')).toBeVisible();
      await scan(page, 'the exit popup');
      await button(page, 'No').click();
    });

    test("Manage Audit with audit cards, a card's menu, the archive question and filled pickers", async ({
      page,
    }) => {
      await putDatabaseFile(
        page,
        seedWith((db) => {
          addLists(db);
          addAudits(db, 3);
        }),
      );
      await startApp(page);
      // Three cards show that the app has read the seeded file, and not started with an empty
      // list.
      await expect(button(page, 'Audit menu')).toHaveCount(3);
      await scan(page, 'Manage Audit with audit cards');

      await button(page, 'Audit menu').first().click();
      await expect(entry(page, 'Archive Audit')).toBeVisible();
      await scan(page, "an audit card's menu");
      await entry(page, 'Archive Audit').click();
      await expect(page.getByRole('dialog', { name: /^Are you sure/ })).toBeVisible();
      await scan(page, 'the archive question');
      // `No` leaves the audit where it is, so the filter part below still works on three
      // unarchived audits.
      await button(page, 'No').click();

      await button(page, 'Filter').click();
      for (const picker of ['Template', 'Location', 'Status']) {
        await page.getByRole('button', { name: new RegExp(`^${picker}\\s*\\(`) }).click();
        await expect(heading(page, picker)).toBeVisible();
        await settled(page);
        // With no filter chosen yet, `All` is the current entry even though the lists now have
        // entries of their own.
        await expect(button(page, 'All')).toHaveAttribute('aria-current', 'true');
        await scan(page, `the ${picker.toLowerCase()} picker with its entries`);
        await button(page, 'Back').click();
      }
    });

    test('the side menu, open and with Set Up open, and the Questionnaire browser', async ({ page }) => {
      await startApp(page);
      await openMenu(page);
      await scan(page, 'the side menu');
      await page.getByRole('menuitem', { name: /^Set Up/ }).click();
      await expect(entry(page, 'Department')).toBeVisible();
      await scan(page, 'the side menu with Set Up open');

      await entry(page, 'Questionnaire').click();
      await expect(heading(page, 'Questionnaire')).toBeVisible();
      await settled(page);
      await scan(page, 'the Questionnaire browser');
      // The locator takes the first collapsed section. Exactly one expanded element afterwards
      // shows both that it opened and that no other section was open.
      await page.locator('[aria-expanded="false"]').first().click();
      await expect(page.locator('[aria-expanded="true"]')).toHaveCount(1);
      await scan(page, 'the Questionnaire browser with a sub-section open');
      await button(page, 'Next clause').first().click();
      await scan(page, 'the Questionnaire browser on its second clause');
    });

    test('the Template list on both tabs and the Template editor', async ({ page }) => {
      await startApp(page);
      await openSetUp(page, 'Template');
      await scan(page, 'the Template list, Owner tab');
      await page.getByRole('tab', { name: 'Client' }).click();
      // Waiting for the selected state keeps the scan from judging the Owner tab a second time.
      await expect(page.getByRole('tab', { name: 'Client' })).toHaveAttribute('aria-selected', 'true');
      await scan(page, 'the Template list, Client tab');

      await button(page, 'Add Template').click();
      await expect(heading(page, 'Add Template')).toBeVisible();
      await scan(page, 'the Template editor');
      await page.getByText('SAVE', { exact: true }).click();
      await expect(page.getByText('Please enter Template name')).toBeVisible();
      await scan(page, 'the Template editor with its errors');
    });

    for (const kind of ['Location', 'Department'] as const) {
      test(`the ${kind} list with its add, edit and delete dialogs`, async ({ page }) => {
        // The label is in capitals with the mark of a required field: `LOCATION NAME*` for
        // Location.
        const field = `${kind.toUpperCase()} NAME*`;
        await startApp(page);
        await openSetUp(page, kind);
        await scan(page, `the empty ${kind} list`);

        await button(page, `Add ${kind}`).click();
        // The field takes the focus when the dialog opens, so this checks the focus and serves as
        // the wait before the scan.
        await expect(page.getByLabel(field)).toBeFocused();
        await scan(page, `the add ${kind.toLowerCase()} dialog`);
        await page.getByLabel(field).fill('Plant North');
        await button(page, 'SAVE').click();
        await expect(page.getByText(`${kind} Added Successfully!`, { exact: true })).toBeVisible();
        await scan(page, `the ${kind} list with its green toast`);
        // The toast was wanted in the scan above, but the next one is for the card alone.
        await waitForToastToGo(page, `${kind} Added Successfully!`);
        await scan(page, `the ${kind} list with a card`);

        await button(page, 'More for Plant North').click();
        await expect(entry(page, `Edit ${kind}`)).toBeVisible();
        await scan(page, `the ${kind} card's menu`);
        await entry(page, `Edit ${kind}`).click();
        await expect(page.getByLabel(field)).toHaveValue('Plant North');
        await scan(page, `the edit ${kind.toLowerCase()} dialog`);
        // Escape drops the edit, so the card keeps the name `Plant North`, by which its menu is
        // found again below.
        await page.keyboard.press('Escape');

        await button(page, 'More for Plant North').click();
        await entry(page, `Delete ${kind}`).click();
        await expect(page.getByText(`Are you sure you want to Delete this ${kind}?`)).toBeVisible();
        await scan(page, `the delete ${kind.toLowerCase()} confirmation`);
        await button(page, 'Yes').click();
        await expect(page.getByText(`${kind} Deleted Successfully!`, { exact: true })).toBeVisible();
        // Deleting the only entry brings back the empty list, scanned this time while the toast is
        // still up.
        await scan(page, `the empty ${kind} list with its red toast`);
      });
    }
  });
}

test.describe('what screen readers are told', () => {
  test('the progress dialog', async ({ page }) => {
    // axe itself runs on the slowed processor, which on a busy machine takes longer than the default.
    test.slow();
    await startApp(page);
    await openMenu(page);
    // A slowed processor keeps the dialog up while the questionnaire loads, long enough to scan it.
    const cdp = await page.context().newCDPSession(page);
    // The rate makes the processor thirty times slower. It is set after the menu has opened, so
    // that only the loading is drawn out, and goes back to 1 once the scan is done.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
    await entry(page, 'Questionnaire').click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'the progress dialog');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('an open side menu, sheet or dialog hides the screen behind it', async ({ page }) => {
    await startApp(page);
    // Role locators leave out elements hidden from assistive technology. A count of 0 for this
    // heading therefore means hidden from screen readers, even if it is still in the page and can
    // be seen.
    const screenHeading = heading(page, 'Manage Audit');

    await openMenu(page);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expect(screenHeading).toHaveCount(0);
    await expect(button(page, 'Filter')).toHaveCount(0);
    await button(page, 'Close menu').click();
    await expect(screenHeading).toBeVisible();
    // The focus goes back to where it was before the menu opened.
    await expect(button(page, 'Open menu')).toBeFocused();

    await button(page, 'Filter').click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(screenHeading).toHaveCount(0);
    // A picker over the sheet hides the sheet too, and Tab stays inside the picker.
    await page.getByRole('button', { name: /^Location\s*\(/ }).click();
    await expect(page.getByRole('dialog', { name: 'Location' })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await settled(page);
    // Tab runs through the picker, then out of the page and back in: never to what lies behind.
    const reached = new Set<string>();
    // Six presses are enough to go through the picker, leave the page and come back. The set keeps
    // each place once, however often the focus lands there.
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          // The place is named by the title of the dialog around the focused element, found
          // through `aria-labelledby`. Focus on something outside a dialog gives `null picker`,
          // which the expected list doesn't have, so the test fails.
          const focused = document.activeElement;
          if (focused === document.body) return 'outside the page';
          const titleId = focused?.closest('[role="dialog"]')?.getAttribute('aria-labelledby');
          const title = titleId ? document.getElementById(titleId)?.textContent : null;
          return `${title} picker`;
        }),
      );
    }
    // Both places must be reached: a picker that kept Tab from leaving the page would fail here,
    // just as one that let it through to the sheet would.
    expect([...reached].sort()).toEqual(['Location picker', 'outside the page']);
    await button(page, 'Back').click();
    await expect(sheet).toBeVisible();
    // Each layer hands the focus back to the button that opened it: first the picker's button on
    // the sheet, then `Filter` on the screen.
    await expect(page.getByRole('button', { name: /^Location\s*\(/ })).toBeFocused();
    await button(page, 'Back').click();
    await expect(screenHeading).toBeVisible();
    await expect(button(page, 'Filter')).toBeFocused();

    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Are you sure you want to Exit?' })).toBeVisible();
    await expect(screenHeading).toHaveCount(0);
    await button(page, 'No').click();
    await expect(screenHeading).toBeVisible();
  });

  test('icon-font signs are in no accessible name, and the side menu marks the current screen', async ({
    page,
  }) => {
    await startApp(page);
    // The snapshot is the accessibility tree written as text, so an icon sign that is not hidden
    // from screen readers would show up in it.
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(ICON_GLYPH);
    await button(page, 'Filter').click();
    // The pattern is anchored at both ends, so a sign before `Template` or after the closing
    // bracket would fail it, while spaces around the brackets may vary.
    await expect(page.getByRole('button', { name: /^Template\s*\(\s*All\s*\)$/ })).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(ICON_GLYPH);
    await button(page, 'Back').click();

    await openMenu(page);
    await expect(entry(page, 'Manage Audit')).toHaveAttribute('aria-current', 'page');
    // The pattern matches any value, so the attribute must be absent altogether, not merely
    // different from `page`.
    await expect(entry(page, 'Questionnaire')).not.toHaveAttribute('aria-current', /.*/);
    await entry(page, 'Questionnaire').click();
    await expect(heading(page, 'Questionnaire')).toBeVisible();
    await settled(page);
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(ICON_GLYPH);
  });

  test('text fields, their labels and toasts are set in Poppins', async ({ page }) => {
    await startApp(page);
    await openSetUp(page, 'Location');
    await button(page, 'Add Location').click();
    const field = page.getByLabel('LOCATION NAME*');
    await field.fill('Plant North');
    // The quote is optional because browsers differ in whether they quote a computed family name.
    expect(await fontFamily(field)).toMatch(/^"?Poppins/);
    expect(await fontFamily(page.getByText('LOCATION NAME*', { exact: true }).first())).toMatch(/^"?Poppins/);
    await button(page, 'SAVE').click();
    // The text is looked for inside the alert, which also checks that the toast is announced to
    // screen readers.
    const toast = page.getByRole('alert').getByText('Location Added Successfully!', { exact: true });
    await expect(toast).toBeVisible();
    expect(await fontFamily(toast)).toMatch(/^"?Poppins/);
  });
});
