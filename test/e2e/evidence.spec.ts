/*
 * Takes image, video and voice evidence through its whole life on each viewport: attached to a new
 * audit, saved, read back after a reload, viewed read-only, edited and replaced. The steps build
 * on each other: the count in the attachment button's name rises from 1 to 3 as pieces are saved,
 * and later steps find the button by that count. The files in the origin's private file system are
 * checked after both saves. A separate test wraps the browser's microphone call to see that
 * closing the sheet in the middle of a recording ends its tracks.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  button,
  expectToast,
  fillHeader,
  fixture,
  heading,
  openFirstRow,
  setUpLists,
  startApp,
  toAnswers,
} from './auditScreens';
import { imageLoaded, openAttachment, openStoredAudit, storedEvidence, videoState } from './evidenceRoad';
import { launchOptions } from './launchOptions';
import { snapper, VIEWPORTS } from './viewports';

// The voice sheet records from Chromium's fake microphone, granted without asking.
test.use({
  launchOptions: launchOptions(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
});

/**
 * The voice sheet's clock, as mm:ss text. It shows the time recorded, then the position in
 * playback.
 */
const timer = (page: Page) => page.getByRole('timer');

// The viewport is set inside a describe block, so it holds for that size alone and the microphone
// test at the end keeps the default.
for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    const snap = snapper('evidence', size);

    test('image, video and voice evidence: attached, played, saved, and found again in view and edit', async ({
      page,
    }) => {
      // Recording, playback and the fixed pauses run in real time, over three openings of the app.
      test.setTimeout(240_000);
      await setUpLists(page);
      await button(page, 'Create Audit').click();
      await fillHeader(page);
      await toAnswers(page);
      await openFirstRow(page);

      // Image, through the file chooser.
      await openAttachment(page, 'Upload Image');
      await expect(heading(page, 'Upload Image')).toBeVisible();
      await expect(page.getByText('Add Image', { exact: true })).toBeVisible();
      await snap(page, 'image-empty');
      await expectAccessible(page, 'the empty image sheet');
      // The wait starts before the click: a chooser that opened before anyone listened would be
      // missed. The promise is awaited only after the click that settles it.
      const imageChooser = page.waitForEvent('filechooser');
      await button(page, 'Choose an image from the gallery').click();
      await (await imageChooser).setFiles(fixture('evidence-photo.png'));
      await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
      await expect(button(page, 'Delete image')).toBeVisible();
      await snap(page, 'image-held');
      await expectAccessible(page, 'the image sheet with its image');
      await button(page, 'Save').click();
      await expect(heading(page, 'Upload Image')).toHaveCount(0);
      await expect(button(page, 'Attachments of Q1, 1')).toBeVisible();

      // Video: a 31 s clip is refused, a 5 s one plays in a loop.
      await openAttachment(page, 'Upload Video(Max length 30 sec.)', 1);
      await expect(heading(page, 'Upload Video')).toBeVisible();
      await snap(page, 'video-empty');
      await expectAccessible(page, 'the empty video sheet');
      // Both clips go through the same empty sheet. The refusal of the first has to leave the pick
      // button in place, or the second round could not click it.
      for (const clip of ['clip-31s.mp4', 'clip-5s.mp4']) {
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Choose a video from the gallery').click();
        await (await chooser).setFiles(fixture(clip));
        if (clip === 'clip-31s.mp4') {
          await expectToast(page, 'Please select Video under 30 seconds');
          await expect(page.getByText('Add Video', { exact: true })).toBeVisible();
          await snap(page, 'video-refused');
        }
      }
      // A position past half a second shows that the clip really advances, which the paused flag
      // alone would not.
      await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
      // The width is the clip's own pixel width, not its size on the screen, so the same 320 holds
      // on each viewport.
      expect(await videoState(page)).toMatchObject({ paused: false, loop: true, width: 320 });
      await expect(button(page, 'Playback speed 1.0x')).toBeVisible();
      await snap(page, 'video-playing');
      await button(page, 'Pause').click();
      await expect(button(page, 'Play')).toBeVisible();
      // Read once the button has turned back to Play, so the pause has taken effect. The same
      // position 600 ms later shows that the clip stands still.
      const pausedAt = (await videoState(page)).time;
      await page.waitForTimeout(600);
      expect(await videoState(page)).toMatchObject({ paused: true, time: pausedAt });
      await snap(page, 'video-paused');
      await expectAccessible(page, 'the video sheet, paused');
      // Playback resumes before the speed is changed, because the check after the menu wants a
      // clip that is running at rate 2.
      await button(page, 'Play').click();
      await button(page, 'Playback speed 1.0x').click();
      await expect(page.getByRole('menuitem')).toHaveText([
        '0.25x',
        '0.5x',
        '1.0x',
        '1.5x',
        '2.0x',
        '3.0x',
        '5.0x',
        '10.0x',
      ]);
      await snap(page, 'video-speed-menu');
      await page.getByRole('menuitem', { name: '2.0x' }).click();
      await expect(button(page, 'Playback speed 2.0x')).toBeVisible();
      expect(await videoState(page)).toMatchObject({ paused: false, rate: 2 });
      await button(page, 'Save').click();
      await expect(button(page, 'Attachments of Q1, 2')).toBeVisible();

      // Voice: recorded while the time runs, played, paused with the time held, replayed.
      await openAttachment(page, 'Voice Recording', 2);
      await expect(heading(page, 'Voice recording')).toBeVisible();
      await expect(timer(page)).toHaveText('00:00');
      await snap(page, 'voice-idle');
      await expectAccessible(page, 'the voice sheet');
      await button(page, 'Record').click();
      await expect(button(page, 'Stop recording')).toBeVisible();
      await expect(timer(page)).toHaveText('00:02', { timeout: 5_000 });
      await snap(page, 'voice-recording');
      // With the two seconds already on the clock this makes a note of a little over three
      // seconds, long enough to pause it at 00:01 below with sound still left to play.
      await page.waitForTimeout(1_200);
      await button(page, 'Stop recording').click();
      await expect(button(page, 'Play')).toBeVisible();
      await expect(button(page, 'Replay')).toBeVisible();
      await expect(button(page, 'Delete voice note')).toBeVisible();
      // Once stopped, the clock goes from the length recorded to the start of playback.
      await expect(timer(page)).toHaveText('00:00');
      await snap(page, 'voice-ready');
      await expectAccessible(page, 'the voice sheet with a recording');
      await button(page, 'Play').click();
      await expect(button(page, 'Pause')).toBeVisible();
      await expect(timer(page)).toHaveText('00:01', { timeout: 3_000 });
      await button(page, 'Pause').click();
      await expect(button(page, 'Play')).toBeVisible();
      // Read instead of assumed to be 00:01, since the second may turn before the pause takes
      // hold. The wait of 1.5 s is longer than one tick, so a clock still running would show
      // another text.
      const held = await timer(page).textContent();
      await page.waitForTimeout(1_500);
      await expect(timer(page)).toHaveText(held ?? '');
      await snap(page, 'voice-paused');
      await button(page, 'Replay').click();
      await expect(button(page, 'Pause')).toBeVisible();
      await snap(page, 'voice-playing');
      // Played to its end, the note is ready again at 00:00.
      await expect(button(page, 'Play')).toBeVisible({ timeout: 10_000 });
      await expect(timer(page)).toHaveText('00:00');
      await button(page, 'Save').click();
      await expect(button(page, 'Attachments of Q1, 3')).toBeVisible();

      // The voice sheet is closed by now, so this Save belongs to the answers screen and leads on
      // to Save Audit.
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await button(page, 'Save & Exit').click();
      await expectToast(page, 'Audit created successfully!');
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      // One copy of each kind: the refused clip went at once, and nothing was left behind.
      await expect.poll(() => storedEvidence(page)).toEqual(['audio', 'image', 'video']);

      // After a reload the files are still there, read-only in "view".
      await page.reload();
      await startApp(page);
      await openStoredAudit(page, 'View Audit');
      // With three pieces stored the button is named "Attachments of Q1, 3". The menu entries
      // differ by mode: "Image" when viewing, "Upload Image" when creating or editing.
      await openAttachment(page, 'Image', 3);
      await expect(heading(page, 'Image')).toBeVisible();
      await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
      await expect(button(page, 'Delete image')).toHaveCount(0);
      await expect(button(page, 'Save')).toHaveCount(0);
      await snap(page, 'image-view');
      await expectAccessible(page, 'the read-only image sheet');
      // Playwright refuses to click a locator that matches several elements, so the last Back
      // button in document order is taken.
      await button(page, 'Back').last().click();
      await openAttachment(page, 'Video', 3);
      await expect(heading(page, 'Video')).toBeVisible();
      await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
      await expect(button(page, 'Delete video')).toHaveCount(0);
      await snap(page, 'video-view');
      await expectAccessible(page, 'the read-only video sheet');
      await button(page, 'Back').last().click();
      // Waits until the player has left the page, not just its sheet's title.
      await expect(page.locator('video')).toHaveCount(0);
      await openAttachment(page, 'Voice Recording', 3);
      await expect(heading(page, 'Voice recording')).toBeVisible();
      await expect(button(page, 'Delete voice note')).toHaveCount(0);
      await button(page, 'Play').click();
      await expect(timer(page)).toHaveText('00:01', { timeout: 3_000 });
      await snap(page, 'voice-view');
      await expectAccessible(page, 'the read-only voice sheet');
      await button(page, 'Back').last().click();
      // A question without evidence says so, and offers nothing to add.
      for (const [entry, title, none] of [
        ['Image', 'Image', 'No Image'],
        ['Video', 'Video', 'No Video'],
        ['Voice Recording', 'Voice recording', 'No Audio'],
      ]) {
        // No count is passed, so the button looked for is plain "Attachments of Q2".
        await openAttachment(page, entry, undefined, 'Q2');
        await expect(heading(page, title)).toBeVisible();
        await expect(page.getByText(none, { exact: true })).toBeVisible();
        await expect(page.getByText(/^Add /)).toHaveCount(0);
        await expect(button(page, 'Save')).toHaveCount(0);
        // The first word of the entry names the picture: "Voice Recording" gives voice-view-none.
        await snap(page, `${entry.split(' ')[0].toLowerCase()}-view-none`);
        await expectAccessible(page, `the read-only ${title.toLowerCase()} sheet without evidence`);
        await button(page, 'Back').last().click();
      }

      // In "edit" the same pieces come back, with their delete buttons.
      await startApp(page);
      await openStoredAudit(page, 'Edit Audit');
      await openAttachment(page, 'Upload Image', 3);
      await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
      await expect(button(page, 'Delete image')).toBeVisible();
      await button(page, 'Back').last().click();
      await openAttachment(page, 'Upload Video(Max length 30 sec.)', 3);
      await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
      await expect(button(page, 'Delete video')).toBeVisible();
      await snap(page, 'video-edit');
      await button(page, 'Back').last().click();
      await openAttachment(page, 'Voice Recording', 3);
      await expect(button(page, 'Play')).toBeVisible();
      await expect(button(page, 'Delete voice note')).toBeVisible();
      await snap(page, 'voice-edit');
      await button(page, 'Back').last().click();

      // A replaced image: its old copy goes with the save that no longer names it.
      await openAttachment(page, 'Upload Image', 3);
      // The saved image is taken off the sheet before another is picked. The same fixture serves
      // again, so what matters below is how many copies are stored, not what they show.
      await button(page, 'Delete image').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Choose an image from the gallery').click();
      await (await chooser).setFiles(fixture('evidence-photo.png'));
      await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
      await button(page, 'Save').click();
      // The Save before this one keeps the sheet's image; this one is the answers screen's and
      // opens Save Audit.
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await button(page, 'Save & Exit').click();
      await expectToast(page, 'Audit updated successfully!');
      // storedEvidence gives one entry per file, so an old copy left in the folder would make the
      // list audio, image, image, video. It is polled because the removal may end after the toast
      // appears.
      await expect.poll(() => storedEvidence(page)).toEqual(['audio', 'image', 'video']);
    });
  });
}

