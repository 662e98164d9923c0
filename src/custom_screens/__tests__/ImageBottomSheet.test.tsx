/*
 * Checks the image sheet twice over: rendered, for what each mode shows, and through its state
 * object, for what a pick does to the question. A pick runs from the gallery to a copy in the fake
 * documents and then to a patch of the answer, and the tests look at all three ends. The harness
 * queues the gallery's results and records files, patches and toasts. File names contain the
 * current time, so the clock is fixed for each test.
 */
import { screen } from '@testing-library/react-native';

import { flush } from '../../../test/fakeContext';
import { ToastColor } from '../../framework/Toaster';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { ImageBottomSheet, _ImageState, openImageBottomSheet } from '../ImageBottomSheet';
import { expectOnSheet, harness, NOW, opened, QAID, renderSheet } from './evidenceSheetHarness';

const STORED = '/documents/image_que_57_time_1.png';
const picked = (uri: string) => ({ status: 'picked' as const, image: { uri, mimeType: 'image/jpeg' } });

// Evidence names are built from Date.now, so the expected paths can be written out only while the
// clock stands still. The spy is set before each test because the restore below removes it after
// each one.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('what the image sheet shows', () => {
  // The columns are mode, stored image, title, texts that must appear and texts that must be
  // absent. The absent list matters as much as the present one: in "view" it proves that neither
  // saving, adding nor deleting is offered.
  test.each<[ScreenMode, string | undefined, string, string[], string[]]>([
    [
      'view',
      undefined,
      'Image',
      ['No Image'],
      ['Save', 'Add Image', 'Choose an image from the gallery', 'Delete image'],
    ],
    ['view', STORED, 'Image', ['Attached image'], ['Save', 'Add Image', 'No Image', 'Delete image']],
    ['edit', STORED, 'Upload Image', ['Save', 'Attached image', 'Delete image'], ['Add Image', 'No Image']],
    [
      'create',
      undefined,
      'Upload Image',
      ['Save', 'Add Image', 'Choose an image from the gallery'],
      ['No Image', 'Delete image'],
    ],
  ])('in "%s" with image %s: title %s, shows %j, not %j', async (mode, imageFile, title, shown, hidden) => {
    const h = harness(mode, { imageFile });
    // The map leads from the stored path to the source it was copied from, the same form a real
    // pick leaves behind. It is filled before rendering so that the stored image exists when the
    // sheet opens.
    if (imageFile) h.documents.files.set(imageFile, 'file:///picked.jpg');
    await renderSheet(h, <ImageBottomSheet {...h.props} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expectOnSheet(shown, hidden);
  });
});

