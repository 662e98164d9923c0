import { expect, test, type Page } from '@playwright/test';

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

/**
 * Scrolls the list down most of a screen at a time, each time once cards are drawn in view, until
 * the card of `date` is drawn, and brings it into view; checks that only a window of cards is.
 */
async function scrollTo(page: Page, card: string, date: string): Promise<void> {
  const cards = page.locator(card);
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // A virtualised list draws a few screens of cards, not every one.
  expect(await cards.count()).toBeLessThan(WINDOW);
  const step = (wanted: string) =>
    cards.first().evaluate(
      async (first, { card, wanted }) => {
        let box: HTMLElement | null = first.parentElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        if (!box) throw new Error('the list has no scroller');
        const scroller = box;
        const inView = (element: Element) => {
          const rect = element.getBoundingClientRect();
          const frame = scroller.getBoundingClientRect();
          return rect.bottom > frame.top && rect.top < frame.bottom;
        };
        const drawnInView = () => [...scroller.querySelectorAll(card)].some(inView);
        const before = scroller.scrollTop;
        scroller.scrollTop += 0.8 * scroller.clientHeight;
        const deadline = performance.now() + 10_000;
        while (!drawnInView() && performance.now() < deadline)
          await new Promise((resolve) => requestAnimationFrame(resolve));
        const found = scroller.querySelector(`[aria-label$="${wanted}"]`) !== null;
        return { found, moved: scroller.scrollTop > before };
      },
      { card, wanted },
    );
  for (;;) {
    const { found, moved } = await step(` ${date}`);
    if (found || !moved) break;
  }
  const target = page.locator(`[aria-label$=" ${date}"]`);
  await expect(target, `the card of ${date} is drawn once the list is scrolled to it`).toBeAttached();
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  expect(await cards.count()).toBeLessThan(WINDOW);
}

test('5,000 audits: the Manage Audit and archive lists open and scroll, drawing a window of cards', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await putDatabaseFile(page, years);
  await startApp(page);
  // Five hundred audits down, newest first.
  const far = auditDate(AUDITS - 501);
  await scrollTo(page, '[aria-label^="Audit Internal Audit "]', far);
  await page.screenshot({ path: shotPath('load-manage-end') });
  // A card drawn far down works as the first one does.
  await page
    .locator(`[aria-label="Audit Internal Audit ${far}"]`)
    .getByRole('button', { name: 'Audit menu' })
    .click();
  await expect(page.getByRole('menuitem', { name: 'View Audit' })).toBeVisible();
  await page.keyboard.press('Escape');

  await fromMenu(page, 'Archive');
  await expect(heading(page, 'Archive Audit')).toBeVisible();
  await settled(page);
  const archived = '[aria-label^="Archived audit Internal Audit "]';
  // The archive lists the oldest first: down to the newest, at its end.
  await expect(page.locator(archived).first()).toHaveAttribute(
    'aria-label',
    new RegExp(` ${auditDate(10)}$`),
    {
      timeout: 20_000,
    },
  );
  await scrollTo(page, archived, auditDate(AUDITS));
  await page.screenshot({ path: shotPath('load-archive-end') });
});
