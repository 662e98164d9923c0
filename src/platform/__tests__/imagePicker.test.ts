/*
 * Checks that picking an image or a video comes back as a status value on both platforms, through
 * the phone's gallery or the browser's file input. The platform preset decides which suites run.
 * On the phone the mocked launchImageLibraryAsync supplies the answer; on the web the input's
 * click is replaced and a change or cancel event plays the user's part. The web suites also follow
 * the chosen file from its object URL to takeChosenFile.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickImage, pickVideo } from '../imagePicker';
import { takeChosenFile } from '../imagePickerFiles';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const onPhone = Platform.OS !== 'web';

(onPhone ? describe : describe.skip)('the phone gallery', () => {
  const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

  test('asks for one image at full quality and hands back its file', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/a.jpeg', mimeType: 'image/jpeg', width: 4, height: 3 }],
    });
    // Width and height are part of the gallery's asset but not of the result; toEqual would fail
    // if they were passed on.
    expect(await pickImage()).toEqual({
      status: 'picked',
      image: { uri: 'file:///cache/ImagePicker/a.jpeg', mimeType: 'image/jpeg' },
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }),
    );
  });

  test('a closed gallery is a cancel', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImage()).toEqual({ status: 'cancelled' });
  });

  test('a failing gallery is reported, not thrown', async () => {
    // The error's message has to survive into the result, since the caller gets no exception to
    // read it from.
    launch.mockRejectedValue(new Error('No photo library'));
    expect(await pickImage()).toEqual({ status: 'failed', message: 'No photo library' });
  });
});

(onPhone ? describe.skip : describe)('the browser file chooser', () => {
  let chooser: HTMLInputElement | undefined;

  beforeEach(() => {
    chooser = undefined;
    // A plain function, not an arrow, so that `this` is the input being clicked. That is how the
    // tests get hold of an element the picker creates itself.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      chooser = this;
    });
    // Assigned rather than spied on, because jsdom has no createObjectURL that a spy could wrap.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/1');
  });

  afterEach(() => jest.restoreAllMocks());

  function choose(files: File[]): void {
    // An input's files cannot be filled from a plain array, so an own property covers the built-in
    // one. It has to be there before the change event, whose handler looks for the file.
    Object.defineProperty(chooser, 'files', { value: files });
    chooser?.dispatchEvent(new Event('change'));
  }

  test('offers images only and hands back the chosen file as an object URL', async () => {
    // Not awaited yet: the promise settles only after the event below. The next line also requires
    // that the input was clicked before pickImage returned.
    const picking = pickImage();
    expect([chooser?.type, chooser?.accept, chooser?.isConnected]).toEqual(['file', 'image/*', true]);
    const file = new File(['png'], 'logo.png', { type: 'image/png' });
    choose([file]);

    expect(await picking).toEqual({
      status: 'picked',
      image: { uri: 'blob:http://localhost/1', mimeType: 'image/png' },
    });
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    // The input is in the document while the chooser is open and must be gone afterwards, or each
    // pick would leave one behind.
    expect(chooser?.isConnected).toBe(false);
  });

  // The rows hold functions because the table is built before any test runs, when chooser is still
  // undefined.
  test.each([
    ['closing the chooser', () => chooser?.dispatchEvent(new Event('cancel'))],
    ['a change without a file', () => choose([])],
  ])('%s is a cancel', async (_case, act) => {
    const picking = pickImage();
    act();
    expect(await picking).toEqual({ status: 'cancelled' });
    expect(chooser?.isConnected).toBe(false);
  });
});

(onPhone ? describe.skip : describe)('the chosen file behind its URL', () => {
  beforeEach(() => {
    // Here the click answers itself: the change event fires before click returns, so a picker that
    // added its listener after the click would wait for ever.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })] });
      this.dispatchEvent(new Event('change'));
    });
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/2');
  });

  afterEach(() => jest.restoreAllMocks());

  test('a picked video is offered to the copy once, as the file itself', async () => {
    const picked = await pickVideo();
    expect(picked).toEqual({
      status: 'picked',
      video: { uri: 'blob:http://localhost/2', mimeType: 'video/mp4' },
    });
    // Taking the file also forgets it: the first call gives clip.mp4, a second call with the same
    // URL gives undefined, as does a URL that was never handed out.
    expect(takeChosenFile('blob:http://localhost/2')?.name).toBe('clip.mp4');
    expect(takeChosenFile('blob:http://localhost/2')).toBeUndefined();
    expect(takeChosenFile('blob:http://localhost/other')).toBeUndefined();
  });
});

(onPhone ? describe : describe.skip)('the phone gallery for videos', () => {
  const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

  test('asks for one video and hands back its file', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/v.mp4', mimeType: 'video/mp4', width: 320, height: 240, duration: 5000 },
      ],
    });
    // The gallery gives the duration in milliseconds and the result carries seconds, so 5000
    // becomes 5.
    expect(await pickVideo()).toEqual({
      status: 'picked',
      video: { uri: 'file:///cache/v.mp4', mimeType: 'video/mp4', seconds: 5 },
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['videos'], allowsMultipleSelection: false }),
    );
  });
});