describe('_ImageState', () => {
  test('a picked image is copied under its evidence name and recorded in the question', async () => {
    const h = harness('create');
    const state = await opened(new _ImageState(h.context, h.props));
    h.imagePicks.push(picked('file:///cache/ImagePicker/a.jpeg'));
    state.pickImage();
    // pickImage returns without a promise to wait for, so the pending pick, copy and patch are
    // flushed before the result is read. Tests that call _getFromImageGallery can await it
    // directly.
    await flush();
    const path = `/documents/image_que_${QAID}_time_${NOW}.png`;
    expect([h.item.imageFile, state.heldImage]).toEqual([path, path]);
    expect(h.documents.files.get(path)).toBe('file:///cache/ImagePicker/a.jpeg');
  });

  test('picking again after a delete makes a second copy that differs only in its time', async () => {
    const h = harness('edit');
    const state = await opened(new _ImageState(h.context, h.props));
    h.imagePicks.push(picked('file:///a.jpeg'), picked('file:///a.jpeg'));
    await state._getFromImageGallery();
    state.delete();
    // Deleting clears the answer and the held image but not the copied file, which is why two
    // files are listed at the end.
    expect([h.item.imageFile, state.heldImage]).toEqual([undefined, undefined]);
    // The clock is moved by 1,234 ms between the picks; with the same time both copies would get
    // the same path and the map would hold a single entry.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1_234);
    await state._getFromImageGallery();
    expect([...h.documents.files.keys()]).toEqual([
      `/documents/image_que_57_time_${NOW}.png`,
      `/documents/image_que_57_time_${NOW + 1_234}.png`,
    ]);
    expect(h.item.imageFile).toBe(`/documents/image_que_57_time_${NOW + 1_234}.png`);
  });

  test('an image already stored shows at once in "edit"', async () => {
    const h = harness('edit', { imageFile: STORED });
    const state = await opened(new _ImageState(h.context, h.props));
    expect(state.heldImage).toBe(STORED);
  });

  test('a second tap while the gallery is open is ignored', async () => {
    const h = harness('create');
    const pickImage = jest.fn(async () => picked('file:///a.jpeg'));
    // The queue is replaced by a counting function that would answer every call, so a second tap
    // getting through would show up as a second call.
    h.context.platform.imagePicker.pickImage = pickImage;
    const state = await opened(new _ImageState(h.context, h.props));
    state.pickImage();
    state.pickImage();
    await flush();
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(h.documents.files.size).toBe(1);
  });

  test('in "view" the camera does nothing', async () => {
    const h = harness('view');
    const state = await opened(new _ImageState(h.context, h.props));
    // A pick is queued although none is expected: if the gallery were opened in "view", there
    // would be an image to copy and the test would fail.
    h.imagePicks.push(picked('file:///a.jpeg'));
    state.pickImage();
    await flush();
    expect([h.item.imageFile, h.documents.files.size]).toEqual([undefined, 0]);
  });

  test.each([
    ['a cancelled pick', undefined, undefined, []],
    [
      'a gallery that fails',
      { status: 'failed' as const, message: 'no gallery' },
      undefined,
      ['The gallery could not be opened. Please try again.'],
    ],
    [
      'a copy that fails',
      picked('file:///a.jpeg'),
      'disk full',
      ['The image could not be saved. Please try again.'],
    ],
  ])(
    '%s leaves the question without an image and says so when it failed',
    async (_case, pick, copyError, toasts) => {
      const h = harness('create');
      // For a cancelled pick nothing is queued, and no toast is expected. The two failures each
      // give one red toast with wording of its own.
      if (pick) h.imagePicks.push(pick);
      h.documents.failWith = copyError;
      const state = await opened(new _ImageState(h.context, h.props));
      await state._getFromImageGallery();
      expect([h.item.imageFile, state.heldImage]).toEqual([undefined, undefined]);
      expect(h.toasts()).toEqual(toasts.map((message) => ({ message, background: ToastColor.red })));
    },
  );
});

describe('how the sheet closes', () => {
  test.each([
    ['the save sign', true],
    ['the back arrow', false],
    ['the system back action', undefined],
  ])('a picked image has reached the answer before %s closes it', async (_case, value) => {
    const h = harness('create');
    const closed = openImageBottomSheet(h.context, h.props.edit, 'create');
    const [sheet] = h.context.overlays.visible();
    expect(sheet.options.kind).toBe('sheet');
    // The state is given the entry of the overlay that the opener really put up, so that closing
    // this entry also settles the promise from openImageBottomSheet.
    const state = await opened(new _ImageState(h.context, { ...h.props, sheet: sheet.entry }));
    h.imagePicks.push(picked('file:///a.jpeg'));
    await state._getFromImageGallery();
    sheet.entry.close(value);
    await closed;
    // The patch is there exactly once whatever value the sheet closes with: the pick itself writes
    // the answer, and closing neither adds nor undoes anything.
    expect(h.patches).toEqual([{ imageFile: `/documents/image_que_57_time_${NOW}.png` }]);
  });

  test('a pick that comes back after the sheet closed changes nothing', async () => {
    const h = harness('create');
    const state = await opened(new _ImageState(h.context, h.props));
    let answer: (value: ReturnType<typeof picked>) => void = () => {};
    // The gallery's answer is held back by keeping the resolve function, so the test decides that
    // it arrives after the sheet is gone.
    h.context.platform.imagePicker.pickImage = () => new Promise((resolve) => (answer = resolve));
    const picking = state._getFromImageGallery();
    // No framework runs here, so the flag is set by hand before dispose. The pick has to notice
    // the disposal after its wait and stop before it patches the answer.
    state.disposed = true;
    state.dispose();
    answer(picked('file:///late.jpeg'));
    await picking;
    expect([h.patches, state.heldImage]).toEqual([[], undefined]);
  });
});
