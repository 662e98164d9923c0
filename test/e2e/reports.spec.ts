/*
 * Takes an audit from empty lists to a saved record in the browser, makes PDF reports from it and
 * reads the files back against what was entered. Each test builds its own audit with setUpLists
 * and createAnsweredAudit, opens the sheet through openSheet, then collects a download. Phrases
 * that a table cell may wrap are looked for in `flat`, whole lines in `text`. The two tests on
 * scripts read the same bytes through popplerText instead. Listeners for tabs and fonts are
 * attached before the step they watch, since earlier events are not replayed.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { expectAccessible } from './axe';
import { button, expectToast, heading, setUpLists, toastsGone } from './auditScreens';
import { createAnsweredAudit, makeReport, readDownload, settled } from './reportAudit';
import { shot } from './shot';
import { popplerText } from '../pdfText';

/**
 * Compared with `flat`, which holds no blanks, so the blanks go here too:
 * CalibrationrecordmissingforMarch. The words must stay those that createAnsweredAudit types for
 * Q1.
 */
const COMMENT = 'Calibration record missing for March'.replace(/\s/g, '');

async function openSheet(page: Page, entry: 'PDF Audit' | 'Email PDF Audit') {
  await button(page, 'Audit menu').first().click();
  // Playwright matches names by substring unless told otherwise, so without `exact` the entry "PDF
  // Audit" would also find "Email PDF Audit".
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  await settled(page);
}

/** Question lines of a report: a number, then the title, the answer and maybe the grade. */
const answerLines = (text: string) => text.split('\n').filter((line) => /^\d+(\.\d+)+\S/.test(line));

