import type { Page } from '@playwright/test';

import { button, openFirstRow, openStoredAudit as openAudit } from './auditScreens';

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
