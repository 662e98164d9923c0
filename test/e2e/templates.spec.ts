/*
 * Walks one long user journey through the template list and its editor, once for each viewport:
 * empty pages, an own and a client template added, one edited, one deleted, then a reload. The
 * blocks run in order on one page and one store, so each relies on what the blocks before it
 * saved; moving or dropping one breaks those after it. Whether a card is on the chosen page is
 * judged by the viewport, and whether a logo is the right one by the colour of a pixel.
 * Screenshots are taken along the way under names that carry the viewport's size.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { chooseLogo, expectToast, heading } from './auditScreens';
import { shot } from './shot';
import { VIEWPORTS } from './viewports';

/**
 * Without `exact`, getByLabel would also accept a label that merely contains the text, in any
 * case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const EMPTY = "You don't have any Template";
const NOTE_START = 'The Template will be used for your Branding in the Audit report.';

type Colour = [number, number, number];
/**
 * Red, green and blue values as a canvas returns them. They are compared with no tolerance, so
 * replacing a logo fixture means changing its colour here too.
 */
const blue: Colour = [30, 111, 217];
const red: Colour = [232, 85, 61];
const green: Colour = [46, 158, 91];

/**
 * Needs a screen that has the menu button. "Set Up" is matched by its start only, so whatever
 * follows it in the accessible name does not matter. Returns once the list's heading shows.
 */
async function openTemplatesFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: /^Set Up/ }).click();
  await page.getByRole('menuitem', { name: 'Template', exact: true }).click();
  await expect(heading(page, 'Template')).toBeVisible();
}

/** The image has loaded and its corner has the colour of the fixture it was made from. */
async function expectLogo(image: Locator, colour: Colour): Promise<void> {
  await expect(image).toBeVisible();
  // A function and not a value, so that each poll reads the picture afresh.
  const corner = () =>
    image.evaluate((element) => {
      const img = element as HTMLImageElement;
      // An image that is still loading, or that failed to load, gives undefined. That equals no
      // colour, so the poll tries again and a broken picture ends in a timeout.
      if (!img.complete || img.naturalWidth === 0) return undefined;
      const canvas = document.createElement('canvas');
      // The canvas takes the file's own size and not the size on screen, so the picture is drawn
      // unscaled and the pixel read is one of the file's.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      context?.drawImage(img, 0, 0);
      // Pixel (4, 4) comes back as red, green, blue and alpha; slice drops the alpha to fit the
      // three numbers of a Colour. The browser refuses this read for a picture from another
      // origin.
      return Array.from(context?.getImageData(4, 4, 1, 1).data.slice(0, 3) ?? []);
    });
  // Polled because visible does not mean loaded, and because a newly chosen logo may take a moment
  // to replace the one shown before.
  await expect.poll(corner).toEqual(colour);
}

/** A finger drawn across the pages, towards the given side. */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  // The tab bar serves as the anchor: its box gives the width to swipe over and the height to
  // start below.
  const box = await page.getByRole('tablist').boundingBox();
  if (!box) throw new Error('no tab bar');
  // 200 pixels below the tab bar the finger lands on the page beneath and not on a tab.
  const y = box.y + box.height + 200;
  // With a bar 400 wide at x 0, a swipe to the left starts at 340 and takes ten steps of -28,
  // ending at 60. A swipe to the right runs from 60 to 340.
  const from = towards === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const step = ((towards === 'left' ? -1 : 1) * box.width * 0.7) / 10;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Starts at 1 because touchStart already stands at offset 0. Moving in steps gives the page a
  // drag to follow, where a single jump might not count as one.
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + i * step, y }],
    });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * A card is reached through its menu button, whose label holds the template's name. Clicking it
 * opens the menu with Edit Template and Delete Template.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `More for ${name}`, exact: true });

