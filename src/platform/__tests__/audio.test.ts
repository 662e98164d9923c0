/*
 * Drives openRecorder and openPlayer through recording, playing, pausing and closing, once against
 * a mocked expo-audio and once against faked browser media classes. The platform the tests run on
 * decides which of the two groups runs; the other is skipped. Both groups expect the same
 * contract: stop hands back a URI or undefined, state follows each call, and closing lets go of
 * the microphone or recorder. The phone mocks live in one shared object, so call counts can carry
 * over from one test to the next unless a test clears them.
 */
import { Platform } from 'react-native';

import { openPlayer, openRecorder } from '../audio';

const onPhone = Platform.OS !== 'web';

type Listener = (status: { didJustFinish: boolean }) => void;

// The phone's recorder and player, as far as our module uses them.
const mockPhone = {
  recorder: {
    prepareToRecordAsync: jest.fn(async () => {}),
    record: jest.fn(),
    stop: jest.fn(async () => {}),
    release: jest.fn(),
    uri: 'file:///cache/Audio/recording-1.mp4' as string | null,
  },
  player: {
    replace: jest.fn(),
    seekTo: jest.fn(async () => {}),
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    listener: undefined as Listener | undefined,
    // Keeps the listener so that a test can send a playback status by hand. There is one slot, so
    // a later listener replaces the earlier one.
    addListener(_name: string, listener: Listener) {
      this.listener = listener;
    },
  },
  setAudioModeAsync: jest.fn(async (_mode: unknown) => {}),
};

// Jest moves this call above the imports, so the factory can run before mockPhone has its value.
// Each use of mockPhone therefore sits inside a function that runs later, and the "mock" prefix is
// what lets the factory refer to an outer variable at all.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: jest.fn(() => mockPhone.recorder) },
  createAudioPlayer: jest.fn(() => mockPhone.player),
  // The wrapper looks mockPhone up at call time; naming the function directly would read mockPhone
  // while the factory runs, which is too early.
  setAudioModeAsync: (mode: unknown) => mockPhone.setAudioModeAsync(mode),
  AudioQuality: { MEDIUM: 64 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
}));
// On the phone a stored path is read from the documents folder as it is now, which has moved.
jest.mock('../documents', () => ({
  // Uses the real inDocuments with a folder that differs from the stored one, so a player that
  // skipped resolve would hand on the old path and fail.
  resolve: (path: string) =>
    jest
      .requireActual<typeof import('../storedPath')>('../storedPath')
      .inDocuments('file:///moved/Documents', path),
  openForDisplay: jest.fn(async (path: string) =>
    path === '/documents/audio_que_1_time_2.mp4' ? { uri: 'blob:stored', release: jest.fn() } : undefined,
  ),
}));

(onPhone ? describe : describe.skip)('voice on the phone', () => {
  test('the recorder sets the session up for recording, records and hands back its file', async () => {
    const recorder = await openRecorder();
    expect(mockPhone.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsRecording: true, shouldPlayInBackground: false }),
    );
    await recorder.start();
    expect([
      mockPhone.recorder.prepareToRecordAsync.mock.calls.length,
      mockPhone.recorder.record.mock.calls.length,
    ]).toEqual([1, 1]);
    expect(recorder.state).toBe('recording');
    expect(await recorder.stop()).toBe('file:///cache/Audio/recording-1.mp4');
    // With nothing being recorded any more, a second stop gives undefined instead of the same file
    // again.
    expect(await recorder.stop()).toBeUndefined();
  });

  test("the recorder is made with the common options and this platform's own, laid flat", async () => {
    await openRecorder();
    const { AudioModule } = jest.requireMock<{ AudioModule: { AudioRecorder: jest.Mock } }>('expo-audio');
    // Takes the latest construction, because earlier tests may have left calls of their own in the
    // mock.
    const options = AudioModule.AudioRecorder.mock.calls.at(-1)?.[0] as Record<string, unknown>;
    expect(options).toMatchObject({
      extension: '.mp4',
      sampleRate: 16_000,
      numberOfChannels: 1,
      bitRate: 16_000,
    });
    expect(options.outputFormat).toBe(Platform.OS === 'ios' ? 'aac ' : 'mpeg4');
    // The options must arrive flat: the running platform's values sit at the top level, and no
    // nested android or ios block remains.
    expect(Object.keys(options)).not.toEqual(expect.arrayContaining(['android']));
    expect(Object.keys(options)).not.toEqual(expect.arrayContaining(['ios']));
  });

  test('closing while recording stops the recording and releases the recorder', async () => {
    const recorder = await openRecorder();
    await recorder.start();
    // Clears the earlier stops so that exactly one can be expected from close. The release count
    // is not cleared, so below it is only checked to be above zero.
    mockPhone.recorder.stop.mockClear();
    await recorder.close();
    expect([
      mockPhone.recorder.stop.mock.calls.length,
      mockPhone.recorder.release.mock.calls.length > 0,
    ]).toEqual([1, true]);
    expect(recorder.state).toBe('stopped');
  });

  test('the player plays from the start and reports the end once', async () => {
    const player = await openPlayer();
    const finished = jest.fn();
    await player.start('file:///documents/audio_que_1_time_2.mp4', finished);
    expect(mockPhone.player.replace).toHaveBeenCalledWith({
      uri: 'file:///moved/Documents/audio_que_1_time_2.mp4',
    });
    expect(mockPhone.player.seekTo).toHaveBeenCalledWith(0);
    expect(player.state).toBe('playing');
    await player.pause();
    expect(player.state).toBe('paused');
    await player.resume();
    // The end is signalled twice on purpose. The first signal stops the player and calls finished;
    // the second must find it stopped and do nothing, which keeps the count at 1.
    mockPhone.player.listener?.({ didJustFinish: true });
    mockPhone.player.listener?.({ didJustFinish: true });
    expect([player.state, finished.mock.calls.length]).toEqual(['stopped', 1]);
    await player.close();
    expect(mockPhone.player.release).toHaveBeenCalled();
  });
});

