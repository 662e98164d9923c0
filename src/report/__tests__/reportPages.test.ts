/*
 * Checks the finished audit reports as a reader gets them, by rendering real PDF bytes and reading
 * them back with the pdftotext command, which must be installed. The setup stores one audit,
 * renders it as a full and as a nonconformity report, and keeps the parsed pages of both in shared
 * variables that the tests only read. The tests then look at wording, at broken words, at what has
 * to share a page, and at how full and how many the pages are.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APIInterface } from '../../util_class/APIInterface';
import { captureLog, startFromSeed } from '../../../test/storeTestDb';
import { MARGIN } from '../reportLayout';
import { NOT_ASSESSED_NOTE, REPORT_TEXTS, reportBytes, storeRealisticAudit } from './realisticAudit';

/**
 * In PDF points of 1/72 inch: 297 mm / 25.4 * 72 = 841.89. The bounding boxes from pdftotext use
 * the same unit and count from the top of the page, so they compare directly with MARGIN.
 */
const A4_HEIGHT = 841.89;

interface Page {
  text: string;
  /** Words in reading order, as pdftotext gives them. */
  words: string[];
  /** How much of the text area, top to bottom, the page fills. */
  filled: number;
}

/** Each page as poppler's pdftotext reads it back; REPORT_PAGES_DIR keeps the file, to look at. */
function readPages(bytes: Uint8Array, name: string): Page[] {
  // A directory given in REPORT_PAGES_DIR must already exist, since the write below does not
  // create it.
  const dir = process.env.REPORT_PAGES_DIR ?? mkdtempSync(path.join(tmpdir(), 'report-'));
  const file = path.join(dir, `${name}.pdf`);
  writeFileSync(file, bytes);
  // pdftotext ends each page with a form feed, so the split leaves one extra piece after the last
  // page. It does no harm, because the pages are counted from the boxes below.
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).split('\f');
  // The piece before the first page tag is document markup, not a page; dropping it makes index 0
  // the first page here and in the text above.
  const boxes = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' })
    .split('<page ')
    .slice(1);
  const top = MARGIN;
  const bottom = A4_HEIGHT - MARGIN;
  return boxes.map((page, index) => {
    // The running header and the footer stand outside the text area.
    const inArea = [...page.matchAll(/yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)"/g)]
      .map((match) => [Number(match[1]), Number(match[2])])
      .filter(([yMin]) => yMin >= top && yMin < bottom)
      .map(([, yMax]) => yMax);
    // Measures down to the bottom of the lowest word, so a gap higher up does not count as empty:
    // a last word ending halfway down the area gives 0.5. A page without words in the area gives
    // 0, as Math.max of nothing would be -Infinity.
    return {
      text: text[index],
      words: text[index].split(/\s+/).filter((word) => word !== ''),
      filled: inArea.length === 0 ? 0 : (Math.max(...inArea) - top) / (bottom - top),
    };
  });
}

// Words a narrow column could break: the answers, grades and column headings.
const WHOLE_WORDS = [
  'Improvement',
  'Improvements',
  'assessed',
  'Conformities',
  'Conformance',
  'Problem',
  'Answer',
  'Comment',
  'Minor',
  'Major',
];

/** "Improveme" followed by "nt": a word broken inside. */
function brokenWords(words: string[]): string[] {
  // Tries each cut that leaves at least two letters on both sides; "Improvement" is cut after 2 to
  // 9 letters, and 9 finds "Improveme" and "nt". The second piece need only start with the rest,
  // so punctuation after it does not hide a break.
  const broken: string[] = [];
  for (let i = 0; i + 1 < words.length; i += 1)
    for (const whole of WHOLE_WORDS)
      for (let cut = 2; cut < whole.length - 1; cut += 1)
        if (words[i] === whole.slice(0, cut) && words[i + 1].startsWith(whole.slice(cut)))
          broken.push(`${words[i]}/${words[i + 1]}`);
  return broken;
}

/**
 * The first page holding the text, or -1 when no page does.
 */
const pageOf = (pages: Page[], text: string): number => pages.findIndex((page) => page.text.includes(text));

