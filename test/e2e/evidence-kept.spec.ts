/*
 * Checks, in one parallel test per evidence kind, that an attachment outlives its tab although the
 * audit was never saved. The write counter and the database go in before the app starts; then the
 * evidence is attached and its sheet left by Back instead of Save. A rise in the count of store
 * writes is the sign that the tab may close. A second page of the same context then reads the
 * AuditDraft row, and a third resumes the draft through the app.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  button,
  fillHeader,
  fromMenu,
  heading,
  newAuditAnswers,
  openFirstRow,
  settled,
  startApp,
} from './auditScreens';
import { addLists, seedWith } from './databaseFiles';
import { pickEvidence, recordVoiceNote } from './evidenceRoad';
import { launchOptions } from './launchOptions';
import { putDatabaseFile, readPoolFiles, withDatabaseCopy } from './opfs';
import { shot } from './shot';
import { countStoreWrites, storeWrites } from './storeWrites';

// The voice sheet records from Chromium's fake microphone, granted without asking.
test.use({
  launchOptions: launchOptions(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
});

const start = seedWith(addLists);

type Attach = (page: Page) => Promise<void>;

const KINDS: [string, string, Attach][] = [
  ['image', 'Upload Image', (page) => pickEvidence(page, 'image', 'evidence-photo.png')],
  ['video', 'Upload Video', (page) => pickEvidence(page, 'video', 'clip-5s.mp4')],
  ['audio', 'Voice recording', (page) => recordVoiceNote(page, 1)],
];

test.describe.configure({ mode: 'parallel' });

for (const [kind, sheet, attach] of KINDS) {
  test(`${kind} evidence whose sheet is closed by the back arrow is in the draft when the tab closes`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await countStoreWrites(page);
    await putDatabaseFile(page, start);
    await startApp(page);
    await newAuditAnswers(page);
    await openFirstRow(page);
    // Taken before the attachment, so that only a write made after it can satisfy the poll below.
    const before = await storeWrites(page);
    await attach(page);
    await button(page, 'Back').click();
    await expect(heading(page, sheet)).toHaveCount(0);
    await expect(button(page, 'Attachments of Q1, 1')).toBeVisible();
    // Nothing but the draft write reaches the store after the attachment; then the tab is closed.
    await expect.poll(() => storeWrites(page), { timeout: 5_000 }).toBeGreaterThan(before);
    await page.close({ runBeforeUnload: false });

    const draft = withDatabaseCopy(await readPoolFiles(await page.context().newPage()), (db) =>
      db.prepare('SELECT Data FROM AuditDraft WHERE AuditID = 0').get(),
    ) as { Data: string } | undefined;
    // For the voice note this accepts, say, /documents/audio_que_12_time_1700000000000.mp4. A
    // draft row that is not there gives undefined, which fails the match too.
    expect(draft?.Data).toMatch(new RegExp(`/documents/${kind}_que_\\d+_time_\\d+\\.(png|mp4)`));

    const again = await page.context().newPage();
    await startApp(again);
    await fromMenu(again, 'Create Audit');
    await fillHeader(again);
    await button(again, 'SAVE').click();
    await button(again, 'Resume').click();
    await settled(again);
    await openFirstRow(again);
    await expect(button(again, 'Attachments of Q1, 1')).toBeVisible();
    await shot(again, `evidence-kept-${kind}-resumed`);
  });
}
