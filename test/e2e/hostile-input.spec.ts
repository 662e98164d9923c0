/*
 * Sends awkward files and texts through the app's choosers and forms and checks that each is kept
 * or refused with a message. What was kept is then read back from the screen, the documents
 * folder, a report's PDF or the database. The name tests predict each result from the names
 * accepted before it, so the order of TEXTS matters, and the list of accepted names doubles as the
 * expected table rows. readTable closes the app's page, so a test calls it after its last step on
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import {
  button,
  fillHeader,
  fromMenu,
  heading,
  newAuditAnswers,
  logoTaken,
  openFirstRow,
  settled,
  startApp,
  toAnswers,
  toast,
  toastsGone,
} from './auditScreens';
import { addLists, addPlaces, LISTS, seedWith } from './databaseFiles';
import { hostileFiles } from './hostileFiles';
import { putDatabaseFile, readPoolFiles, withDatabaseCopy } from './opfs';
import { makeReport, type ReadReport, settled as reportSettled } from './reportAudit';
import { shotPath } from './shot';

// What auditors type, carelessly or not. Each is stored and shown back as typed (names without
// their surrounding blanks, every field without control characters), or refused with a message.
const TEXTS: [string, string][] = [
  ['quotes', `O'Brien "Quality" Ltd`],
  ['SQL that drops a table', `'; DROP TABLE AuditTable; --`],
  ['SQL that is always true', `x' OR '1'='1`],
  ['SQL comment marks', 'Plant */ SELECT * FROM LocationTable /*'],
  ['LIKE wildcards and a backslash', '100% _done_ \\ [a-z]'],
  ['a script tag', '<script>alert("x")</script>'],
  ['HTML entities', '&amp; &lt;b&gt; &#39;'],
  ['10,000 characters', 'Calibration record '.repeat(527).slice(0, 10_000)],
  ['emoji', 'Plant 🏭 ✅ 👩🏽‍🔧'],
  ['right-to-left Arabic', 'مصنع القاهرة'],
  ['Hebrew with digits', 'מפעל 42 Haifa'],
  ['a direction override', '\u202Eevil\u202C Plant'],
  ['blanks only', '   '],
  ['tabs only', '\t\t'],
  ['a name in blanks', '  Nashik Works  '],
  ['the same name in capitals', 'NASHIK WORKS'],
  ['the same name with a blank after', 'Nashik Works '],
  ['a zero-width space', 'Nashik\u200BWorks'],
  ['a combining accent', 'Cafe\u0301 Lyon'],
  ['Windows path', 'C:\\temp\\new'],
  ['template syntax', '${1+1} {{name}} %s'],
  ['the word NULL', 'NULL'],
  ['a number with zeros', '0001'],
  ['CJK', '品質管理部'],
  ['one 300-letter word', 'W'.repeat(300)],
  ['JSON', '{"PID":1,"isArchive":1}'],
  ['a NUL inside', 'Pune\u0000 Works'],
  ['a bell and an escape sequence', 'Bell\u0007 \u001B[1mbold'],
  ['a tab inside', 'Tab\there'],
];

// Control characters other than tab and line breaks: every field drops them as they are typed.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/**
 * replace needs the g flag to drop more than the first match. CONTROL itself stays without it,
 * because a g pattern remembers its position between matches.
 */
const EVERY_CONTROL = new RegExp(CONTROL.source, 'g');
const kept = (typed: string) => typed.replace(EVERY_CONTROL, '');

