/*
 * These tests check the video sheet's state against fake gallery, documents and player, then the
 * rendered sheet, then the overlay that controls playback. A picked clip is copied into the
 * documents, loaded into a player from that copy, checked, and only then attached to the question.
 * When a step fails, the copy and the player are given up again and a toast tells the reason. The
 * tests therefore look at the item, the files, the last player and the toasts together.
 */
import { screen } from '@testing-library/react-native';

import { fakeContext, flush } from '../../../test/fakeContext';
import { FakeVideoController } from '../../../test/fakeMedia';
import { ToastColor } from '../../framework/Toaster';
import { videoProblem } from '../../platform/videoCheck';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { PLAYBACK_SPEEDS, _ControlsOverlay, speedLabel } from '../ControlsOverlay';
import { VideoBottomSheet, _VideoState } from '../VideoBottomSheet';
import { expectOnSheet, harness, type Harness, NOW, opened, QAID, renderSheet } from './evidenceSheetHarness';

const STORED = '/documents/video_que_57_time_1.mp4';
const COPY = `/documents/video_que_${QAID}_time_${NOW}.mp4`;
/**
 * Carries no length, so the sheet learns it only from the player, after the clip has been copied.
 */
const picked = {
  status: 'picked' as const,
  video: { uri: 'file:///cache/ImagePicker/clip.mp4', mimeType: 'video/mp4' },
};

// `undefined` means that no problem was found, so clips pass this check unless a test supplies a
// reason. Jest hoists the call above the imports, so the sheet receives the mock.
jest.mock('../../platform/videoCheck', () => ({ videoProblem: jest.fn(async () => undefined) }));

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a new sheet on the harness and picks one clip of the given length. The length is set
 * before the pick because the player made for the clip takes it from `h.video`. It resolves when
 * the pick has been accepted or refused.
 */
async function pickClip(h: Harness, seconds: number): Promise<_VideoState> {
  const state = await opened(new _VideoState(h.context, h.props));
  h.video.duration = seconds;
  h.videoPicks.push(picked);
  await state._getFromVideoGallery();
  return state;
}