test('each of the five reports of an answered audit is downloaded, opened and holds what it says', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(240_000);
  await setUpLists(page, ['Pune Plant']);
  await createAnsweredAudit(page, 'Pune Plant', 'Opening meeting held');
  await toastsGone(page);
  await openSheet(page, 'PDF Audit');
  for (const text of [
    'Full Report',
    'Report with Conformance',
    'Report with Non-Conformance',
    'Report with Minor-Conformance',
    'Report with Major-Conformance',
  ]) {
    await expect(button(page, text)).toBeVisible();
  }
  await shot(page, 'report-sheet');
  await expectAccessible(page, 'the report sheet');

  // Attached before the first report, because a tab opened earlier would not be counted.
  const tabs: string[] = [];
  context.on('page', (tab) => tabs.push(tab.url()));
  // The awaits in this literal run from top to bottom, so one report is finished, its toast seen
  // and the page settled before the next click. Run together, a download could be taken for
  // another choice's report.
  const reports = {
    full: await makeReport(page, 'Full Report'),
    conformance: await makeReport(page, 'Report with Conformance'),
    nonConformance: await makeReport(page, 'Report with Non-Conformance'),
    minor: await makeReport(page, 'Report with Minor-Conformance'),
    major: await makeReport(page, 'Report with Major-Conformance'),
  };
  const titles: Record<string, string> = {
    full: 'Full Audit Report',
    conformance: 'Conformance Report',
    nonConformance: 'Non-conformance Report',
    minor: 'Minor Non-conformance Report',
    major: 'Major Non-conformance Report',
  };
  for (const [kind, report] of Object.entries(reports)) {
    // Blanks of the title become underscores while hyphens stay, so the minor report's name holds
    // Minor_Non-conformance_Report, followed by two groups of digits, the last of exactly 16.
    expect(report.name).toMatch(
      new RegExp(`^Ostrel_ISO_9001_${titles[kind].replace(/ /g, '_')}_\\d+_\\d{16}\\.pdf$`),
    );
    // A whole line has to equal the title. A substring check would accept "Minor Non-conformance
    // Report" where "Non-conformance Report" is due.
    expect(report.text.split('\n')).toContain(titles[kind]);
    expect(report.text).toMatch(/Audit Date : \d{2}-\d{2}-\d{4}/);
    expect(report.text).toMatch(/Report No\. : IA-\d{8}-\d{3}/);
    expect(report.flat).toContain("theorganization'sownprocedures");
    expect(report.text).toMatch(/Page 1 of \d+/);
    // None of these may reach the reader: the stored file name of a photo, a category with a
    // number in front such as 3.Calibration, or a comma after a blank.
    expect(report.text).not.toMatch(/image_que_|\d\.Calibration| ,/);
    if (kind !== 'conformance') {
      expect(report.text).toContain('Register of Findings');
      expect(report.text).toContain('Corrective action');
    }
    // Kept with the test's results, to be rendered and looked at.
    writeFileSync(testInfo.outputPath(`${kind}.pdf`), report.bytes);
    expect(report.text).toContain('Template Name : Internal Audit');
    expect(report.text).toContain('Location Name : Pune Plant');
    expect(report.text).toContain('Audited By : R. Sharma');
    expect(report.text).toContain('Audit Status : In Progress');
    expect(report.text).toContain('Audit Type : Full Audit');
    expect(report.text).toContain('Ostrel Ltd');
    expect(report.text).toContain('Internal Audit');
    expect(report.text).not.toContain('Your Logo');
    expect(report.text).toContain(kind === 'full' ? 'Executive Summary' : 'Findings Summary');
    expect(report.text).toContain('Notes : Opening meeting held');
  }
  expect(new Set(Object.values(reports).map((r) => r.name)).size).toBe(5);
  // Each report was opened in a tab of its own.
  await expect.poll(() => tabs.length).toBe(5);
  // `every` is true for an empty list, so this proves something only after the poll above has seen
  // five tabs.
  expect(tabs.every((url) => url.startsWith('blob:'))).toBe(true);
  // The sheet stays for the next report.
  await expect(heading(page, 'Choose Audit type')).toBeVisible();

  const { full, conformance, nonConformance, minor, major } = reports;
  expect(full.text).toContain('Department : Design');
  expect(conformance.text).toContain('Category : Design');
  // The extracted text puts neighbouring cells together without a separator, so a header row reads
  // as one word chain. The Problem column stands in the full report and is absent from the
  // conformance one.
  expect(full.text).toMatch(/Q#ISO 9001 Audit ClauseAnswerProblemComment/);
  expect(conformance.text).toMatch(/Q#ISO 9001 Audit ClauseAnswerComment/);

  // The two findings: Q1 Major with the comment and the photo, Q2 Minor with its categories.
  expect(answerLines(major.text)).toHaveLength(1);
  // answerLines counts a line such as 4.1.1Scope, where text follows the dotted number at once.
  expect(answerLines(minor.text)).toHaveLength(1);
  expect(major.flat).toContain(COMMENT);
  expect(major.flat).toContain('NoMajor');
  expect(minor.flat).toContain('NoMinor');
  expect(minor.flat).toContain('Training,Calibration');
  expect(minor.flat).not.toContain(COMMENT);
  expect(answerLines(nonConformance.text)).toHaveLength(2);
  expect(nonConformance.flat).toContain(COMMENT);
  // The global match returns every hit in order, so this demands exactly two graded answers, with
  // Q1 before Q2.
  expect(nonConformance.flat.match(/No(Major|Minor)/g)).toEqual(['NoMajor', 'NoMinor']);
  expect(conformance.flat).not.toContain(COMMENT);
  expect(conformance.flat).not.toContain('Training,Calibration');
  expect(answerLines(conformance.text).length).toBeLessThan(answerLines(full.text).length);
  // The photo goes with Q1 only: the Major report holds one picture more than the Minor one.
  expect(major.pictures).toBeGreaterThan(minor.pictures);
  // A picture with transparency counts twice, so the counts are compared between reports and not
  // with a fixed number. Q1's photo is in both of these, hence the equality.
  expect(full.pictures).toBe(major.pictures);

  await button(page, 'Back').last().click();
  await expect(heading(page, 'Choose Audit type')).toHaveCount(0);
});

test('"Email PDF Audit" downloads the report and opens a mail with the subject and text', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // A browser hands a mailto: link to the mail program; here the link is only noted.
  await page.addInitScript(() => {
    // The original method is kept because other links must still work when clicked from code. Init
    // scripts run only in documents loaded afterwards, so this has to come before the app is
    // opened.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) (window as unknown as { mailto: string }).mailto = this.href;
      else click.call(this);
    };
  });
  await setUpLists(page, ['Pune Plant']);
  await createAnsweredAudit(page, 'Pune Plant', '');
  await openSheet(page, 'Email PDF Audit');
  // makeReport does not fit here: it waits for the plain success toast, while this entry is
  // checked for a message naming the file to attach.
  const download = page.waitForEvent('download');
  await button(page, 'Report with Major-Conformance').click();
  const report = await readDownload(await download);
  expect(report.flat).toContain(COMMENT);
  await expectToast(page, `Attach the downloaded report ${report.name} to the e-mail.`);
  // Read once, without a retry, so the link must have been clicked by the time the toast is up.
  const mailto = await page.evaluate(() => (window as unknown as { mailto?: string }).mailto);
  expect(mailto).toBeDefined();
  const url = new URL(mailto!);
  expect(url.searchParams.get('subject')).toBe('ISO 9001 Audit Report');
  // searchParams has already decoded the text, so blanks and line breaks are compared exactly,
  // including the blank at the end.
  expect(url.searchParams.get('body')).toBe(
    'Greetings, \n\n Please check the attached ISO 9001 Audit Audit Report for your Review. \n\nRegards From, \n ',
  );
  await shot(page, 'report-email-toast');
});