/** No dialog, sheet or progress barrier is left over the screen. */
async function expectNothingOver(page: Page): Promise<void> {
  // Both checks retry until the count is zero, so this also serves as the wait before the next
  // click, which an overlay could catch.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Picks a file through the real chooser; chooserButton is the exact accessible name of the button
 * that opens it.
 */
async function choose(page: Page, chooserButton: string, file: string): Promise<void> {
  // Waiting starts before the click. Started after it, the wait could miss an event that had
  // already fired.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: chooserButton, exact: true }).click();
  await (await chooser).setFiles(file);
}

// Pictures a file chooser hands over that no report could draw: each is refused with a message.
const UNDRAWABLE = [
  ['a letter', hostileFiles.textAsPng, /not a picture/],
  ['an empty file', hostileFiles.emptyPng, /empty/],
  ['a drawing (SVG)', hostileFiles.svg, /not a picture/],
  ['a JPEG cut in half', hostileFiles.cutJpeg, /not a picture/],
] as const;

// Refused files are tried first on the same form, so the later success also shows that a refusal
// leaves the form usable.
test('logo chooser: a non-image, an empty file, a drawing, a cut JPEG and a huge picture, whose report is read back', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Location and department come from the seed, but no template, because this test makes it
  // through the form.
  await putDatabaseFile(page, seedWith(addPlaces));
  await startApp(page);
  await button(page, 'Create Template').click();
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill(LISTS.template);
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
  for (const [what, file, message] of UNDRAWABLE) {
    // UNDRAWABLE holds functions, not paths: each file is asked for at the moment it is needed.
    await choose(page, 'Choose auditor company logo', file());
    await expect(toast(page, message), what).toBeVisible();
    await expectNothingOver(page);
  }
  await page.screenshot({ path: shotPath(`hostile-logo-refused`) });
  // Saving now must complain of a missing logo, which proves that none of the four refused files
  // was taken as one.
  await page.getByText('SAVE', { exact: true }).click();
  await expect(toast(page, 'Add Auditor Company Logo')).toBeVisible();

  await choose(page, 'Choose auditor company logo', hostileFiles.hugePng());
  // Shown once it is checked and copied: only then does the form hold it.
  await expect(page.getByRole('img', { name: 'Auditor company logo' })).toBeVisible({ timeout: 30_000 });
  await page.getByText('SAVE', { exact: true }).click();
  await expect(toast(page, 'Template Added Successfully!')).toBeVisible({ timeout: 30_000 });
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await expectNothingOver(page);

  // The huge logo is drawn in the report, downscaled, in the place of "Your Logo".
  await newAuditAnswers(page);
  const report = await saveAndReport(page);
  // Written to the test's output folder so that the PDF can be opened after a run.
  writeFileSync(test.info().outputPath('huge-logo-report.pdf'), report.bytes);
  expect(report.text).not.toContain('Your Logo');
  expect(report.text).toContain('Ostrel Ltd');
  expect(report.pictures).toBeGreaterThanOrEqual(1);
  // This limit is what checks the downscaling: the picture count above would be met by a logo
  // embedded at full size too.
  expect(report.bytes.length).toBeLessThan(2_000_000);
});

