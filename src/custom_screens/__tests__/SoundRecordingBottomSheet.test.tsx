/*
 * These tests check the voice sheet mostly through its state object, with recorder, player,
 * microphone and documents replaced by the harness's fakes. Helpers bring a state to a given point
 * by calling its actions and flushing pending work between them, because recording, copying and
 * playing finish asynchronously. Results are then read from the evidence item, the fakes, the
 * toasts and the stopwatch. The clock is held at `NOW`, so the name of each copied file is known
 * beforehand. States made through `create` share one list, which is emptied and disposed after
 * each test. The last group renders the real component and checks which controls appear.
 */
import { screen } from '@testing-library/react-native';

import { flush } from '../../../test/fakeContext';
import { ToastColor } from '../../framework/Toaster';
import type { ScreenMode } from '../../model_class/ScreenMode';
import type { CopyResult } from '../../platform/documentsTypes';
import {
  SoundRecordingBottomSheet,
  WORKING_FILE,
  _SoundRecordingBottomSheetState,
} from '../SoundRecordingBottomSheet';
import { expectOnSheet, harness, type Harness, NOW, opened, QAID, renderSheet } from './evidenceSheetHarness';

/**
 * Used only as the path already attached to the question. The fake documents hold no such file, so
 * a test can count zero files while this note is still attached.
 */
const STORED = '/documents/audio_que_57_time_1.mp4';
const COPY = `/documents/audio_que_${QAID}_time_${NOW}.mp4`;

type State = _SoundRecordingBottomSheetState;
const states: State[] = [];

// The copy's name contains the current time; with the clock fixed, `COPY` can be written out
// before anything is recorded.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so none is carried into the next
  // test. A test that closes its sheet itself has that state disposed a second time here, so
  // `dispose` must bear being called twice.
  states.splice(0).forEach((state) => {
    state.disposed = true;
    state.dispose();
  });
  jest.restoreAllMocks();
});

/**
 * Makes a state without opening it and registers it for disposal after the test. Build states
 * through this function, or their recorder, player and stopwatch outlive the test.
 */
function create(h: Harness): State {
  const state = new _SoundRecordingBottomSheetState(h.context, h.props);
  states.push(state);
  return state;
}

async function open(mode: ScreenMode, audioFile?: string): Promise<{ h: Harness; state: State }> {
  const h = harness(mode, { audioFile });
  return { h, state: await opened(create(h)) };
}

/**
 * Neither action is awaited. The first flush lets the recorder start before it is stopped; the
 * second lets the stop, the copy and the preparation of playback finish.
 */
async function recordAndStop(state: State): Promise<void> {
  state.record();
  await flush();
  state.stopRecorder();
  await flush();
}

/** Draws the sheet as its component does: both actions chosen, the stopwatch commands delivered. */
async function draw(state: State) {
  const record = state.getRecorderFn();
  const play = state.getPlaybackFn();
  await flush();
  // Finds the action by identity, so the sheet must hand out the very function held in the state's
  // property. A fresh closure would match no name, and the comparison would fail.
  const actionName = (action: unknown) =>
    action === undefined
      ? 'none'
      : (['record', 'stopRecorder', 'play', 'stopPlayer'] as const).find((name) => state[name] === action);
  return { record: actionName(record), play: actionName(play), running: state.stopWatchTimer.isRunning };
}

/**
 * Brings a newly made state to one point in the sheet's life. The steps build on each other:
 * paused is playing plus a stop, playing is ready plus a play, and ready is opened plus a finished
 * recording.
 */
type Reach = (h: Harness, state: State) => Promise<void>;

const reachOpened: Reach = async (_h, state) => {
  await opened(state);
};
const reachRecording: Reach = async (_h, state) => {
  await opened(state);
  state.record();
  await flush();
};
const reachCopying: Reach = async (h, state) => {
  await reachRecording(h, state);
  // A copy that never settles holds the sheet between stopping and ready. It has to be in place
  // before `stopRecorder` runs, or the copy would finish and the sheet would move on.
  h.documents.copyIn = () => new Promise<CopyResult>(() => {});
  await draw(state);
  state.stopRecorder();
  await flush();
};
const reachReady: Reach = async (_h, state) => {
  await opened(state);
  await recordAndStop(state);
};
const reachPlaying: Reach = async (h, state) => {
  await reachReady(h, state);
  await state.play();
};
const reachPaused: Reach = async (h, state) => {
  await reachPlaying(h, state);
  await state.stopPlayer();
};

