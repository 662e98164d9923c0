import { expect, test, type Page } from '@playwright/test';

import { button, chooseLogo, expectToast, fromMenu, heading } from './auditScreens';
import { seedWith } from './databaseFiles';
import { putDatabaseFile } from './opfs';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tab = (page: Page, name: 'Owner' | 'Client') => page.getByRole('tab', { name });

const withTemplates = seedWith((db) => {
  const insert = db.prepare(
    'INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, ClientName, ClientLogo, TemplateType) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insert.run('Own Audit', 'Ostrel Ltd', '', '', '', 'o');
  insert.run('Client Audit', 'Ostrel Ltd', '', 'Acme Corp', '', 'c');
});

/** Which form the editor opened: the client form asks for the client company. */
async function expectForm(page: Page, kind: 'own' | 'client'): Promise<void> {
  await expect(heading(page, 'Add Template')).toBeVisible();
  await expect(field(page, 'CLIENT COMPANY NAME*')).toHaveCount(kind === 'client' ? 1 : 0);
}

/** The chosen logo has been copied and is drawn, as the user sees before saving. */
async function expectPicture(page: Page, name: string): Promise<void> {
  const image = page.getByRole('img', { name });
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth ?? 0))
    .toBeGreaterThan(0);
}

async function expectTab(page: Page, name: 'Owner' | 'Client', card: string): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(card, { exact: true })).toBeInViewport();
}

// The pager glides between the pages while the tab bar has already moved: on a slow phone the two
// must still agree on the page the user chose.
test.describe('with the CPU slowed four times', () => {
  // The race lies in the pager's glide: it must run.
  test.use({ reducedMotion: 'no-preference' });

  test.beforeEach(async ({ page }) => {
    await putDatabaseFile(page, withTemplates);
    // The page's clock runs as the real one until a pause is to be proved to hold.
    await page.clock.install();
    await page.goto('/');
    await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await fromMenu(page, 'Set Up', 'Template');
    await expect(heading(page, 'Template')).toBeVisible();
  });

  test('the tab chosen last is the one the editor opens for and the list comes back on', async ({ page }) => {
    for (let round = 0; round < 3; round += 1) {
      await tab(page, 'Client').click();
      await button(page, 'Add Template').click();
      await expectForm(page, 'client');
      await button(page, 'Back').click();
      await expectTab(page, 'Client', 'Client Audit');

      await tab(page, 'Owner').click();
      await button(page, 'Add Template').click();
      await expectForm(page, 'own');
      await button(page, 'Back').click();
      await expectTab(page, 'Owner', 'Own Audit');
    }
  });

  test('after saving a client template the list stays on the Client tab', async ({ page }) => {
    await tab(page, 'Client').click();
    await button(page, 'Add Template').click();
    await expectForm(page, 'client');
    await field(page, 'OWN TEMPLATE NAME*').fill('Second Client Audit');
    await field(page, 'AUDITOR COMPANY NAME*').fill('Ostrel Ltd');
    await field(page, 'CLIENT COMPANY NAME*').fill('Beta Corp');
    await chooseLogo(page, 'Choose auditor company logo', 'logo-red.png');
    await expectPicture(page, 'Auditor company logo');
    await chooseLogo(page, 'Choose client company logo', 'logo-green.png');
    await expectPicture(page, 'Client company logo');
    await page.getByText('SAVE', { exact: true }).click();
    await expectToast(page, 'Template Added Successfully!');
    await expectTab(page, 'Client', 'Second Client Audit');
    // And it stays there once the list has come to rest: every timer of the next second fired.
    await page.clock.runFor(1000);
    await expectTab(page, 'Client', 'Second Client Audit');
  });
});
