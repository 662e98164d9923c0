import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';

import { seedWith } from './databaseFiles';
import { putDatabaseFile } from './opfs';
import { shot } from './shot';

interface Row {
  no: string;
  title: string;
  /** The question texts of the row, as stored (HTML). */
  questions: string[];
}

interface ClausePage {
  title: string;
  rows: Row[];
}

/**
 * The seed's questionnaire arranged into pages and rows by clause number and each question
 * linked to its row by SectionID, so the screen's own text rules are not the oracle.
 */
function seedPages(): ClausePage[] {
  const file = path.resolve(__dirname, '..', '..', 'assets', 'database', 'Database.sqlite');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const sections = db
      .prepare('SELECT QueID, SectionNo, SectionTitle FROM SectionTable ORDER BY QueID')
      .all() as { QueID: number; SectionNo: string; SectionTitle: string }[];
    const questions = db.prepare('SELECT SectionID, Questions FROM QuestionTable ORDER BY QAID').all() as {
      SectionID: number;
      Questions: string;
    }[];
    return sections
      .filter((main) => !main.SectionNo.includes('.'))
      .map((main) => ({
        title: `${main.SectionNo}. ${main.SectionTitle}`,
        rows: sections
          .filter(
            (s) =>
              s.SectionNo.startsWith(`${main.SectionNo}.`) ||
              (s.SectionNo === main.SectionNo && s.SectionNo.length >= 2),
          )
          .map((s) => ({
            no: s.SectionNo,
            title: s.SectionTitle,
            questions: questions.filter((q) => q.SectionID === s.QueID).map((q) => q.Questions),
          })),
      }));
  } finally {
    db.close();
  }
}

const pages = seedPages();
const rowName = (row: Row) => `${row.no} ${row.title}`;
const withQuestions = (clause: ClausePage) => clause.rows.filter((row) => row.questions.length > 0);
const longest = (rows: Row[]) =>
  rows.reduce((most, row) => (row.questions.length > most.questions.length ? row : most));

