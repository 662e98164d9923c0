import { expect, test, type Page } from '@playwright/test';

import { shot } from './shot';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The page of this clause has come to rest in view: its band sits in the middle of the window. */
async function onPage(page: Page, title: string) {
  const band = heading(page, title);
  await expect(band).toBeInViewport();
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  await expect
    .poll(async () => {
      const box = await band.boundingBox();
      return box ? Math.abs(box.x + box.width / 2 - middle) : Infinity;
    })
    .toBeLessThan(1);
}

const FIRST_OF_4_1 = 'Has the organization worked out which external and internal issues matter';
const FIRST_OF_4_2 = 'Has the organization identified the interested parties whose needs bear';

async function openQuestionnaire(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Questionnaire', exact: true }).click();
  await expect(heading(page, 'Questionnaire')).toBeVisible();
  await onPage(page, '4. Context of the organization');
  // The rows get their arrows once the questions are in, and the progress dialog is gone.
  await expect(row(page, '4.1 Understanding the organization and its context')).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('the questionnaire is read clause by clause, one sub-section open at a time', async ({ page }) => {
  await openQuestionnaire(page);
  await expect(page.getByRole('menuitem', { name: 'Questionnaire' })).toHaveCount(0);

  // The side menu marks this screen's entry in coral.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const entry = page.getByRole('menuitem', { name: 'Questionnaire', exact: true });
  await expect(entry.getByText('Questionnaire')).toHaveCSS('color', 'rgb(242, 105, 80)');
  await expect(page.getByRole('menuitem', { name: 'Manage Audit' }).getByText('Manage Audit')).toHaveCSS(
    'color',
    'rgb(100, 122, 145)',
  );
  // A click while the menu still slides in would make the browser scroll the screen under it.
  await expect
    .poll(async () => {
      const before = await entry.boundingBox();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      return before?.x === (await entry.boundingBox())?.x;
    })
    .toBe(true);
  await shot(page, 'questionnaire-menu');
  // Choosing the current screen's own entry only closes the menu.
  await entry.click();
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  await onPage(page, '4. Context of the organization');
  await expect(page.getByText(FIRST_OF_4_1)).toHaveCount(0);
  await shot(page, 'questionnaire-first-page');

  await row(page, '4.1 Understanding the organization and its context').click();
  await expect(row(page, '4.1 Understanding the organization and its context')).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  for (const label of ['Q1', 'Q2', 'Q3', 'Q4'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('Q5', { exact: true })).toHaveCount(0);
  await expect(page.getByText(FIRST_OF_4_1)).toBeVisible();
  // The question's HTML is drawn as text, its <strong> in the bold face.
  const bold = page.getByText('climate change', { exact: true }).first();
  await expect(bold).toBeVisible();
  await expect(bold).toHaveCSS('font-family', /Poppins-Bold/);
  await expect(page.getByText('<strong>')).toHaveCount(0);
  await shot(page, 'questionnaire-4-1-open');

  await row(page, '4.2 Understanding the needs and expectations of interested parties').click();
  await expect(page.getByText(FIRST_OF_4_2)).toBeVisible();
  await expect(page.getByText(FIRST_OF_4_1)).toHaveCount(0);
  await expect(row(page, '4.1 Understanding the organization and its context')).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  // Tapping the open row closes it.
  await row(page, '4.2 Understanding the needs and expectations of interested parties').click();
  await expect(page.getByText(FIRST_OF_4_2)).toHaveCount(0);
  await row(page, '4.2 Understanding the needs and expectations of interested parties').click();

  await page.getByRole('button', { name: 'Next clause' }).first().click();
  await onPage(page, '5. Leadership');
  await expect(heading(page, '4. Context of the organization')).not.toBeInViewport();
  await page.keyboard.press('ArrowRight');
  await onPage(page, '6. Planning');

  // Opening a row on this page closes the one open on the first page; its list is drawn as a list.
  await row(page, '6.1 Actions to address risks and opportunities').click();
  await expect(
    page.getByText('give confidence that the system can achieve its intended results;'),
  ).toBeVisible();
  await expect(page.getByText(FIRST_OF_4_2)).toHaveCount(0);
  await shot(page, 'questionnaire-6-1-open');

  await page.keyboard.press('ArrowLeft');
  await onPage(page, '5. Leadership');
  await page.getByRole('button', { name: 'Previous clause' }).first().click();
  await onPage(page, '4. Context of the organization');
  await expect(
    row(page, '4.2 Understanding the needs and expectations of interested parties'),
  ).toHaveAttribute('aria-expanded', 'false');
});

test('the last clause, 10, is also a row of its own page; a swipe moves between pages', async ({ page }) => {
  await openQuestionnaire(page);
  const pager = heading(page, '4. Context of the organization');
  const box = await pager.boundingBox();
  if (!box) throw new Error('the first page is not drawn');
  // A sideways trackpad swipe over the page scrolls to the next one.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(300, 0);
  await onPage(page, '5. Leadership');

  for (const title of ['6. Planning', '7. Support', '8. Operation', '9. Performance evaluation']) {
    await page.keyboard.press('ArrowRight');
    await onPage(page, title);
    if (title === '7. Support') await shot(page, 'questionnaire-clause-7');
  }
  await page.keyboard.press('ArrowRight');
  await onPage(page, '10. Improvement');
  // The last page has no step further, and the arrow key leaves it where it is.
  await expect(page.getByRole('button', { name: 'Next clause' })).toHaveCount(6);
  await page.keyboard.press('ArrowRight');
  await onPage(page, '10. Improvement');
  await expect(row(page, '10 Improvement')).toBeInViewport();
  // 10 has sub-sections, so its own row has no questions to open.
  await row(page, '10 Improvement').click();
  await expect(page.getByText('Q1', { exact: true })).toHaveCount(0);
  await row(page, '10.2 Nonconformity and corrective action').click();
  await expect(page.getByText('Q6', { exact: true })).toBeVisible();
  await shot(page, 'questionnaire-last-page');
});

test('back leads to a fresh Manage Audit screen', async ({ page }) => {
  await openQuestionnaire(page);
  await page.goBack();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await expect(heading(page, 'Questionnaire')).toHaveCount(0);
});

test('on a wide screen the page keeps a readable width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openQuestionnaire(page);
  await row(page, '4.4 Quality management system and its processes').click();
  await expect(page.getByText('Q7', { exact: true })).toBeVisible();
  const card = await row(page, '4.4 Quality management system and its processes').boundingBox();
  expect(card?.width).toBeLessThan(900);
  await shot(page, 'questionnaire-desktop');
  await page.getByRole('button', { name: 'Next clause' }).first().click();
  await onPage(page, '5. Leadership');
  await shot(page, 'questionnaire-desktop-second-page');
});