test('a recording still running when the sheet closes is dropped, and the microphone is let go', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // An init script runs before the page's own scripts, so the wrapper is in place by the time the
  // app asks for the microphone. It has to be added before setUpLists.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    // Bound to mediaDevices, because the browser's method throws when it is called without its
    // object.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    Object.assign(window, {
      // A track is "live" until it is stopped or its source ends, so zero means that no stream
      // handed out still holds the microphone.
      liveTracks: () =>
        streams.flatMap((stream) => stream.getTracks()).filter((t) => t.readyState === 'live').length,
    });
  });
  const liveTracks = () =>
    page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());
  await setUpLists(page);
  await button(page, 'Create Audit').click();
  await fillHeader(page);
  await toAnswers(page);
  await openFirstRow(page);
  await openAttachment(page, 'Voice Recording');
  await button(page, 'Record').click();
  await expect(timer(page)).toHaveText('00:01', { timeout: 5_000 });
  // Proves that the wrapper saw the recording's stream. Without this, the zero expected after
  // closing would also hold if nothing had been captured.
  expect(await liveTracks()).toBeGreaterThan(0);
  await button(page, 'Back').last().click();
  await expect(heading(page, 'Voice recording')).toHaveCount(0);
  await expect.poll(liveTracks).toBe(0);
  // The name has no count: the unfinished recording was not attached.
  await expect(button(page, 'Attachments of Q1')).toBeVisible();
  await openAttachment(page, 'Voice Recording');
  await expect(button(page, 'Record')).toBeVisible();
  await expect(button(page, 'Play')).toHaveCount(0);
  await expect(timer(page)).toHaveText('00:00');
});
