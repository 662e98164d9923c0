import { expect, test, type Page } from '@playwright/test';

import { button, heading, openFirstRow, settled, startApp, toast } from './auditScreens';
import { addAnsweredAudit, addLists, seedWith } from './databaseFiles';
import { draftStoredAfter, draftWrites, watchDraftWrites } from './draftWrites';
import { putDatabaseFile } from './opfs';
import { VIEWPORTS } from './viewports';

const STORED = {
  auditedBy: 'Auditor 1',
  note: 'Opening meeting held with the plant manager.',
  comment: 'Stored comment on the calibration labels',
};

/**
 * Records, for every text field, the value it held the first time it could take input: checked
 * whenever the page changes and at every frame, so a field drawn empty and filled a moment later
 * is caught however short the moment is.
 */
async function watchEditableFields(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const first: Record<string, string> = {};
    const look = () => {
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input[aria-label], textarea[aria-label]',
      )) {
        if (field.readOnly || field.disabled || seen.has(field)) continue;
        seen.add(field);
        first[field.getAttribute('aria-label') ?? ''] = field.value;
      }
    };
    Object.assign(window, { firstEditable: first });
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
    const everyFrame = () => {
      look();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

/** The fields that came to take input since the last call, with what each then held. */
function firstEditable(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const first = (window as unknown as { firstEditable: Record<string, string> }).firstEditable;
    const since = { ...first };
    for (const label of Object.keys(first)) delete first[label];
    return since;
  });
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

for (const [size, viewport] of VIEWPORTS) {
  test(`${size}: with the CPU four times slower, no field takes input before its stored text is in it`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    await putDatabaseFile(
      page,
      seedWith((db) => {
        addLists(db);
        const pid = addAnsweredAudit(db, STORED.note);
        db.prepare(
          'UPDATE AnswersTable SET Comment = ? WHERE PID = ? AND QAID = (SELECT min(QAID) FROM AnswersTable)',
        ).run(STORED.comment, pid);
      }),
    );
    await watchEditableFields(page);
    await watchDraftWrites(page);
    await startApp(page);
    await slowCpu(page);

    const editAudit = async () => {
      await button(page, 'Audit menu').click();
      await page.getByRole('menuitem', { name: 'Edit Audit' }).click();
      await expect(heading(page, 'Edit Audit')).toBeVisible();
      await settled(page);
      await expect(page.getByLabel('AUDITED BY*')).toHaveValue(STORED.auditedBy);
    };
    await firstEditable(page);
    await editAudit();
    expect(await firstEditable(page)).toEqual({
      'AUDITED BY*': STORED.auditedBy,
      // The seed's file has no scope, criteria, representative or report text columns yet; start-up
      // adds them.
      'AUDIT SCOPE': '',
      'AUDIT CRITERIA': '',
      'AUDITEE REPRESENTATIVE': '',
      'AUDIT OBJECTIVES': '',
      'LEAD AUDITOR': '',
      'AUDIT TEAM (ONE A LINE: NAME – ROLE)': '',
    });

    await button(page, 'SAVE').click();
    await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
    await settled(page);
    await openFirstRow(page);
    const commentButton = page.getByRole('button', { name: 'Comment of Q1, added' });
    await commentButton.click();
    const box = page.getByRole('textbox', { name: 'Comment' });
    // Typed the moment the field is there: added to the stored comment, never in its place.
    await box.press('End');
    await box.pressSequentially(' and the torque wrench');
    const changed = `${STORED.comment} and the torque wrench`;
    await expect(box).toHaveValue(changed);
    expect(await firstEditable(page)).toEqual({ Comment: STORED.comment });
    const drafts = await draftWrites(page);
    await button(page, 'Save comment').click();
    await draftStoredAfter(page, drafts);

    // Resumed from its draft, the sheet shows the draft's comment from its first frame.
    await page.reload();
    await startApp(page);
    await slowCpu(page);
    await editAudit();
    await firstEditable(page);
    await button(page, 'SAVE').click();
    await button(page, 'Resume').click();
    await settled(page);
    await openFirstRow(page);
    await commentButton.click();
    await expect(box).toHaveValue(changed);
    expect(await firstEditable(page)).toEqual({ Comment: changed });
    await button(page, 'Back').last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await button(page, 'Save').click();
    await expect(heading(page, 'Save Audit')).toBeVisible();
    await settled(page);
    await expect(page.getByLabel('Note', { exact: true })).toHaveValue(STORED.note);
    expect(await firstEditable(page)).toEqual({
      Note: STORED.note,
      'Audit conclusion': '',
      Distribution: '',
      // None stored: the counts' wording stands.
      'Coverage statement': 'All 362 questions were assessed.',
    });
    await button(page, 'Save & Exit').click();
    await expect(toast(page, 'Audit updated successfully!')).toBeVisible();
  });
}