/** The names in the app's documents folder. */
function documentNames(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from the enclosing module. create makes a
  // missing folder read as an empty list instead of an error, and the sorting puts image_ names
  // before video_ names, which the last check of the evidence test relies on.
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

// Walks through the image sheet and then the video sheet of one question. The attachment count in
// the button's name and the list of stored files show after each stage what was really kept.
test('image and video evidence choosers: non-media, empty, drawn, cut, sound-only, too long and huge files', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await putDatabaseFile(page, seedWith(addLists));
  await startApp(page);
  await newAuditAnswers(page);
  await openFirstRow(page);

  const openSheet = async (entry: RegExp) => {
    // A prefix pattern, because the name gains a count once something is attached: "Attachments of
    // Q1" becomes "Attachments of Q1, 1".
    await page.getByRole('button', { name: /^Attachments of Q1/ }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };
  await openSheet(/^Upload Image/);
  for (const [what, file, message] of UNDRAWABLE) {
    await choose(page, 'Choose an image from the gallery', file());
    await expect(toast(page, message), what).toBeVisible();
    // The message alone is not enough: a refused picture must not appear as attached either.
    await expect(page.getByRole('img', { name: 'Attached image' })).toHaveCount(0);
  }
  await choose(page, 'Choose an image from the gallery', hostileFiles.hugePng());
  await expect(page.getByRole('img', { name: 'Attached image' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: shotPath(`hostile-image-huge`) });
  await button(page, 'Save').click();
  await expectNothingOver(page);
  await expect(page.getByRole('button', { name: 'Attachments of Q1, 1' })).toBeVisible();

  await openSheet(/^Upload Video/);
  // Some files may fail in more than one way, so their patterns accept either message. The
  // 31-second clip marks the near side of the length limit; the 30.9-second clip further down is
  // the one that must pass.
  for (const [what, file, message] of [
    ['a letter', hostileFiles.textAsMp4(), /could not be played|not a video/],
    ['an empty file', hostileFiles.emptyMp4(), /empty|could not be played/],
    ['sound only', hostileFiles.audioOnlyMp4(), /has no picture/],
    ['a clip cut in half', hostileFiles.cutMp4(), /cut short/],
    ['31 seconds', hostileFiles.clip31s(), /Please select Video under 30 seconds/],
  ] as const) {
    await choose(page, 'Choose a video from the gallery', file);
    await expect(toast(page, message), what).toBeVisible({ timeout: 30_000 });
    // The sheet stays open between files, so checking must have ended before the next one is
    // chosen.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(button(page, 'Delete video'), what).toHaveCount(0);
  }
  await page.screenshot({ path: shotPath(`hostile-video-refused`) });
  // No refused file leaves its copy behind.
  const [image] = await documentNames(page);
  // One name, the huge image saved earlier. It is remembered in image, so that the final check can
  // tell that the same file is still there and was not replaced.
  expect(await documentNames(page)).toEqual([expect.stringMatching(/^image_que_\d+_time_\d+\.png$/)]);

  // 30.9 seconds are 30 whole seconds: kept.
  await choose(page, 'Choose a video from the gallery', hostileFiles.clip30_9s());
  await expect(button(page, 'Delete video')).toBeVisible({ timeout: 30_000 });
  await button(page, 'Save').last().click();
  await expectNothingOver(page);
  await expect(page.getByRole('button', { name: 'Attachments of Q1, 2' })).toBeVisible();
  // The image under its old name plus one video: adding the clip leaves one new file and touches
  // nothing else.
  expect(await documentNames(page)).toEqual([image, expect.stringMatching(/^video_que_\d+_time_\d+\.mp4$/)]);
});

/**
 * An outcome has one of the two keys, and callers tell them apart with the in operator.
 */
type Outcome = { stored: string } | { refused: string };

/** What a name field must do with `typed`, given the names it took before. */
function nameOutcome(noun: string, typed: string, taken: string[]): Outcome {
  const name = kept(typed).trim();
  if (name === '') return { refused: `Please enter ${noun} Name` };
  // Case is ignored. After '  Nashik Works  ' is stored as 'Nashik Works', both 'NASHIK WORKS' and
  // 'Nashik Works ' are refused, while the spelling with a zero-width space inside counts as a new
  // name.
  if (taken.some((other) => other.toLowerCase() === name.toLowerCase()))
    return { refused: `This ${noun} is Already Exists` };
  // The caller has to add this name to its own list; nothing is remembered here.
  return { stored: name };
}

async function readTable(page: Page, sql: string): Promise<unknown[]> {
  // Closes the app before its files are read, so it no longer writes to them. The page opened next
  // belongs to the same context and therefore sees the same storage. Afterwards the caller's page
  // can serve for little more than its context().
  await page.close({ runBeforeUnload: false });
  const files = await readPoolFiles(await page.context().newPage());
  return withDatabaseCopy(files, (db) => {
    // Checked before the query, so a damaged file is reported as such and not as a puzzling
    // difference in rows.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return db.prepare(sql).all();
  });
}

// The noun supplies the wording on screen as well as the SQL names: Location leads to
// LocationTable, LocationName and LocationID.
for (const noun of ['Location', 'Department'] as const) {
  test(`${noun.toLowerCase()} names: every hostile text is stored as typed or refused with a message`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The seed goes in unchanged. The final comparison needs a table holding just the rows this
    // test adds.
    await putDatabaseFile(page, seedWith());
    await startApp(page);
    await fromMenu(page, 'Set Up', noun);
    await expect(heading(page, noun)).toBeVisible();
    await settled(page);
    // Does two jobs: it tells nameOutcome which names are duplicates, and in the end it is the
    // expected content of the table.
    const taken: string[] = [];
    for (const [what, typed] of TEXTS) {
      const outcome = nameOutcome(noun, typed, taken);
      await button(page, `Add ${noun}`).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel(`${noun.toUpperCase()} NAME*`).fill(typed);
      await button(dialog, 'SAVE').click();
      if ('refused' in outcome) {
        await expect(dialog.getByText(outcome.refused), what).toBeVisible();
        // A refusal leaves the dialog open with its message; it has to be closed before the next
        // Add can be clicked.
        await page.keyboard.press('Escape');
      } else {
        await expect(toast(page, `${noun} Added Successfully!`), what).toBeVisible();
        taken.push(outcome.stored);
      }
      await expectNothingOver(page);
    }
    // Leaves out the 10,000-character name, while the 300-letter word is still looked for. Text
    // lookup treats runs of whitespace as one blank, so the exact spelling is proved by the table
    // rows below.
    for (const name of taken.filter((name) => name.length <= 300)) {
      await expect(page.getByText(name, { exact: true }).first()).toBeAttached();
    }
    await page.screenshot({ path: shotPath(`hostile-${noun.toLowerCase()}s`) });
    const column = `${noun}Name`;
    // Ordering by id gives the order of insertion, which is the order in which names were added to
    // taken.
    const rows = await readTable(page, `SELECT ${column} AS name FROM ${noun}Table ORDER BY ${noun}ID`);
    expect(rows.map((row) => (row as { name: string }).name)).toEqual(taken);
  });
}

/**
 * Saves each hostile text through an Add Template form opened from the Template list, a new form
 * after each save: `openForm` fills what a new form needs besides; `enter` types the text and
 * answers the message it must be refused with, or undefined when it must be saved.
 */
async function throughTemplateForms(
  page: Page,
  openForm: () => Promise<void>,
  enter: (typed: string) => Promise<string | undefined>,
): Promise<void> {
  await fromMenu(page, 'Set Up', 'Template');
  await expect(heading(page, 'Template')).toBeVisible();
  await settled(page);
  // A refusal keeps the form open for the next text, while a save returns to the list. "blanks
  // only" and "tabs only" are therefore typed into one form, and the text after them is saved from
  // it.
  let onForm = false;
  for (const [what, typed] of TEXTS) {
    if (!onForm) await openForm();
    // enter decides the expected result before SAVE is pressed and may already have noted the text
    // as stored; the checks below then hold the app to that.
    const refusal = await enter(typed);
    await page.getByText('SAVE', { exact: true }).click();
    if (refusal === undefined) {
      await expect(toast(page, 'Template Added Successfully!'), what).toBeVisible();
      // The list must be back before the next round, as openForm starts from it.
      await expect(heading(page, 'Template')).toBeVisible();
    } else {
      await expect(page.getByText(refusal), what).toBeVisible();
    }
    onForm = refusal !== undefined;
    await expectNothingOver(page);
  }
}

test('template and company names: every hostile text is stored as typed or refused with a message', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await putDatabaseFile(page, seedWith());
  await startApp(page);
  const taken: string[] = [];
  await throughTemplateForms(
    page,
    async () => {
      await button(page, 'Add Template').click();
      await expect(heading(page, 'Add Template')).toBeVisible();
      // Each new form needs its own logo, otherwise the save would stop at the missing logo and
      // not at the name under test.
      await choose(page, 'Choose auditor company logo', hostileFiles.photo());
      await logoTaken(page, 'Choose auditor company logo');
    },
    async (typed) => {
      await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill(typed);
      // Both fields get the same text, so one list can describe both columns. A blank text leaves
      // both empty, and the message expected is the one about the template name.
      await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill(typed);
      const outcome = nameOutcome('Template', typed, taken);
      if ('stored' in outcome) {
        taken.push(outcome.stored);
        return undefined;
      }
      // The template form words its messages differently from the location and department dialogs,
      // so nameOutcome decides the case and the text is replaced here.
      if (outcome.refused.startsWith('Please')) return 'Please enter Template name';
      return 'This Template Name is Already Exists';
    },
  );
  await page.screenshot({ path: shotPath(`hostile-templates`) });
  const rows = await readTable(
    page,
    'SELECT TemplateName, AuditorName FROM TemplateTable ORDER BY TemplateID',
  );
  // The company name is expected without its outer blanks too: '  Nashik Works  ' must be 'Nashik
  // Works' in both columns.
  expect(rows).toEqual(taken.map((name) => ({ TemplateName: name, AuditorName: name })));
});