(onPhone ? describe.skip : describe)('voice in the browser', () => {
  const track = { stop: jest.fn() };
  let chunks: Blob[] = [];

  // Extending EventTarget gives the fake real listeners. It supports just audio/webm yet reports a
  // fuller mimeType with the codec, so a test can tell the requested type from the one actually
  // recorded.
  class FakeMediaRecorder extends EventTarget {
    static isTypeSupported = (type: string) => type === 'audio/webm';
    mimeType = 'audio/webm;codecs=opus';
    state = 'inactive';
    start() {
      this.state = 'recording';
    }
    /**
     * Sends the data events before the stop event, the order a browser keeps, so the recording is
     * complete once stop is heard. The chunks are read here and not at construction, which lets a
     * test replace them beforehand.
     */
    stop() {
      this.state = 'inactive';
      for (const data of chunks) this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
      this.dispatchEvent(new Event('stop'));
    }
  }

  beforeEach(() => {
    chunks = [new Blob(['voice'])];
    track.stop.mockClear();
    // The property has to be configurable, or the second run of this setup would throw on
    // redefining it.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: jest.fn(async () => ({ getTracks: () => [track] })) },
      configurable: true,
    });
    Object.assign(globalThis, { MediaRecorder: FakeMediaRecorder });
    // Puts the blob's type into the URL, so that a test can read the type from the returned text.
    URL.createObjectURL = jest.fn((blob: Blob) => `blob:${blob.type}`);
    URL.revokeObjectURL = jest.fn();
  });

  test('a recording comes back as an object URL of its own type, and the microphone is let go', async () => {
    const recorder = await openRecorder();
    await recorder.start();
    expect(await recorder.stop()).toBe('blob:audio/webm;codecs=opus');
    expect(track.stop).toHaveBeenCalled();
  });

  test('a recording without data is no file', async () => {
    // Without chunks no data event is sent, and the result must be undefined rather than a URL to
    // an empty recording.
    chunks = [];
    const recorder = await openRecorder();
    await recorder.start();
    expect(await recorder.stop()).toBeUndefined();
  });

  test('closing while recording drops it and lets go of the microphone', async () => {
    const recorder = await openRecorder();
    await recorder.start();
    await recorder.close();
    expect([recorder.state, track.stop.mock.calls.length]).toEqual(['stopped', 1]);
    // Closing throws the recording away, so no object URL may be made: the caller would never get
    // it and could not revoke it.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  // Both rows are stored under the same name ending in .mp4, so the type has to come from the
  // first bytes of the file and not from its name.
  test.each([
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], 'audio/webm'],
    ['MP4', [0, 0, 0, 0x20, 0x66], 'audio/mp4'],
  ])('a stored %s note plays with its own type', async (_kind, head, type) => {
    // jsdom's Blob cannot be read; the stored file is the part of it the player reads.
    const stored = { slice: () => ({ arrayBuffer: async () => new Uint8Array(head).buffer }) };
    global.fetch = jest.fn(async () => ({ blob: async () => stored })) as unknown as typeof fetch;
    // jsdom does not implement media playback, so play and pause are replaced; play resolves at
    // once, as if sound had started.
    const play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const player = await openPlayer();
    await player.start('/documents/audio_que_1_time_2.mp4', () => {});
    expect(play).toHaveBeenCalled();
    expect(player.state).toBe('playing');
    expect(URL.createObjectURL).toHaveBeenCalledWith(expect.objectContaining({ type }));
    await player.stop();
    // Exactly one URL is revoked, the one made for the typed blob. For WebM that is
    // blob:audio/webm.
    expect([player.state, (URL.revokeObjectURL as jest.Mock).mock.calls]).toEqual([
      'stopped',
      [[`blob:${type}`]],
    ]);
  });

  test('a note that cannot be read rejects, and the player stays stopped', async () => {
    const player = await openPlayer();
    // The mocked openForDisplay knows a single path and answers undefined for this one, which
    // start must turn into a rejection.
    await expect(player.start('/documents/missing.mp4', () => {})).rejects.toThrow('cannot be read');
    expect(player.state).toBe('stopped');
  });
});
