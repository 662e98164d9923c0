/*
 * Sets up tests of evidence sheets on fake media, documents and context instead of a device.
 * `harness` builds the fakes together with props whose `edit` records its patches. A test then
 * either drives a state class alone through `opened`, or draws the sheet with `renderSheet` and
 * checks it with `expectOnSheet`, which reads the rendered screen and so needs a render first. The
 * pick queues are shared with the fake image picker, so a test fills them before the action that
 * picks.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeDocuments, fakeContext, flush, type FakeContext } from '../../../test/fakeContext';
import { recordingEdit, type MutableAnswer } from '../../../test/answerEdit';
import { FakeAudio, FakeMicrophone, FakeVideo } from '../../../test/fakeMedia';
import type { AnswerPatch } from '../../audit/Answer';
import { AppContextHolder } from '../../framework/AppContext';
import type { OverlayEntry } from '../../framework/Overlays';
import type { ScreenState } from '../../framework/ScreenState';
import type { ScreenMode } from '../../model_class/ScreenMode';
import type { PickImageResult, PickVideoResult } from '../../platform/imagePickerTypes';
import type { EvidenceSheetProps } from '../EvidenceSheet';

export const QAID = 57;
export const NOW = 1_700_000_000_000;

export interface Harness {
  context: FakeContext;
  props: EvidenceSheetProps & { sheet: OverlayEntry<boolean> & { close: jest.Mock } };
  /** The answer as the sheet's patches have made it. */
  item: MutableAnswer;
  patches: AnswerPatch[];
  documents: FakeDocuments;
  video: FakeVideo;
  audio: FakeAudio;
  microphone: FakeMicrophone;
  /** What the next picks hand back, in order; then a cancel. */
  imagePicks: PickImageResult[];
  videoPicks: PickVideoResult[];
  toasts(): { message: string; background: string }[];
}

export function harness(mode: ScreenMode, files: AnswerPatch = {}): Harness {
  const documents = new FakeDocuments();
  const video = new FakeVideo();
  const audio = new FakeAudio();
  const microphone = new FakeMicrophone();
  // The picker below closes over this very array: push results into it, since assigning a new
  // array to the harness would not reach the picker. With one result queued, the first pick gets
  // it and the second is cancelled.
  const imagePicks: PickImageResult[] = [];
  const videoPicks: PickVideoResult[] = [];
  const context = fakeContext({
    documents,
    video,
    audio,
    microphone,
    imagePicker: {
      pickImage: async () => imagePicks.shift() ?? { status: 'cancelled' },
      pickVideo: async () => videoPicks.shift() ?? { status: 'cancelled' },
    },
  });
  const { edit, current, patches } = recordingEdit(QAID, files);
  // `close` only records its calls, so a test reads from the mock whether the sheet closed and
  // with what value.
  const props = { mode, edit, sheet: { close: jest.fn() } };
  return {
    context,
    props,
    item: current,
    patches,
    documents,
    video,
    audio,
    microphone,
    imagePicks,
    videoPicks,
    toasts: () => context.toast.shown.map(({ message, background }) => ({ message, background })),
  };
}

/** Starts a state class as its sheet would, up to the first frame. */
export async function opened<S extends ScreenState>(state: S): Promise<S> {
  // The hooks are called directly, not through `startAfterFirstFrame`, so an error in
  // `afterFirstFrame` rejects here and fails the test instead of turning into a red toast.
  state.initState();
  state.mounted();
  await state.afterFirstFrame();
  await flush();
  return state;
}

/** Renders a sheet with the harness's context and lets its first frame pass. */
export async function renderSheet(h: Harness, element: ReactElement): Promise<void> {
  // `SafeAreaProvider` holds its children back until it knows the insets; given here, they spare
  // the test a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppContextHolder.Provider value={h.context}>{element}</AppContextHolder.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // A real 30 ms wait, so fake timers that nobody advances would hang it; `act` applies the state
  // updates made meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
    await flush();
  });
}

/** Each name of `shown` is on the open sheet as a text, a label or a button, and none of `hidden`. */
export function expectOnSheet(shown: string[], hidden: string[]): void {
  const present = (name: string) =>
    screen.queryByText(name) ?? screen.queryByLabelText(name) ?? screen.queryByRole('button', { name });
  // The name is compared along with the result, so that a failure says which one was wrong:
  // `['Save', false]` against `['Save', true]`.
  for (const name of shown) expect([name, present(name) !== null]).toEqual([name, true]);
  for (const name of hidden) expect([name, present(name) !== null]).toEqual([name, false]);
}