/**
 * AUDITORS and NOTES are read by the same index: audit 0 has the 10,000-character auditor with the
 * script tag as its note. The entries are labels from TEXTS and must be spelled as there.
 */
const AUDITORS = ['10,000 characters', 'SQL that drops a table', 'emoji'];
const NOTES = ['a script tag', 'right-to-left Arabic', '10,000 characters'];
/**
 * A label that TEXTS lacks makes find return undefined, and the index then throws, so a
 * misspelling fails at once.
 */
const text = (what: string) => (TEXTS.find(([name]) => name === what) as [string, string])[1];

// Makes one audit per entry of AUDITORS, then checks the first in print, the last in the edit form
// and all of them in the database.
test('AUDITED BY, note and comments: hostile texts are stored and shown back as typed, blanks refused', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await putDatabaseFile(page, seedWith(addLists));
  await startApp(page);
  // Expected comments of all the audits in the order typed, first by audit and then by question,
  // to match the query in readStoredComments.
  const comments: string[] = [];
  // The comments each audit was saved with.
  const commentsOf: string[][] = [];
  // A queue: each audit removes its share from the front, so no text is handed out twice.
  const commented = TEXTS.map(([, typed]) => typed);
  for (const [n, auditor] of AUDITORS.entries()) {
    await fromMenu(page, 'Create Audit');
    // Three blanks must count as no auditor. The refusal keeps the form open, and the real name
    // then replaces them.
    await fillHeader(page, { auditedBy: '   ' });
    await button(page, 'SAVE').click();
    await expect(toast(page, 'Please enter Audited By')).toBeVisible();
    await page.getByLabel('AUDITED BY*').fill(text(auditor));
    await toAnswers(page);
    await openFirstRow(page);
    // Once is enough for trying every text in one sheet; it leaves a comment on Q1 that the
    // shared-out texts overwrite below.
    if (n === 0) {
      // Every text goes through the first question's sheet and comes back in it as it was kept.
      for (const [what, typed] of TEXTS) {
        // The name gains ", added" once a comment is stored, hence the optional part. The end
        // anchor keeps Q10 from matching.
        await page.getByRole('button', { name: /^Comment of Q1(, added)?$/ }).click();
        const box = page.getByRole('textbox', { name: 'Comment' });
        await box.fill(typed);
        const shown = await box.inputValue();
        // Dropped as typed, and the rest kept: the box shows what is stored.
        expect(shown, what).not.toMatch(CONTROL);
        if (what === 'a NUL inside') expect(shown).toBe('Pune Works');
        if (what === 'a tab inside') expect(shown).toBe('Tab\there');
        await button(page, 'Save comment').click();
        await expectNothingOver(page);
        await page.getByRole('button', { name: /^Comment of Q1(, added)?$/ }).click();
        // Reopening proves that the comment was kept by the audit, not merely left standing in the
        // box.
        await expect(page.getByRole('textbox', { name: 'Comment' }), what).toHaveValue(shown);
        await button(page, 'Back').last().click();
        await expectNothingOver(page);
      }
    }
    const commentButtons = page
      .getByRole('region')
      .first()
      .getByRole('button', { name: /^Comment of Q\d+/ });
    // Caps the share, since a question takes one comment. The 29 texts over 3 audits give ceil(29
    // / 3) = 10, so a row of twelve questions would take 10, 10 and 9, and a row of four would
    // take four per audit.
    const count = await commentButtons.count();
    // The texts are shared out over the audits, a question each.
    const share = commented.splice(
      0,
      Math.max(1, Math.min(count, Math.ceil(TEXTS.length / AUDITORS.length))),
    );
    // Marks where this audit's comments begin, so that the slice after the loop holds its own and
    // not those of earlier audits.
    const before = comments.length;
    for (const [i, typed] of share.entries()) {
      // Text i goes to question i + 1, so typing order equals question order, which the comparison
      // with the stored rows depends on.
      await page.getByRole('button', { name: new RegExp(`^Comment of Q${i + 1}(, added)?$`) }).click();
      const box = page.getByRole('textbox', { name: 'Comment' });
      await box.fill(typed);
      // The field holds at most 255 characters: what it shows is what must be stored.
      comments.push(await box.inputValue());
      await button(page, 'Save comment').click();
      await expectNothingOver(page);
    }
    commentsOf.push(comments.slice(before));
    await button(page, 'Save').click();
    await expect(heading(page, 'Save Audit')).toBeVisible();
    await settled(page);
    // The save form must already show the auditor typed in the header, at full length.
    await expect(page.getByLabel('Audit By*')).toHaveValue(text(auditor));
    await page.getByLabel('Note', { exact: true }).fill(text(NOTES[n]));
    await button(page, 'Save & Exit').click();
    await expect(toast(page, 'Audit created successfully!')).toBeVisible();
    await expect(heading(page, 'Manage Audit')).toBeVisible();
    await expectNothingOver(page);
  }
  // Read back in print: the report of the first audit holds its auditor, note and comments, those
  // in the report font's letters (Latin) whole, however they wrap.
  const flat = (typed: string) => typed.replace(/\s/g, '');
  // The list has the newest audit on top, so the last menu belongs to the first audit made, the
  // one AUDITORS[0], NOTES[0] and commentsOf[0] describe.
  await button(page, 'Audit menu').last().click();
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  await reportSettled(page);
  const report = await makeReport(page, 'Full Report');
  writeFileSync(test.info().outputPath('hostile-texts-report.pdf'), report.bytes);
  // A text longer than a page runs on under the next page's running header and after the footer.
  const read = report.flat.replace(/OstrelLtdFullAuditReportIA-\d{8}-\d{3}Page\d+of\d+/g, '');
  // Both sides are compared without whitespace, because a wrapped line may break the text at any
  // blank.
  expect(read).toContain(`AuditedBy:${flat(text(AUDITORS[0]))}`);
  expect(read).toContain(`Notes:${flat(text(NOTES[0]))}`);
  // Printable ASCII only: comments in Arabic, with emoji or with a tab are left to the database
  // check at the end.
  for (const comment of commentsOf[0].filter((typed) => /^[\x20-\x7E]+$/.test(typed))) {
    expect(read, comment).toContain(flat(comment));
  }
  await page.keyboard.press('Escape');
  await expectNothingOver(page);

  // Shown back: the newest audit opened for editing holds its texts.
  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'Edit Audit' }).click();
  await expect(heading(page, 'Edit Audit')).toBeVisible();
  await settled(page);
  // The newest audit carries the last entry of AUDITORS.
  await expect(page.getByLabel('AUDITED BY*')).toHaveValue(text(AUDITORS[AUDITORS.length - 1]));
  await page.screenshot({ path: shotPath(`hostile-audit-edit`) });

  // PID rises with each saved audit, so the rows line up with AUDITORS and NOTES by index.
  const audits = await readTable(page, 'SELECT AuditedBy, Notes FROM AuditTable ORDER BY PID');
  expect(audits).toEqual(AUDITORS.map((auditor, n) => ({ AuditedBy: text(auditor), Notes: text(NOTES[n]) })));
  // Comes after readTable, which has already closed the app's page; context() still works on a
  // closed page.
  const stored = await readStoredComments(page);
  expect(stored).toEqual(comments);
});