// The size goes into the group's title and the screenshot names, so the two runs do not overwrite
// each other's pictures.
for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    // Touch is switched on for the desktop size as well, since the same swipes are made there.
    test.use({ viewport, hasTouch: true });

    test('own and client templates are added with logos, edited, deleted, and kept over a reload', async ({
      page,
    }) => {
      const snap = (name: string) => shot(page, `templates-${size}-${name}`);
      await page.goto('/');
      // The first screen has its own limit of 15 seconds because the whole app has to start before
      // it shows.
      await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
      await openTemplatesFromMenu(page);

      // The side menu marks this screen as the current one.
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The Template entry sits under Set Up, so that has to be opened before the mark on the
      // entry can be checked.
      await page.getByRole('menuitem', { name: /^Set Up/ }).click();
      await expect(page.getByRole('menuitem', { name: 'Template', exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await snap('side-menu');
      // Choosing the entry of the screen already shown leads back to the list, where the next
      // steps begin.
      await page.getByRole('menuitem', { name: 'Template', exact: true }).click();
      await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);

      // Nothing stored: both pages say so and explain what a template is for.
      const owner = page.getByRole('tab', { name: 'Owner' });
      const client = page.getByRole('tab', { name: 'Client' });
      await expect(owner).toHaveAttribute('aria-selected', 'true');
      // Both pages are in the document at once, so the text is found twice: first() is the Owner
      // page's, last() the Client page's. Only the viewport tells which of them the user sees.
      await expect(page.getByText(EMPTY).first()).toBeInViewport();
      await expect(page.getByText(NOTE_START).first()).toBeInViewport();
      await snap('empty-owner');
      await client.click();
      await expect(client).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(EMPTY).last()).toBeInViewport();
      // Checked as well as the line above, because both texts exist all the time and the Owner
      // page must have moved away.
      await expect(page.getByText(EMPTY).first()).not.toBeInViewport();
      await snap('empty-client');
      await owner.click();
      await expect(page.getByText(EMPTY).first()).toBeInViewport();

      // An own template: its fields are checked on SAVE only, then its logo.
      await page.getByRole('button', { name: 'Add Template' }).click();
      await expect(heading(page, 'Add Template')).toBeVisible();
      // The client field is what sets the two forms apart; its absence shows that the editor
      // opened for an own template.
      await expect(page.getByText('CLIENT COMPANY NAME*')).toHaveCount(0);
      await snap('add-own');
      // Saved with nothing filled in: both names are reported at once, and the logo is not asked
      // for yet.
      await page.getByText('SAVE', { exact: true }).click();
      await expect(page.getByText('Please enter Template name')).toBeVisible();
      await expect(page.getByText('Please enter Auditor Company name')).toBeVisible();
      await snap('add-own-errors');
      // The spaces and capitals matter further down, where " internal AUDIT " has to be recognised
      // as this same name.
      await field(page, 'OWN TEMPLATE NAME*').fill('  Internal Audit ');
      await field(page, 'AUDITOR COMPANY NAME*').fill('Ostrel Ltd');
      // The names now pass, so the save gets as far as the missing logo. The form stays open with
      // its values, and only the logo is added before the next try.
      await page.getByText('SAVE', { exact: true }).click();
      await expectToast(page, 'Add Auditor Company Logo');
      await chooseLogo(page, 'Choose auditor company logo', 'logo-blue.png');
      await expectLogo(page.getByRole('img', { name: 'Auditor company logo' }), blue);
      await snap('add-own-filled');
      await page.getByText('SAVE', { exact: true }).click();
      await expectToast(page, 'Template Added Successfully!');
      await expect(heading(page, 'Template')).toBeVisible();
      await expect(page.getByText('Internal Audit', { exact: true })).toBeInViewport();
      await expect(page.getByText('Ostrel Ltd', { exact: true })).toBeInViewport();
      await expectLogo(page.getByRole('img', { name: 'Logo of Internal Audit' }), blue);
      await snap('list-owner');

      // The client page is still empty, but without the note now that a template exists.
      await swipe(page, 'left');
      await expect(client).toHaveAttribute('aria-selected', 'true');
      // No first() or last() here: one page is filled now, so the text must exist once. Playwright
      // would reject the locator if it matched twice.
      await expect(page.getByText(EMPTY)).toBeInViewport();
      await expect(page.getByText(NOTE_START)).toHaveCount(0);

      // A client template needs both logos, and a name no other template has.
      await page.getByRole('button', { name: 'Add Template' }).click();
      // Differs from the stored "  Internal Audit " only in case and outer spaces, and belongs to
      // the other type of template. It must still count as taken.
      await field(page, 'OWN TEMPLATE NAME*').fill(' internal AUDIT ');
      await field(page, 'AUDITOR COMPANY NAME*').fill('Ostrel Ltd');
      await field(page, 'CLIENT COMPANY NAME*').fill('Acme Corp');
      await page.getByText('SAVE', { exact: true }).click();
      await expect(page.getByText('This Template Name is Already Exists')).toBeVisible();
      await field(page, 'OWN TEMPLATE NAME*').fill('Acme Supplier Audit');
      // The new name clears the error, and the save moves on to the logos: the auditor's is asked
      // for first, the client's only once the auditor's is there.
      await page.getByText('SAVE', { exact: true }).click();
      await expect(page.getByText('This Template Name is Already Exists')).toHaveCount(0);
      await expectToast(page, 'Add Auditor Company Logo');
      await chooseLogo(page, 'Choose auditor company logo', 'logo-red.png');
      await page.getByText('SAVE', { exact: true }).click();
      await expectToast(page, 'Add Client Company Logo');
      await chooseLogo(page, 'Choose client company logo', 'logo-green.png');
      // The two logos have different colours, so a form that mixed them up would fail here.
      await expectLogo(page.getByRole('img', { name: 'Auditor company logo' }), red);
      await expectLogo(page.getByRole('img', { name: 'Client company logo' }), green);
      await snap('add-client-filled');
      await page.getByText('SAVE', { exact: true }).click();
      await expectToast(page, 'Template Added Successfully!');
      await expect(page.getByText('Acme Supplier Audit', { exact: true })).toBeInViewport();
      // The own template still exists on the Owner page, out of view. This shows that the list
      // came back on the Client page after saving.
      await expect(page.getByText('Internal Audit', { exact: true })).not.toBeInViewport();
      // The card shows the auditor company and its logo, not the client's.
      await expectLogo(page.getByRole('img', { name: 'Logo of Acme Supplier Audit' }), red);
      await snap('list-client');

      // Editing: the form starts from the template; a new client logo replaces the old one.
      await card(page, 'Acme Supplier Audit').click();
      await expect(page.getByRole('menuitem', { name: 'Delete Template' })).toBeVisible();
      await snap('card-menu');
      await page.getByRole('menuitem', { name: 'Edit Template' }).click();
      await expect(heading(page, 'Edit Template')).toBeVisible();
      await expect(field(page, 'OWN TEMPLATE NAME*')).toHaveValue('Acme Supplier Audit');
      await expect(field(page, 'CLIENT COMPANY NAME*')).toHaveValue('Acme Corp');
      // Green was chosen before the first save, so this picture comes from the stored template.
      await expectLogo(page.getByRole('img', { name: 'Client company logo' }), green);
      await snap('edit-client');
      await field(page, 'OWN TEMPLATE NAME*').fill('Acme Audit 2025');
      // Only the client logo is replaced. The auditor's stays red, which the checks after the
      // reload rely on.
      await chooseLogo(page, 'Choose client company logo', 'logo-blue.png');
      await expectLogo(page.getByRole('img', { name: 'Client company logo' }), blue);
      await page.getByText('SAVE', { exact: true }).click();
      await expectToast(page, 'Template Edited Successfully!');
      await expect(page.getByText('Acme Audit 2025', { exact: true })).toBeInViewport();
      // The old name must be gone altogether: the edit changed the template and did not add a
      // second one.
      await expect(page.getByText('Acme Supplier Audit', { exact: true })).toHaveCount(0);

      // Deleting the own template: "No" keeps it, "Yes" removes it.
      await swipe(page, 'right');
      await expect(owner).toHaveAttribute('aria-selected', 'true');
      await card(page, 'Internal Audit').click();
      await page.getByRole('menuitem', { name: 'Delete Template' }).click();
      await expect(page.getByText('Are you sure you want to Delete this Template?')).toBeVisible();
      await snap('delete-question');
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await expect(page.getByText('Internal Audit', { exact: true })).toBeInViewport();
      // The menu has to be opened again, since answering "No" ended the first attempt.
      await card(page, 'Internal Audit').click();
      await page.getByRole('menuitem', { name: 'Delete Template' }).click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await expectToast(page, 'Template Deleted Successfully!');
      await expect(page.getByText('Internal Audit', { exact: true })).toHaveCount(0);
      // Now the Owner page is the empty one and the Client page still holds a card, so the text
      // again exists just once.
      await expect(page.getByText(EMPTY)).toBeInViewport();
      await snap('after-delete');

      // The rest, logos included, is still there after a reload.
      await page.reload();
      // The reload starts the app from its first screen, so the way through the menu has to be
      // taken again.
      await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
      await openTemplatesFromMenu(page);
      // `client` is a locator, looked up anew at each use, so it finds the tab of the reloaded
      // page.
      await client.click();
      await expect(page.getByText('Acme Audit 2025', { exact: true })).toBeInViewport();
      // Red is the auditor's logo, untouched by the edit; the card shows it and not the blue
      // client logo.
      await expectLogo(page.getByRole('img', { name: 'Logo of Acme Audit 2025' }), red);
      await snap('after-reload');
      await card(page, 'Acme Audit 2025').click();
      await page.getByRole('menuitem', { name: 'Edit Template' }).click();
      await expectLogo(page.getByRole('img', { name: 'Auditor company logo' }), red);
      // Blue is the logo chosen while editing, so the replacement was stored and not just shown.
      await expectLogo(page.getByRole('img', { name: 'Client company logo' }), blue);
      await snap('edit-after-reload');

      // The back arrow leaves the editor without a change; back on the list leads to Manage Audit.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(heading(page, 'Template')).toBeVisible();
      // This is the browser's own back, unlike the button above: the list must have an entry in
      // the history with Manage Audit before it.
      await page.goBack();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
    });
  });
}
