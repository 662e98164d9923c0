/*
 * Runs the object from createController through its phone form and its browser form. The phone
 * suite puts a hand-made player in place of expo-video and emits that player's events itself; the
 * browser suite dispatches events on a real video element. The platform the test run reports
 * decides which suite runs, and the other is skipped. A test starts initialize, gives its pending
 * promise steps time to run, then fires the event that settles it, in that order.
 */
import { Platform } from 'react-native';

import { createController } from '../video';

const onPhone = Platform.OS !== 'web';

type Handler = (payload: { status?: string; error?: { message: string } }) => void;

/**
 * One object shared by the whole phone suite: createVideoPlayer hands it to each controller, so
 * what one test changes is still there in the next unless beforeEach resets it. The mixing mode
 * and the background flag start at the opposite of what the first test expects, so that test
 * passes only if the controller sets them.
 */
const mockPlayer = {
  handlers: new Map<string, Handler[]>(),
  status: 'idle',
  duration: 0,
  videoTrack: null as { size: { width: number; height: number } } | null,
  playing: false,
  released: false,
  audioMixingMode: 'auto',
  staysActiveInBackground: true,
  timeUpdateEventInterval: 0,
  // Stores a new array instead of changing the old one, so a handler that adds or removes a
  // listener during emit does not disturb the loop over the old array.
  addListener(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return {
      remove: () =>
        this.handlers.set(
          name,
          (this.handlers.get(name) ?? []).filter((h) => h !== handler),
        ),
    };
  },
  // Handlers run before emit returns, and nothing is kept for a handler added later: an event sent
  // too early is lost.
  emit(name: string, payload: Parameters<Handler>[0]) {
    for (const handler of this.handlers.get(name) ?? []) handler(payload);
  },
  replaceAsync: jest.fn(async () => {}),
  // Leaves the handlers in the map, so silence after a release has to come from the controller and
  // not from this fake.
  release() {
    this.released = true;
  },
};

// Jest lifts this call above the imports, so '../video' already gets the fake. The arrow reads
// mockPlayer only when a player is created, by which time the constant is set.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(() => mockPlayer), VideoView: () => null }));
// On the phone a stored path is read from the documents folder as it is now, which has moved.
jest.mock('../documents', () => ({
  resolve: (path: string) =>
    jest
      .requireActual<typeof import('../storedPath')>('../storedPath')
      .inDocuments('file:///moved/Documents', path),
  openForDisplay: jest.fn(async (path: string) =>
    path === '/documents/video_que_1_time_2.mp4' ? { uri: 'blob:stored', release: mockRelease } : undefined,
  ),
}));
/**
 * Declared below the factory that names it, which works because openForDisplay reads it only when
 * called.
 */
const mockRelease = jest.fn();

(onPhone ? describe : describe.skip)('the video player on the phone', () => {
  beforeEach(() => {
    // Controllers of earlier tests may still be subscribed and would answer this test's events.
    mockPlayer.handlers.clear();
    Object.assign(mockPlayer, { status: 'idle', released: false, duration: 0, videoTrack: null });
  });

  test('mixes with other sound, never plays in the background, and reports its length in seconds', async () => {
    const controller = createController('file:///documents/video_que_1_time_2.mp4');
    expect([mockPlayer.audioMixingMode, mockPlayer.staysActiveInBackground]).toEqual([
      'mixWithOthers',
      false,
    ]);
    const ready = controller.initialize();
    // Lets initialize get past its first await before the event goes out.
    await Promise.resolve();
    // Set before the event, because handlers run at once and may read these values. 320 / 240
    // gives the 4 / 3 expected below, and 30.9 must come through unrounded.
    Object.assign(mockPlayer, { duration: 30.9, videoTrack: { size: { width: 320, height: 240 } } });
    mockPlayer.emit('statusChange', { status: 'readyToPlay' });
    await ready;
    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({
      uri: 'file:///moved/Documents/video_que_1_time_2.mp4',
    });
    expect([controller.duration, controller.aspectRatio]).toEqual([30.9, 4 / 3]);
  });

  test('a file the player cannot open rejects', async () => {
    const controller = createController('file:///bad.mp4');
    const ready = controller.initialize();
    await Promise.resolve();
    mockPlayer.emit('statusChange', { status: 'error', error: { message: 'unsupported' } });
    await expect(ready).rejects.toThrow('unsupported');
  });

  test('every change reaches the listeners until the player is released', () => {
    const controller = createController('file:///v.mp4');
    const listener = jest.fn();
    controller.addListener(listener);
    mockPlayer.emit('playingChange', {});
    controller.release();
    mockPlayer.emit('playingChange', {});
    // Two events were emitted, one on each side of the release, and only the first may count.
    expect([listener.mock.calls.length, mockPlayer.released]).toEqual([1, true]);
  });
});

(onPhone ? describe.skip : describe)('the video player in the browser', () => {
  // Reached through a cast, so renaming the controller's field breaks these tests at run time and
  // not in the type check.
  type Element = { element: HTMLVideoElement };

  beforeEach(() => {
    mockRelease.mockClear();
    // jsdom does not implement media playback, so pause and load are replaced by functions that do
    // nothing.
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('loads the stored file, follows buffering, and lets the file go when released', async () => {
    const controller = createController('/documents/video_que_1_time_2.mp4');
    const { element } = controller as unknown as Element;
    const ready = controller.initialize();
    // A timer runs after all the promise steps already queued, however many the stored file takes
    // to open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.getAttribute('src')).toBe('blob:stored');
    element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    const listener = jest.fn();
    controller.addListener(listener);
    element.dispatchEvent(new Event('waiting'));
    expect(controller.buffering).toBe(true);
    element.dispatchEvent(new Event('playing'));
    // 'waiting' and 'playing' make the two calls; 'loadedmetadata' came before the listener was
    // added.
    expect([controller.buffering, listener.mock.calls.length]).toEqual([false, 2]);
    controller.release();
    expect([element.hasAttribute('src'), mockRelease.mock.calls.length]).toEqual([false, 1]);
  });

  // The first path gets undefined from openForDisplay, the second gets a blob address and fails on
  // the element's error event.
  test.each([
    ['a file that is not there', '/documents/missing.mp4', 'cannot be read'],
    ['a file the browser cannot play', '/documents/video_que_1_time_2.mp4', 'cannot be played'],
  ])('%s rejects', async (_case, path, message) => {
    const controller = createController(path);
    // The expectation is attached before the wait: the missing file may reject during it, and a
    // rejection nobody handles yet would fail the run.
    const refused = expect(controller.initialize()).rejects.toThrow(message);
    await new Promise((resolve) => setTimeout(resolve, 0));
    (controller as unknown as Element).element.dispatchEvent(new Event('error'));
    await refused;
  });
});