describe('the 30-second rule, on whole seconds', () => {
  // Only whole seconds count: 30.9 is taken as 30, which is within the limit, while 31 is over it.
  test.each([30, 30.9])('a clip of %d s is kept and plays in a loop at once', async (seconds) => {
    const h = harness('create');
    const state = await pickClip(h, seconds);
    const controller = h.video.last;
    expect(h.item.videoFile).toBe(COPY);
    expect(h.documents.files.get(COPY)).toBe('file:///cache/ImagePicker/clip.mp4');
    expect(controller?.path).toBe(COPY);
    expect([controller?.looping, controller?.playing, controller?.released]).toEqual([true, true, false]);
    // A video just accepted never shows the buffering spinner.
    expect([state.isBuffering, state.videoController]).toEqual([false, controller]);
    expect(h.toasts()).toEqual([]);
  });

  test('a clip of 31 s is refused with the toast; its copy is removed and its player released', async () => {
    const h = harness('create');
    const state = await pickClip(h, 31);
    expect(h.item.videoFile).toBeUndefined();
    expect(state.videoController).toBeUndefined();
    expect(h.video.last?.released).toBe(true);
    // The clip came without a length and was copied before it could be measured, so an empty store
    // means that the copy was removed.
    expect(h.documents.files.size).toBe(0);
    expect(h.toasts()).toEqual([
      { message: 'Please select Video under 30 seconds', background: ToastColor.red },
    ]);
  });

  test('a clip that cannot be played to its end is refused with the reason; its copy is removed', async () => {
    const reason = 'The video could not be played to its end: the file is cut short.';
    // Applies to the next check only. The clip's 6 s are within the limit, so the refusal can come
    // only from this reason.
    jest.mocked(videoProblem).mockResolvedValueOnce(reason);
    const h = harness('create');
    const state = await pickClip(h, 6);
    // The check is made on the copy, not on the gallery's own file.
    expect(jest.mocked(videoProblem)).toHaveBeenCalledWith(COPY);
    expect([h.item.videoFile, state.videoController, h.video.last?.released]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    expect(h.documents.files.size).toBe(0);
    expect(h.toasts()).toEqual([{ message: reason, background: ToastColor.red }]);
  });

  // When the gallery gives the length, 31 is refused without a copy or a player. A length of 30.9
  // counts as 30 and goes through the usual path.
  test.each([
    [31, false],
    [30.9, true],
  ])('a length of %d s the gallery reports is checked before anything is copied', async (seconds, kept) => {
    const h = harness('create');
    const state = await opened(new _VideoState(h.context, h.props));
    const copies = jest.spyOn(h.documents, 'copyIn');
    h.video.duration = seconds;
    h.videoPicks.push({ status: 'picked', video: { ...picked.video, seconds } });
    await state._getFromVideoGallery();
    expect([copies.mock.calls.length > 0, h.item.videoFile !== undefined]).toEqual([kept, kept]);
    if (!kept) {
      expect(h.video.last).toBeUndefined();
      expect(h.toasts()).toEqual([
        { message: 'Please select Video under 30 seconds', background: ToastColor.red },
      ]);
    }
  });

  test('a refused clip leaves the video attached before it in place', async () => {
    const h = harness('edit');
    const state = await pickClip(h, 31);
    const before = h.item.videoFile;
    // The first refusal met an empty question and left it empty. Now a video is attached, and the
    // second refusal must leave that path as it is.
    h.item.videoFile = STORED;
    h.video.duration = 31;
    h.videoPicks.push(picked);
    await state._getFromVideoGallery();
    expect([before, h.item.videoFile]).toEqual([undefined, STORED]);
  });
});

describe('_VideoState', () => {
  test('opening on a stored video plays it in a loop without checking its length', async () => {
    const h = harness('view', { videoFile: STORED });
    // 45 s would be refused for a new pick; a video that is already stored plays all the same.
    h.video.duration = 45;
    const state = await opened(new _VideoState(h.context, h.props));
    const controller = h.video.last;
    expect(controller?.path).toBe(STORED);
    expect([controller?.looping, controller?.playing, state.isBuffering]).toEqual([true, true, false]);
  });

  test("the player's buffering flag reaches the sheet", async () => {
    const h = harness('edit', { videoFile: STORED });
    const state = await opened(new _VideoState(h.context, h.props));
    h.video.last?.report({ buffering: true });
    expect(state.isBuffering).toBe(true);
    h.video.last?.report({ buffering: false });
    expect(state.isBuffering).toBe(false);
  });

  test('delete releases the player and clears the question; the sheet closing releases it too', async () => {
    const h = harness('edit', { videoFile: STORED });
    const state = await opened(new _VideoState(h.context, h.props));
    const first = h.video.last;
    state.delete();
    expect([h.item.videoFile, state.videoController, first?.released, first?.playing]).toEqual([
      undefined,
      undefined,
      true,
      false,
    ]);
    // This opens a second state on the same harness, so `h.video.last` is now the new clip's
    // player and no longer `first`.
    const again = await pickClip(h, 5);
    again.dispose();
    expect(h.video.last?.released).toBe(true);
  });

  // Each row names the case, the gallery's answer, the copy error, the player error and the
  // expected toasts. A cancelled pick is the one case without a toast.
  test.each([
    ['a cancelled pick', undefined, undefined, undefined, []],
    [
      'a gallery that fails',
      { status: 'failed' as const, message: 'x' },
      undefined,
      undefined,
      ['The gallery could not be opened. Please try again.'],
    ],
    [
      'a copy that fails',
      picked,
      'disk full',
      undefined,
      ['The video could not be saved. Please try again.'],
    ],
    ['a file that cannot be played', picked, undefined, 'bad file', ['The video could not be played.']],
  ])('%s attaches nothing', async (_case, pick, copyError, playError, toasts) => {
    const h = harness('create');
    const state = await opened(new _VideoState(h.context, h.props));
    // With nothing queued, the fake gallery answers as if the user had cancelled.
    if (pick) h.videoPicks.push(pick);
    h.documents.failWith = copyError;
    h.video.failWith = playError;
    await state._getFromVideoGallery();
    // For the unplayable file the copy was made before the player failed, so zero files also shows
    // that it was removed.
    expect([h.item.videoFile, state.videoController, h.documents.files.size]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(h.toasts().map((toast) => toast.message)).toEqual(toasts);
  });

  test('in "view" the video button does nothing', async () => {
    const h = harness('view');
    const state = await opened(new _VideoState(h.context, h.props));
    h.videoPicks.push(picked);
    state.pickVideo();
    // `pickVideo` is not awaited; the flush gives a wrongly started pick time to create a player,
    // with a clip already queued for it.
    await flush();
    expect(h.video.created).toHaveLength(0);
  });
});

describe('what the video sheet shows', () => {
  // Each row gives the mode, the stored video, the title, and the texts that must and must not
  // appear. Saving and deleting are missing in "view", and adding is not offered while a video is
  // attached.
  test.each<[ScreenMode, string | undefined, string, string[], string[]]>([
    ['view', undefined, 'Video', ['No Video'], ['Save', 'Add Video', 'Delete video']],
    [
      'view',
      STORED,
      'Video',
      ['Playback speed 1.0x', 'Video position'],
      ['Save', 'Add Video', 'Delete video'],
    ],
    [
      'edit',
      STORED,
      'Upload Video',
      ['Save', 'Delete video', 'Playback speed 1.0x'],
      ['Add Video', 'No Video'],
    ],
    [
      'create',
      undefined,
      'Upload Video',
      ['Save', 'Add Video', 'Choose a video from the gallery'],
      ['No Video', 'Delete video'],
    ],
  ])('in "%s" with video %s: title %s, shows %j, not %j', async (mode, videoFile, title, shown, hidden) => {
    const h = harness(mode, { videoFile });
    await renderSheet(h, <VideoBottomSheet {...h.props} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expectOnSheet(shown, hidden);
  });

  test('the speed shows 1.0x before any choice', async () => {
    const h = harness('view', { videoFile: STORED });
    await renderSheet(h, <VideoBottomSheet {...h.props} />);
    expect(screen.getByText('1.0x')).toBeTruthy();
  });
});

describe('ControlsOverlay', () => {
  test('offers the speeds in order, whole numbers with their ".0"', () => {
    // 1 becomes '1.0x', while 0.25 keeps both of its decimals.
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual([
      '0.25x',
      '0.5x',
      '1.0x',
      '1.5x',
      '2.0x',
      '3.0x',
      '5.0x',
      '10.0x',
    ]);
  });

  // Buffering wins over playing: with both true, the phase is still 'buffering'.
  test.each([
    [true, false, 'buffering'],
    [true, true, 'buffering'],
    [false, true, 'playing'],
    [false, false, 'paused'],
  ])('buffering %s and playing %s shows %s', (buffering, playing, phase) => {
    const controller = new FakeVideoController('/v.mp4', 5);
    controller.playing = playing;
    expect(new _ControlsOverlay(fakeContext(), controller).phase(buffering)).toBe(phase);
  });

  test('a tap pauses a playing video and plays a paused one; a speed is handed to the player', () => {
    const controller = new FakeVideoController('/v.mp4', 5);
    const overlay = new _ControlsOverlay(fakeContext(), controller);
    controller.play();
    // The toggle goes by the player's present state, so the same call pauses first and plays the
    // next time.
    overlay.togglePlay();
    expect(controller.playing).toBe(false);
    overlay.togglePlay();
    expect(controller.playing).toBe(true);
    overlay.setSpeed(2);
    expect(controller.playbackSpeed).toBe(2);
  });

  test('the progress bar seeks within the video', async () => {
    const controller = new FakeVideoController('/v.mp4', 20);
    await controller.initialize();
    const overlay = new _ControlsOverlay(fakeContext(), controller);
    // A quarter of 20 s is 5 s. The fraction 1.5 would be 30 s, past the end, so the position
    // stops at 20.
    overlay.seekToFraction(0.25);
    expect(controller.position).toBe(5);
    overlay.seekToFraction(1.5);
    expect(controller.position).toBe(20);
  });
});