/** The text a question begins with, up to its first inner tag: one run on screen. */
function opening(html: string): string {
  const text = /^<p>([^<]+)/.exec(html)?.[1].trim();
  if (!text) throw new Error(`no plain opening in ${html}`);
  return text;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const row = (page: Page, entry: Row) => page.getByRole('button', { name: rowName(entry), exact: true });
const label = (page: Page, n: number) => page.getByText(`Q${n}`, { exact: true });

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

async function openQuestionnaire(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Questionnaire', exact: true }).click();
  await expect(heading(page, 'Questionnaire')).toBeVisible();
  await onPage(page, pages[0].title);
  // The rows get their arrows once the questions are in, and the progress dialog is gone.
  await expect(row(page, withQuestions(pages[0])[0])).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Opens the row and checks that exactly its questions are listed, Q1 to Qn. */
async function openRow(page: Page, entry: Row) {
  await row(page, entry).click();
  await expect(row(page, entry)).toHaveAttribute('aria-expanded', 'true');
  for (let n = 1; n <= entry.questions.length; n++) await expect(label(page, n)).toBeVisible();
  await expect(label(page, entry.questions.length + 1)).toHaveCount(0);
  await expect(page.getByText(opening(entry.questions[0]))).toBeVisible();
}

test('the questionnaire is read clause by clause, one sub-section open at a time', async ({ page }) => {
  const [first, second] = withQuestions(pages[0]);
  const third = withQuestions(pages[2])[0];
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
  await onPage(page, pages[0].title);
  await expect(page.getByText(opening(first.questions[0]))).toHaveCount(0);
  await shot(page, 'questionnaire-first-page');

  await openRow(page, first);
  // The question's HTML is drawn as text, its <strong> in the bold face.
  const strong = first.questions.map((html) => /<strong>([^<]+)<\/strong>/.exec(html)?.[1]).find(Boolean);
  if (!strong) throw new Error(`no question of ${first.no} has a bold phrase`);
  const bold = page.getByText(strong, { exact: true }).first();
  await expect(bold).toBeVisible();
  await expect(bold).toHaveCSS('font-family', /Poppins-Bold/);
  await expect(page.getByText('<strong>')).toHaveCount(0);
  await shot(page, 'questionnaire-first-open');

  await openRow(page, second);
  await expect(page.getByText(opening(first.questions[0]))).toHaveCount(0);
  await expect(row(page, first)).toHaveAttribute('aria-expanded', 'false');

  // Tapping the open row closes it.
  await row(page, second).click();
  await expect(page.getByText(opening(second.questions[0]))).toHaveCount(0);
  await row(page, second).click();

  await page.getByRole('button', { name: 'Next clause' }).first().click();
  await onPage(page, pages[1].title);
  await expect(heading(page, pages[0].title)).not.toBeInViewport();
  await page.keyboard.press('ArrowRight');
  await onPage(page, pages[2].title);

  // Opening a row on this page closes the one open on the first page.
  await openRow(page, third);
  await expect(page.getByText(opening(second.questions[0]))).toHaveCount(0);
  await shot(page, 'questionnaire-third-page-open');

  await page.keyboard.press('ArrowLeft');
  await onPage(page, pages[1].title);
  await page.getByRole('button', { name: 'Previous clause' }).first().click();
  await onPage(page, pages[0].title);
  await expect(row(page, second)).toHaveAttribute('aria-expanded', 'false');
});

test('every clause is a row of its page, the untitled numbered ones under their parent title', async ({
  page,
}) => {
  await openQuestionnaire(page);
  for (const [index, clause] of pages.entries()) {
    if (index > 0) await page.keyboard.press('ArrowRight');
    await onPage(page, clause.title);
    for (const entry of clause.rows) {
      // Only a row with questions has an arrow, and so says whether it is open.
      if (entry.questions.length > 0)
        await expect(row(page, entry)).toHaveAttribute('aria-expanded', 'false');
      else await expect(row(page, entry)).not.toHaveAttribute('aria-expanded');
    }
  }
  // A sub-clause the standard numbers without a title of its own reads as its parent's title.
  const rows = pages.flatMap((clause) => clause.rows);
  const untitled = rows.find(
    (entry) =>
      entry.questions.length > 0 &&
      rows.some((parent) => `${parent.no}.` === entry.no.replace(/\d+$/, '') && parent.title === entry.title),
  );
  if (!untitled) throw new Error('no sub-clause carries its parent title');
  const at = pages.findIndex((clause) => clause.rows.includes(untitled));
  for (let i = pages.length - 1; i > at; i--) await page.keyboard.press('ArrowLeft');
  await onPage(page, pages[at].title);
  await openRow(page, untitled);
  await shot(page, 'questionnaire-untitled-sub-clause');
});

test('a list in a question is drawn as a list', async ({ page }) => {
  // The questionnaire asks one point per question, so the list goes into a copy of the seed.
  const first = withQuestions(pages[0])[0];
  const listed = '<p>Look for records of:</p><ul><li>the scope statement</li><li>its exclusions</li></ul>';
  const entry = { ...first, questions: [listed, ...first.questions.slice(1)] };
  await putDatabaseFile(
    page,
    seedWith((db) => {
      db.prepare(
        `UPDATE QuestionTable SET Questions = ? WHERE QAID = (SELECT MIN(QAID) FROM QuestionTable
         WHERE SectionID = (SELECT QueID FROM SectionTable WHERE SectionNo = ?))`,
      ).run(listed, first.no);
    }),
  );
  await openQuestionnaire(page);
  await openRow(page, entry);
  await expect(page.getByText('the scope statement', { exact: true })).toBeVisible();
  await expect(page.getByText('its exclusions', { exact: true })).toBeVisible();
  await expect(page.getByText('<li>')).toHaveCount(0);
});

test('the last clause is also a row of its own page; a swipe moves between pages', async ({ page }) => {
  const last = pages[pages.length - 1];
  await openQuestionnaire(page);
  const pager = heading(page, pages[0].title);
  const box = await pager.boundingBox();
  if (!box) throw new Error('the first page is not drawn');
  // A sideways trackpad swipe over the page scrolls to the next one.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(300, 0);
  await onPage(page, pages[1].title);

  for (const [index, clause] of pages.entries()) {
    if (index < 2) continue;
    await page.keyboard.press('ArrowRight');
    await onPage(page, clause.title);
    if (index === 3) await shot(page, 'questionnaire-fourth-clause');
  }
  // The last page has no step further, and the arrow key leaves it where it is.
  await expect(page.getByRole('button', { name: 'Next clause' })).toHaveCount(pages.length - 1);
  await page.keyboard.press('ArrowRight');
  await onPage(page, last.title);
  const own = last.rows[0];
  expect(rowName(own)).toBe(last.title.replace('. ', ' '));
  await expect(row(page, own)).toBeInViewport();
  // The clause has sub-sections, so its own row has no questions to open.
  await row(page, own).click();
  await expect(label(page, 1)).toHaveCount(0);
  await openRow(page, longest(withQuestions(last)));
  await shot(page, 'questionnaire-last-page');
});

test('back leads to a fresh Manage Audit screen', async ({ page }) => {
  await openQuestionnaire(page);
  await page.goBack();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await expect(heading(page, 'Questionnaire')).toHaveCount(0);
});

test('on a wide screen the page keeps a readable width', async ({ page }) => {
  const widest = longest(withQuestions(pages[0]));
  await page.setViewportSize({ width: 1280, height: 800 });
  await openQuestionnaire(page);
  await openRow(page, widest);
  const card = await row(page, widest).boundingBox();
  expect(card?.width).toBeLessThan(900);
  await shot(page, 'questionnaire-desktop');
  await page.getByRole('button', { name: 'Next clause' }).first().click();
  await onPage(page, pages[1].title);
  await shot(page, 'questionnaire-desktop-second-page');
});