describe('the states of the voice sheet', () => {
  // Each row gives the visible controls in order, the action behind the record button, the action
  // behind the play button, whether the stopwatch runs, and the way to get there. While copying,
  // the record button is back to its `record` action, yet the stopwatch still runs and nothing can
  // be played or deleted.
  test.each<[string, string[], string, string, boolean, Reach]>([
    ['opening (recorder not ready)', ['record'], 'record', 'none', false, async () => {}],
    ['idle, no recording', ['record'], 'record', 'none', false, reachOpened],
    ['recording', ['pulse', 'record'], 'stopRecorder', 'none', true, reachRecording],
    ['copying (after stop, before playback is ready)', ['record'], 'record', 'none', true, reachCopying],
    ['ready', ['replay', 'record', 'play', 'delete'], 'record', 'play', false, reachReady],
    ['playing', ['replay', 'record', 'pause', 'delete'], 'record', 'stopPlayer', true, reachPlaying],
    ['paused', ['replay', 'record', 'play', 'delete'], 'record', 'play', false, reachPaused],
  ])(
    '%s: shows %j; record %s, play %s; stopwatch running %s',
    async (_name, shown, record, play, running, reach) => {
      const h = harness('create');
      const state = create(h);
      // Called here because the first row's `reach` does nothing: that row looks at the sheet
      // after `initState`, while the recorder is not ready.
      state.initState();
      await reach(h, state);
      // Read before `draw`, whose flush lets pending work continue and could carry the sheet past
      // the point being checked.
      const controls = state.shownControls();
      // `playPause` is itself the word to show, 'play' or 'pause', while the other entries turn a
      // flag into a word. Flags that are off are filtered out, so idle leaves just 'record'.
      const visible = [
        controls.replay && 'replay',
        controls.pulse && 'pulse',
        controls.record && 'record',
        controls.playPause,
        controls.delete && 'delete',
      ].filter(Boolean);
      expect(visible).toEqual(shown);
      expect(await draw(state)).toEqual({ record, play, running });
    },
  );
});

