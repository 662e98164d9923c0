/*
 * Covers what the user meets when the audit database cannot be used or space runs low. The helper
 * functions are tried on real broken files and on plain values, while the screen state gets its
 * store check, and where needed its restart function, passed in. A check that resolves to
 * undefined means the store answers; a string is the problem to show. The state acts on that by
 * leading home through the navigator or by staying with the new message.
 */
import { captureLog, startFromBrokenFile, startFromEmptyFile } from '../../../test/storeTestDb';
import { fakeContext, FakeMainScreen } from '../../../test/fakeContext';
import { DrawerIndex } from '../../framework/MainScreenTable';
import { ToastColor } from '../../framework/Toaster';
import { findLowSpace, findStorageProblem, lowSpaceText, splitCause } from '../storageProblem';
import { _StorageProblemScreenState } from '../StorageProblemScreen';

beforeEach(() => captureLog());

describe('finding the problem on a real file', () => {
  test('a sound store has none', async () => {
    await expect(findStorageProblem()).resolves.toBeUndefined();
  });

  // The start functions are passed uncalled and run inside the test, so the file is not damaged
  // while the table is being built.
  test.each([
    ['an empty file', startFromEmptyFile, /empty or incomplete/],
    ['a file that is not a database', startFromBrokenFile, /not a database/],
  ])('%s is named', async (_what, start, expected) => {
    start();
    await expect(findStorageProblem()).resolves.toMatch(expected);
  });
});

describe('Try again', () => {
  test('leads home once the store answers, with nothing behind', async () => {
    const context = fakeContext();
    // The check resolves to undefined, so the old message 'locked' no longer stands and the way
    // home is open.
    const state = new _StorageProblemScreenState(context, { message: 'locked' }, async () => undefined);
    await state.tryAgain();
    expect(context.navigator.cleared).toEqual([
      { component: FakeMainScreen, props: { index: DrawerIndex.manageAudit } },
    ]);
    expect(state.checking).toBe(false);
  });

  test('shows the new problem and says so when the store still fails', async () => {
    const context = fakeContext();
    const state = new _StorageProblemScreenState(context, { message: 'locked' }, async () => 'still full');
    await state.tryAgain();
    expect(state.message).toBe('still full');
    // Only the text and the colour are fixed; the toast may carry further settings.
    expect(context.toast.shown).toEqual([
      expect.objectContaining({
        message: 'The audit database still cannot be used.',
        background: ToastColor.red,
      }),
    ]);
    expect(context.navigator.cleared).toEqual([]);
  });

  test('a second tap while the store is being opened again does nothing more', async () => {
    const context = fakeContext();
    let calls = 0;
    // Assigned inside the promise below, which the compiler cannot follow, hence the exclamation
    // mark. It has a value once check has been called.
    let answer!: (problem: string | undefined) => void;
    const check = () => {
      calls += 1;
      return new Promise<string | undefined>((resolve) => (answer = resolve));
    };
    const state = new _StorageProblemScreenState(context, { message: 'locked' }, check);
    const first = state.tryAgain();
    expect(state.checking).toBe(true);
    // Can be awaited although the first check is still open, because it returns without asking
    // again. A second check would overwrite answer, and the first press would never end.
    await state.tryAgain();
    answer(undefined);
    await first;
    expect(calls).toBe(1);
    expect(context.navigator.cleared).toHaveLength(1);
  });
});

test('where the platform starts the app again instead, the store is not asked', async () => {
  const context = fakeContext();
  const check = jest.fn(async () => undefined);
  // The fourth argument returns true when the platform restarts the app by itself. Then neither
  // the check nor the navigation may run.
  const state = new _StorageProblemScreenState(context, { message: 'locked' }, check, () => true);
  await state.tryAgain();
  expect(check).not.toHaveBeenCalled();
  expect(context.navigator.cleared).toEqual([]);
});

// Only a bracket that closes at the very end is the cause, and it is matched with its own opening
// one. In the long message '(not secure)' therefore stays inside the cause and '(not a private
// one)' in the advice. A message that is all bracket, or whose bracket has no partner, stays whole
// as advice.
test.each([
  ['Advice. (cause)', { advice: 'Advice.', cause: 'cause' }],
  [
    'Open it in a normal window (not a private one). (Error: storage not available (not secure))',
    {
      advice: 'Open it in a normal window (not a private one).',
      cause: 'Error: storage not available (not secure)',
    },
  ],
  ['This audit no longer exists', { advice: 'This audit no longer exists' }],
  ['(only a cause)', { advice: '(only a cause)' }],
  ['unbalanced)', { advice: 'unbalanced)' }],
])('the cause of "%s" is set apart', (message, parts) => {
  expect(splitCause(message)).toEqual(parts);
});

describe('the low-space warning', () => {
  // The limit is 100,000,000 bytes, which itself gives no warning. Below it the room is cut down
  // to whole millions: 99,999,999 reads as 99 MB and 38,500,000 as 38 MB. Under one million the
  // number gives way to "almost no space", and an unknown room gives no warning.
  test.each([
    [undefined, undefined],
    [100_000_000, undefined],
    [99_999_999, /only 99 MB of space is left/],
    [38_500_000, /only 38 MB of space is left/],
    [999_999, /almost no space is left/],
    [0, /almost no space is left/],
  ])('with %p bytes of room left: %p', (room, expected) => {
    const text = lowSpaceText(room);
    if (expected === undefined) expect(text).toBeUndefined();
    else expect(text).toMatch(expected);
  });

  // The room comes from a function passed in, so a platform that cannot tell it resolves to
  // undefined and no warning appears.
  test('is asked of the platform', async () => {
    await expect(findLowSpace(async () => 10)).resolves.toMatch(/may delete your audits/);
    await expect(findLowSpace(async () => undefined)).resolves.toBeUndefined();
  });

  test('Continue leads home with nothing behind', () => {
    const context = fakeContext();
    // No check is passed here, as carrying on despite low space does not ask the store again.
    const state = new _StorageProblemScreenState(context, { message: 'low', lowSpace: true });
    state.carryOn();
    expect(context.navigator.cleared).toEqual([
      { component: FakeMainScreen, props: { index: DrawerIndex.manageAudit } },
    ]);
  });
});