describe('the reports of a realistic audit: 48 answers, 11 nonconformities, 2 improvements, 4 photos', () => {
  // Filled in beforeAll, after the test tables below are built; that is why the tables hold
  // functions that fetch the pages and not the pages themselves.
  let full: Page[];
  let nonconformity: Page[];
  let numbers: string[];

  beforeAll(async () => {
    captureLog();
    startFromSeed(() => undefined);
    const { pid } = await storeRealisticAudit();
    full = readPages(await reportBytes(pid, 'Full Report'), 'full');
    nonconformity = readPages(await reportBytes(pid, 'Report with Non-Conformance'), 'nonconformity');
    // The questionnaire's own numbers, read from the store, so the expected totals follow the
    // seeded data.
    const questions = (await new APIInterface().getQuestionsList()).result ?? [];
    numbers = questions.map((q) => q.SubQuestionID ?? '').filter((n) => n !== '');
  });

  test.each([
    ['full', () => full],
    ['nonconformity', () => nonconformity],
  ])(
    'the %s report names objectives, team, days, distribution, coverage, grades and conclusion',
    (_, pages) => {
      // Line and page breaks become single spaces, so a sentence matches wherever the layout
      // wrapped it.
      const text = pages()
        .map((page) => page.text)
        .join('\n')
        .replace(/\s+/g, ' ');
      // The clause figures add up to the coverage line: 2 + 20 + 26 = 48.
      for (const expected of [
        `Audit Objectives : ${REPORT_TEXTS.AuditObjectives}`,
        'Lead Auditor : Mira Holm',
        'Audit Team : Jon Berg – auditor Ana Lind – technical expert',
        'Audit Date : 20-12-2026 to 22-12-2026',
        'Distribution : Plant manager; Quality office',
        `Coverage : 48 of ${numbers.length} questions were assessed.`,
        'Clauses 4, 7 and 8 were sampled (2 of 29, 20 of 65 and 26 of 135 questions).',
        'Clauses 5, 6, 9 and 10 were not assessed.',
        'Grades : Major nonconformity:',
        'Minor nonconformity: a single lapse',
        'Opportunity for improvement: a good practice',
        `Audit Conclusion ${REPORT_TEXTS.AuditConclusion}`,
      ])
        expect(text).toContain(expected);
    },
  );

  test.each([
    ['full', () => full],
    ['nonconformity', () => nonconformity],
  ])(
    'the %s report breaks no word, keeps each table whole with its Total and its photos with their entries',
    (_, get) => {
      const pages = get();
      expect(brokenWords(pages.flatMap((page) => page.words))).toEqual([]);
      const clauses = pages.find((page) => page.words.includes('Clause') && page.text.includes('Clause 10'));
      expect(clauses?.words).toContain('Total');
      for (let n = 1; n <= 11; n += 1) {
        // The separator after the number keeps NC-1 from matching NC-10 or NC-11; the comma does
        // the same for the captions.
        const entry = pageOf(pages, `NC-${n} · `);
        expect(entry).toBeGreaterThanOrEqual(0);
        const caption = pages.findIndex((page) =>
          page.text.replace(/\s+/g, ' ').includes(`Photo of NC-${n},`),
        );
        // Most entries have no photo, and for them the caption index is -1. The sum of captions
        // further down makes sure that all four photos were printed and not skipped here.
        if (caption >= 0) expect(caption).toBe(entry);
      }
      // The coverage and the grades are read at once, each on one page.
      for (const [start, end] of [
        ['Coverage :', 'neither found conforming nor nonconforming.'],
        ['Grades :', 'needs no corrective action.'],
      ]) {
        // Finds the page where the block starts and expects its closing words on that same page,
        // which fails if the block is split.
        const page = pages.find((candidate) => candidate.text.includes(start));
        expect(page?.text.replace(/\s+/g, ' ')).toContain(end);
      }
      const captions = pages.map((page) => page.text.match(/Photo of NC-\d+,/g)?.length ?? 0);
      expect(captions.reduce((a, b) => a + b, 0)).toBe(4);
      // Only the last page may be left more than a third empty.
      expect(
        pages
          .slice(0, -1)
          .filter((page) => page.filled < 2 / 3)
          .map((page) => pages.indexOf(page) + 1),
      ).toEqual([]);
    },
  );

  test('the full report takes at most 15 pages and names every question, assessed or not', () => {
    expect(full.length).toBeLessThanOrEqual(15);
    // One trailing comma or colon is removed, so a number printed in a list as "4.1," still counts
    // as "4.1".
    const words = new Set(full.flatMap((page) => page.words.map((word) => word.replace(/[,:]$/, ''))));
    expect(numbers.filter((number) => !words.has(number))).toEqual([]);
    // A question not assessed keeps the note made on it, on its own line.
    const noted = full.find((page) => page.text.includes(NOT_ASSESSED_NOTE));
    expect(noted?.text).toMatch(/9\.1\.1\.1\s+[^\n]*\n?[\s\S]*?Not assessed/);
  });
});