describe('recording', () => {
  test('a finished recording is copied under its evidence name and becomes what plays', async () => {
    const { h, state } = await open('create');
    // Until something is recorded the path is the working file's; afterwards the path and the
    // attached note are both the copy.
    expect(state.recordingPath).toBe(WORKING_FILE);
    await recordAndStop(state);
    expect([h.item.audioFile, state.recordingPath, state.playbackReady]).toEqual([COPY, COPY, true]);
    // The fake keeps the source under the destination's name, so this shows which recorded file
    // was copied.
    expect(h.documents.files.get(COPY)).toBe('file:///cache/recording-1.mp4');
    await state.play();
    expect(h.audio.player.played).toEqual([COPY]);
  });

  test('"edit" on a stored note: it plays at once; a new recording leaves it untouched and replaces its path', async () => {
    const { h, state } = await open('edit', STORED);
    expect(state.shownControls()).toMatchObject({ replay: true, playPause: 'play', delete: true });
    await state.play();
    expect(h.audio.player.played).toEqual([STORED]);
    await state.stopPlayer();
    // Moving the clock after the sheet has opened shows that the name is made when recording, not
    // on opening.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 9);
    await recordAndStop(state);
    expect(h.item.audioFile).toBe(`/documents/audio_que_57_time_${NOW + 9}.mp4`);
    // The fake never held the stored note, so its absence shows that the new recording wrote
    // nothing under the old path.
    expect(h.documents.files.has(STORED)).toBe(false);
    // `stopPlayer` only pauses, so the player reaches 'stopped' through the new recording.
    expect(h.audio.player.state).toBe('stopped');
  });

  test('delete clears the note; the next recording is a new copy with a new time', async () => {
    const { h, state } = await open('create');
    await recordAndStop(state);
    await state.delete();
    expect([h.item.audioFile, state.recordingPath, state.playbackReady]).toEqual([undefined, '', false]);
    expect(state.stopWatchTimer.currentTime.value).toBe(0);
    // Without a later time the second copy would get the same name as the first, and the test
    // could not tell them apart.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5_000);
    await recordAndStop(state);
    expect(h.item.audioFile).toBe(`/documents/audio_que_57_time_${NOW + 5_000}.mp4`);
    expect(h.audio.recorder.starts).toBe(2);
  });

  test('a second tap while the recording stops and is copied is ignored', async () => {
    const { h, state } = await open('create');
    state.record();
    await flush();
    state.stopRecorder();
    // No flush comes between the stop and this tap, so it falls while the stop is under way. One
    // start and one file at the end show that it caused neither a new recording nor a second copy.
    state.getRecorderFn()?.();
    await flush();
    expect([h.audio.recorder.starts, h.audio.recorder.state, h.documents.files.size]).toEqual([
      1,
      'stopped',
      1,
    ]);
  });

  test.each<[string, (h: Harness) => void, string]>([
    [
      'a refused microphone',
      (h) => {
        // Both the permission held and the reply to a request are refused, so asking again cannot
        // let the recording start.
        h.microphone.current = 'denied';
        h.microphone.answer = 'denied';
      },
      'Recording needs the microphone. Please allow it in the settings.',
    ],
    [
      'a microphone that cannot be opened',
      (h) => (h.audio.recorder.startError = 'busy'),
      'The microphone could not be opened.',
    ],
    [
      'a recorder that reports no file',
      (h) => (h.audio.recorder.nextFile = undefined),
      'Nothing was recorded. Please try again.',
    ],
    [
      'a copy that fails',
      (h) => (h.documents.failWith = 'disk full'),
      'The voice note could not be saved. Please try again.',
    ],
  ])('%s gives a red toast and keeps the note attached before', async (_case, breakIt, message) => {
    const { h, state } = await open('edit', STORED);
    // The fault is brought in after the sheet has opened normally, so it strikes the recording and
    // not the opening.
    breakIt(h);
    await recordAndStop(state);
    expect(h.toasts()).toEqual([{ message, background: ToastColor.red }]);
    expect([h.item.audioFile, state.recordingPath, state.playbackReady]).toEqual([STORED, STORED, true]);
    // Even when the recorder never started, the sheet is back at 'stopped' and offers recording
    // again.
    expect(state.recorderState).toBe('stopped');
  });

  test('the microphone is asked for on opening when not yet granted, and never in "view"', async () => {
    const asked = harness('create');
    asked.microphone.current = 'undetermined';
    await opened(create(asked));
    const viewing = harness('view', { audioFile: STORED });
    viewing.microphone.current = 'undetermined';
    await opened(create(viewing));
    expect([asked.microphone.requests, viewing.microphone.requests]).toEqual([1, 0]);
  });

  test('closing the sheet while recording drops the recording and releases recorder and player', async () => {
    const { h, state } = await open('edit', STORED);
    state.record();
    await flush();
    state.disposed = true;
    state.dispose();
    // `dispose` does not wait for the recorder and player to be released; the flush lets that
    // finish before the fakes are checked.
    await flush();
    expect([h.audio.recorder.closed, h.audio.recorder.state, h.audio.player.closed]).toEqual([
      true,
      'stopped',
      true,
    ]);
    expect([h.item.audioFile, h.documents.files.size]).toEqual([STORED, 0]);
    expect(state.stopWatchTimer.isRunning).toBe(false);
    expect(state._animationController.isAnimating).toBe(false);
  });
});

