import { expect, test, type Locator, type Page } from '@playwright/test';

import { fromMenu, heading, settled, startApp } from './auditScreens';
import { addAudits, addLists, auditDate, seedWith } from './databaseFiles';
import { putDatabaseFile } from './opfs';
import { shotPath } from './shot';

const AUDITS = 5000;
// Every tenth audit is archived: 4,500 current ones and 500 in the archive.
const years = seedWith((db) => {
  addLists(db);
  addAudits(db, AUDITS);
});

// About ten screens of cards around the one in view; far fewer than either list holds.
const WINDOW = 150;

/** Drags the list down until the card of `date` is drawn, checking that only a window of cards is. */
async function scrollTo(page: Page, cards: Locator, date: string): Promise<void> {
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // A virtualised list draws a few screens of cards, not every one.
  expect(await cards.count()).toBeLessThan(WINDOW);
  const target = page.locator(`[aria-label$=" ${date}"]`);
  await expect(async () => {
    await cards.first().evaluate((card) => {
      let box: HTMLElement | null = card.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      if (box) box.scrollTop = box.scrollHeight;
    });
    await expect(target).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 60_000, intervals: [0] });
  expect(await cards.count()).toBeLessThan(WINDOW);
}

test('5,000 audits: the Manage Audit and archive lists open and scroll, drawing a window of cards', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await putDatabaseFile(page, years);
  await startApp(page);
  const current = page.locator('[aria-label^="Audit Internal Audit "]');
  // Five hundred audits down, newest first.
  await scrollTo(page, current, auditDate(AUDITS - 501));
  await page.screenshot({ path: shotPath('load-manage-end') });

  await fromMenu(page, 'Archive');
  await expect(heading(page, 'Archive Audit')).toBeVisible();
  await settled(page);
  const archived = page.locator('[aria-label^="Archived audit Internal Audit "]');
  // The archive lists the oldest first: down to the newest, at its end.
  await expect(archived.first()).toHaveAttribute('aria-label', new RegExp(` ${auditDate(10)}$`), {
    timeout: 20_000,
  });
  await scrollTo(page, archived, auditDate(AUDITS));
  await page.screenshot({ path: shotPath('load-archive-end') });
});