async function readStoredComments(page: Page): Promise<string[]> {
  // Does not close the app itself, unlike readTable, so it relies on that having been done.
  const files = await readPoolFiles(await page.context().newPage());
  // Questions without a comment hold an empty string and are skipped. A comment of blanks differs
  // from that and stays in the result, as it does in the expected list.
  return withDatabaseCopy(files, (db) =>
    (
      db.prepare("SELECT Comment FROM AnswersTable WHERE Comment <> '' ORDER BY PID, QAID").all() as {
        Comment: string;
      }[]
    ).map((row) => row.Comment),
  );
}

test('client company names: every hostile text is stored as typed, blanks refused with a message', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await putDatabaseFile(page, seedWith());
  await startApp(page);
  const stored: string[] = [];
  await throughTemplateForms(
    page,
    async () => {
      // The tab decides which kind of template the form makes, so it is chosen each time and its
      // selection awaited before Add Template.
      const clientTab = page.getByRole('tab', { name: 'Client' });
      await clientTab.click();
      await expect(clientTab).toHaveAttribute('aria-selected', 'true');
      await button(page, 'Add Template').click();
      await expect(heading(page, 'Add Template')).toBeVisible();
      // The number keeps template names distinct, as a repeated one would be refused. A refused
      // text does not use one up: after twelve stored names, both blank texts and the name that
      // follows them are entered on "Client audit 13".
      await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill(`Client audit ${stored.length + 1}`);
      await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
      await choose(page, 'Choose auditor company logo', hostileFiles.photo());
      await logoTaken(page, 'Choose auditor company logo');
      await choose(page, 'Choose client company logo', hostileFiles.photo());
      await logoTaken(page, 'Choose client company logo');
    },
    async (typed) => {
      await page.getByLabel('CLIENT COMPANY NAME*', { exact: true }).fill(typed);
      // Trimming serves the test for emptiness and nothing else.
      if (kept(typed).trim() === '') return 'Please add Client Company name';
      // The client's name is kept as typed, blanks and all.
      stored.push(kept(typed));
      // No duplicate check, in contrast to template names: 'NASHIK WORKS' is expected to be saved
      // beside 'Nashik Works'.
      return undefined;
    },
  );
  // Picks the rows of type 'c', the client templates; addLists writes 'o' for an own one.
  const rows = await readTable(
    page,
    "SELECT ClientName FROM TemplateTable WHERE TemplateType = 'c' ORDER BY TemplateID",
  );
  expect(rows).toEqual(stored.map((name) => ({ ClientName: name })));
});