test('a report of an audit written in other scripts reads back with those texts, in reading order', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Counted Hebrew words enough to wrap the note over lines, so that their order can be read back.
  const counted = Array.from(
    { length: 40 },
    (_, i) => ['אחת', 'שתיים', 'שלוש', 'ארבע'][i % 4] + 'ם'.repeat(i % 3),
  );
  // The numeral repeats every 4 words and the count of added letters every 3, so a pairing returns
  // only after 12 words. Word 5, counted from 0, is the second numeral with two letters added.
  // Swapped neighbours therefore show up in the comparison below.
  const note = `שלום עולם 👍 校准记录 नमस्ते สวัสดี مرحبا بالعالم ${counted.join(' ')}`;
  await setUpLists(page, ['Pune Plant']);
  await createAnsweredAudit(page, 'Pune Plant', note);
  await toastsGone(page);
  const fonts: string[] = [];
  // Requests are collected from here on, after the audit is saved and before the report is made.
  page.on('request', (request) => {
    if (/noto.*\.(ttf|woff)(\?|$)/i.test(request.url())) fonts.push(request.url());
  });
  await openSheet(page, 'PDF Audit');
  const report = await makeReport(page, 'Report with Conformance');
  const bytes = report.bytes;
  const text = await popplerText(bytes);
  // Devanagari and Thai are left out of this text check; for them the test looks only at the fonts
  // fetched.
  for (const written of ['שלום עולם', '校准记录', 'مرحبا بالعالم', '👍']) expect(text).toContain(written);
  // Wrapped right-to-left text reads line by line in the order it was written.
  expect(text.match(/[\u0590-\u05FF]+/gu)).toEqual(['שלום', 'עולם', ...counted]);
  // Only the fonts of the scripts this text has were fetched (no Japanese, no Korean), each once.
  const fetched = fonts.map((url) => url.replace(/^.*\//, '').replace(/\..*$/, '')).sort();
  // The path goes up to the last slash and the rest from the first dot, leaving the bare font
  // name. The list is not made unique, so a font fetched twice fails here.
  expect(fetched).toEqual(
    [
      'NotoEmoji_400Regular',
      'NotoSansArabic_400Regular',
      'NotoSansDevanagari_400Regular',
      'NotoSansSC_400Regular',
      'NotoSansThai_400Regular',
      'noto-sans-hebrew-hebrew-400-normal',
    ].sort(),
  );
});

test('digits, joined Arabic letters, stacked marks, a digraph, a keycap and a skin tone print as they show', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // The checks below pick these by position: 0 is the digits, 1 and 2 the joined letters, 3 the
  // stacked marks, 4 to 6 the digraph, keycap and skin tone. Keep the order when adding one.
  const hard = [
    'رقم ٤٢',
    'في المصنع',
    'قيمة القياس',
    'Z\u0334\u0321\u0327\u0348\u0354algo',
    '\u01C5emal',
    '1\uFE0F\u20E3 first',
    'Thumbs 👍🏽 up',
  ];
  await setUpLists(page, ['Pune Plant']);
  await createAnsweredAudit(page, 'Pune Plant', `${hard.join(' | ')} | private \uE000 use`);
  await toastsGone(page);
  await openSheet(page, 'PDF Audit');
  const report = await makeReport(page, 'Report with Conformance');
  const file = test.info().outputPath('hard-texts.pdf');
  // Written first because pdftoppm reads the file from disk. execFileSync throws if that program
  // is absent or fails, which fails the test.
  writeFileSync(file, report.bytes);
  // The pages as a reader sees them, to be looked at: the note is on the last.
  execFileSync('pdftoppm', ['-png', '-r', '60', file, test.info().outputPath('hard-texts')]);
  const text = await popplerText(report.bytes);
  expect(text).toContain('٤٢');
  // The number is 42; digits turned round with the right-to-left text around them would read 24.
  expect(text).not.toContain('٢٤');
  for (const written of hard.slice(1, 3)) expect(text).toContain(written);
  // Looked up one code point at a time, so the order in which the marks come back does not matter.
  // A failure lists the missing ones.
  expect([...hard[3]].filter((mark) => !text.includes(mark))).toEqual([]);
  for (const written of hard.slice(4)) expect(text).toContain(written);
  // A private-use character has no agreed shape, and the report is expected to show the
  // replacement character in its place.
  expect(text).toContain('private \uFFFD use');
});