describe('playback and the time', () => {
  test('the time runs while playing, holds while paused, and returns to 00:00 when playback finishes', async () => {
    // Timers and the date are moved by hand, but microtasks, `nextTick` and `setImmediate` stay
    // real, so awaited promises and flushes still complete.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'], now: NOW });
    try {
      const { h, state } = await open('view', STORED);
      await state.play();
      // Each `draw` here delivers the pending stopwatch command before the clock moves; otherwise
      // the time that follows could be counted under the previous command.
      await draw(state);
      jest.advanceTimersByTime(1_500);
      await draw(state);
      expect(state.stopWatchTimer.currentTime.value).toBe(1_500);
      await state.stopPlayer();
      await draw(state);
      jest.advanceTimersByTime(4_000);
      await draw(state);
      // The 4,000 ms spent paused are not counted. After resuming, 500 ms more give 1,500 + 500 =
      // 2,000.
      expect(state.stopWatchTimer.currentTime.value).toBe(1_500);
      await state.play();
      expect(h.audio.player.state).toBe('playing');
      await draw(state);
      jest.advanceTimersByTime(500);
      await draw(state);
      expect(state.stopWatchTimer.currentTime.value).toBe(2_000);
      h.audio.player.finish();
      await draw(state);
      expect([state.stopWatchTimer.currentTime.value, state.stopWatchTimer.isRunning]).toEqual([0, false]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });

  test('replay always starts from the beginning', async () => {
    const { h, state } = await open('view', STORED);
    await state.play();
    await state.stopPlayer();
    await state.rePlay();
    // The second entry shows that replay hands the path to the player anew instead of resuming the
    // paused playback.
    expect(h.audio.player.played).toEqual([STORED, STORED]);
    expect(h.audio.player.state).toBe('playing');
  });

  test('a pause that fails is told to the user, and the sheet redraws', async () => {
    const { h, state } = await open('view', STORED);
    await state.play();
    h.audio.player.pauseError = 'device gone';
    await state.pauseResumePlayer();
    expect(h.toasts()).toEqual([
      { message: 'The voice note could not be played.', background: ToastColor.red },
    ]);
  });

  test('in "view" the record button does nothing', async () => {
    const { h, state } = await open('view', STORED);
    // In "view" the button stays visible but has no action behind it.
    expect(state.getRecorderFn()).toBeUndefined();
    expect(state.shownControls()).toMatchObject({ record: true, delete: false, replay: true });
    expect(h.audio.recorder.starts).toBe(0);
  });
});

describe('drawing, and the voice devices failing', () => {
  test('drawing the sheet, however often, sends the stopwatch nothing', async () => {
    for (const reach of [reachOpened, reachRecording, reachReady, reachPlaying, reachPaused]) {
      const h = harness('edit');
      const state = create(h);
      await reach(h, state);
      // Commands caused by reaching the state are delivered before the spy is set, so only those
      // sent by drawing would be counted.
      await flush();
      const sent = jest.spyOn(state.stopWatchTimer.onExecute, 'add');
      for (let i = 0; i < 3; i += 1) {
        state.getRecorderFn();
        state.getPlaybackFn();
        state.shownControls();
      }
      expect(sent).not.toHaveBeenCalled();
    }
  });

  test('a replay whose stop fails says so and resolves', async () => {
    const { h, state } = await open('edit', STORED);
    await state.play();
    // Replaced after playback has begun, so the replay meets the failure when it stops the running
    // playback.
    h.audio.player.stop = async () => {
      throw new Error('device gone');
    };
    await expect(state.rePlay()).resolves.toBeUndefined();
    expect(h.toasts()).toEqual([
      { message: 'The voice note could not be played.', background: ToastColor.red },
    ]);
  });

  test('a recorder or player that fails to close is logged, not left unhandled', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { h, state } = await open('create');
    const refuse = async () => {
      throw new Error('native close failed');
    };
    h.audio.player.close = refuse;
    h.audio.recorder.close = refuse;
    state.disposed = true;
    state.dispose();
    await flush();
    const lines = logged.mock.calls.map(([line]) => String(line));
    // Other log lines are allowed, and the two may come in either order, since the closes are
    // independent.
    expect(lines).toEqual(
      expect.arrayContaining([
        'close player error: native close failed',
        'close recorder error: native close failed',
      ]),
    );
  });
});

describe('what the voice sheet shows', () => {
  // The trailing space in 'No Audio ' is part of the text looked for. An empty "view" offers no
  // controls, and a stored note in "view" can be played but not saved or deleted.
  test.each<[ScreenMode, string | undefined, string[], string[]]>([
    ['view', undefined, ['No Audio '], ['Save', 'Record', '00:00', 'Delete voice note', 'Play']],
    ['view', STORED, ['Record', 'Play', 'Replay', '00:00'], ['Save', 'Delete voice note', 'No Audio ']],
    ['edit', STORED, ['Save', 'Record', 'Play', 'Replay', 'Delete voice note', '00:00'], ['No Audio ']],
    ['create', undefined, ['Save', 'Record', '00:00'], ['Play', 'Replay', 'Delete voice note', 'No Audio ']],
  ])('in "%s" with audio %s shows %j, not %j', async (mode, audioFile, shown, hidden) => {
    const h = harness(mode, { audioFile });
    await renderSheet(h, <SoundRecordingBottomSheet {...h.props} />);
    expect(screen.getByRole('header', { name: 'Voice recording' })).toBeTruthy();
    expectOnSheet(shown, hidden);
    // The component makes its own state, which is not in `states`, so unmounting is what closes it
    // within the test.
    screen.unmount();
  });
});