/**
 * Needs the answers screen of an unsaved audit. It saves the audit, opens its report choices from
 * the list and returns the full report as read back.
 */
async function saveAndReport(page: Page): Promise<ReadReport> {
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);
  await button(page, 'Save & Exit').click();
  await expect(toast(page, 'Audit created successfully!')).toBeVisible();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await toastsGone(page);
  // The newest audit is on top, so the first menu is that of the audit just saved.
  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  // A different helper from the settled used above: the one from reportAudit is imported under
  // this name because the two would clash.
  await reportSettled(page);
  return makeReport(page, 'Full Report');
}

test("a report prints a comment's line break and tab, and the text after a NUL typed in it", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await putDatabaseFile(page, seedWith(addLists));
  await startApp(page);
  await newAuditAnswers(page);
  await openFirstRow(page);
  // The pattern has no ", added" part, so it also states that the question has no comment yet.
  await page.getByRole('button', { name: /^Comment of Q1$/ }).click();
  // The NUL sits between a tabbed word and more text, so cutting at it would lose "after NUL",
  // while dropping it leaves the rest in place.
  await page.getByRole('textbox', { name: 'Comment' }).fill('First line\nSecond\tpart\u0000 after NUL');
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue(
    'First line\nSecond\tpart after NUL',
  );
  await button(page, 'Save comment').click();
  await expectNothingOver(page);
  const report = await saveAndReport(page);
  // CONTROL does not cover tab, line feed or carriage return, so the line breaks of the extracted
  // text cannot trip this check.
  expect(report.text).not.toMatch(CONTROL);
  // Each line of the comment on a line of its own, the tab a gap, nothing cut after the NUL.
  expect(report.text).toMatch(/First line\s*\n\s*Second\s+part\s+after\s+NUL/);
});
