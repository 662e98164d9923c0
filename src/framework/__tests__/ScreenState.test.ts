/*
 * Runs the start-up work of a screen state whose `afterFirstFrame` throws, against a fake context
 * that records toasts. The failure must be caught and logged either way, while the toast depends
 * on whether the screen is still open.
 */
import { fakeContext } from '../../../test/fakeContext';
import { ScreenState } from '../ScreenState';
import { ToastColor } from '../Toaster';

class FailingStart extends ScreenState {
  async afterFirstFrame(): Promise<void> {
    throw new Error('no such table: LocationTable');
  }
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

test('a failure in the start-up work is shown in a red toast with its text, and logged', async () => {
  const context = fakeContext();
  // The promise resolves although the work threw, so callers that ignore it cause no unhandled
  // rejection.
  await expect(new FailingStart(context).startAfterFirstFrame()).resolves.toBeUndefined();
  expect(context.toast.shown).toEqual([
    { message: 'no such table: LocationTable', background: ToastColor.red },
  ]);
  expect(logged).toHaveBeenCalledTimes(1);
  expect(String(logged.mock.calls[0][0])).toMatch(/start-up of FailingStart failed/);
});

test('a screen already closed when its start-up fails only logs', async () => {
  const context = fakeContext();
  const state = new FailingStart(context);
  // Set by hand to stand for a screen that closed before its start-up ended.
  state.disposed = true;
  await state.startAfterFirstFrame();
  expect(context.toast.shown).toEqual([]);
  expect(logged).toHaveBeenCalledTimes(1);
});
