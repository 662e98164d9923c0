import { expect, type Page } from '@playwright/test';

import { button, fixture, heading, openFirstRow, openStoredAudit as openAudit } from './auditScreens';

/** Opens an audit card's "View Audit" or "Edit Audit", goes on to its answers and opens the first row. */
export async function openStoredAudit(page: Page, entry: 'View Audit' | 'Edit Audit'): Promise<void> {
  await openAudit(page, entry);
  await openFirstRow(page);
}

/** Opens one entry of a question's attachment menu (the first question's unless told). */
export async function openAttachment(
  page: Page,
  entry: string,
  count?: number,
  question = 'Q1',
): Promise<void> {
  await button(page, count ? `Attachments of ${question}, ${count}` : `Attachments of ${question}`).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The one video element of the open sheet, as the browser sees it. */
export function videoState(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => ({
    paused: video.paused,
    time: video.currentTime,
    rate: video.playbackRate,
    loop: video.loop,
    width: video.videoWidth,
  }));
}

/** Whether the picture shown has really been decoded, not only placed. */
export function imageLoaded(page: Page, name: string) {
  return page
    .locator(`img[alt="${name}"]`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);
}

/** The evidence copies in the documents folder of the origin's private file system, sorted by kind. */
export function storedEvidence(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of folder.keys()) {
      if (/^(image|video|audio)_que_\d+_time_\d+\.(png|mp4)$/.test(name)) names.push(name.split('_')[0]);
    }
    return names.sort();
  });
}

/** The two evidence kinds picked from the gallery: the menu entry, the sheet's title, its pick button. */
const PICKED = {
  image: ['Upload Image', 'Upload Image', 'Choose an image from the gallery'],
  video: ['Upload Video(Max length 30 sec.)', 'Upload Video', 'Choose a video from the gallery'],
} as const;

/** Opens the image or video sheet of the first question and picks a fixture file; the sheet stays open. */
export async function pickEvidence(page: Page, kind: keyof typeof PICKED, file: string, count?: number) {
  const [entry, sheet, pick] = PICKED[kind];
  await openAttachment(page, entry, count);
  await expect(heading(page, sheet)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, pick).click();
  await (await chooser).setFiles(fixture(file));
  await expect(button(page, `Delete ${kind}`)).toBeVisible();
}

/** Records a voice note of at least the given seconds on the first question; the sheet stays open. */
export async function recordVoiceNote(page: Page, seconds: number, count?: number) {
  await openAttachment(page, 'Voice Recording', count);
  await button(page, 'Record').click();
  await expect(page.getByRole('timer')).toHaveText(`00:0${seconds}`, { timeout: 5_000 });
  await button(page, 'Stop recording').click();
  await expect(button(page, 'Delete voice note')).toBeVisible();
}
