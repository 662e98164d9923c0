/*
 * Drives the state object of the splash by hand, without rendering it, and reads the outcome from
 * what the fake context recorded: screens replaced, screens cleared to, dialogs and toasts.
 * `mounted` starts the work and `dispose` ends it, so the tests call them in that order and move
 * the clock between. The first tests cover the timed redirect, the next the storage check, and the
 * last what happens when the code of the screens arrives late, fails, or comes after a storage
 * problem was found.
 */
import { fakeContext, flush, FakeMainScreen } from '../../test/fakeContext';
import { DrawerIndex } from '../framework/MainScreenTable';
import { SplashScreenState } from '../main';
import { findLowSpace, findStorageProblem } from '../mobile_screens/storageProblem';
import { StorageProblemScreen } from '../mobile_screens/StorageProblemScreen';
import { type AppScreens, screenChunk } from '../screenCode';

// The app root's platform and screens do not load in Node; the splash needs neither.
jest.mock('../platform/appPlatform', () => ({ platformServices: {} }));
jest.mock('../mainScreenTable', () => ({ mainScreenTable: {} }));
// Both checks resolve to undefined, meaning nothing to report, unless a test says otherwise, so
// the timer tests see the redirect alone.
jest.mock('../mobile_screens/storageProblem', () => ({
  findStorageProblem: jest.fn(async () => undefined),
  findLowSpace: jest.fn(async () => undefined),
}));

// The clock has to be faked before `mounted` runs, or its timer would be a real one that
// `getTimerCount` and `advanceTimersByTime` know nothing of.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash starts no timer and reads nothing while it is first drawn, only once mounted', () => {
  const context = fakeContext();
  const state = new SplashScreenState(context);
  state.initState();
  // Both zero checks stand before `mounted`, so work moved into the constructor or `initState`
  // fails here.
  expect(jest.getTimerCount()).toBe(0);
  expect(findStorageProblem).not.toHaveBeenCalled();
  state.mounted();
  expect(jest.getTimerCount()).toBe(1);
  expect(findStorageProblem).toHaveBeenCalledTimes(1);
  state.dispose();
});

test('after two seconds the Manage Audit screen takes the place of the splash', () => {
  const context = fakeContext();
  new SplashScreenState(context).mounted();
  // 1999 ms and then 1 ms more bracket the limit: nothing has happened just before 2000 ms, and
  // the redirect is there exactly on it.
  jest.advanceTimersByTime(1999);
  expect(context.navigator.replaced).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(context.navigator.replaced).toEqual([
    { component: FakeMainScreen, props: { index: DrawerIndex.manageAudit } },
  ]);
});

test('a splash disposed before its time leads nowhere and leaves no timer behind', () => {
  const context = fakeContext();
  const state = new SplashScreenState(context);
  state.mounted();
  state.dispose();
  expect(jest.getTimerCount()).toBe(0);
  // 5000 ms is well past the two seconds, so a redirect that outlived `dispose` would show up in
  // `replaced`.
  jest.advanceTimersByTime(5000);
  expect(context.navigator.replaced).toEqual([]);
});

describe('the storage check at start', () => {
  const problem = findStorageProblem as jest.Mock;
  const lowSpace = findLowSpace as jest.Mock;

  // The outer hook runs first and installs fake timers; this one undoes that, so that what `start`
  // awaits goes by the real clock.
  beforeEach(() => jest.useRealTimers());
  // `mockResolvedValue` stays in force until it is set again, so a message given in one test would
  // otherwise reach the next.
  afterEach(() => {
    problem.mockResolvedValue(undefined);
    lowSpace.mockResolvedValue(undefined);
  });

  // Mounts a splash, lets its checks settle and returns the screens it cleared to. Disposing it
  // right after keeps the real two-second timer from running on past the test.
  async function start() {
    const context = fakeContext();
    const state = new SplashScreenState(context);
    state.mounted();
    await flush();
    state.dispose();
    return context.navigator.cleared;
  }

  test('a working store with data the browser keeps leads to no problem screen', async () => {
    expect(await start()).toEqual([]);
  });

  test('a refusal with little room left shows the warning, which the auditor may go past', async () => {
    lowSpace.mockResolvedValue('Little room.');
    expect(await start()).toEqual([
      { component: StorageProblemScreen, props: { message: 'Little room.', lowSpace: true } },
    ]);
  });

  test('with a database that cannot be opened, the want of room comes first, as its likely cause', async () => {
    problem.mockResolvedValue('It cannot be read. (cause)');
    lowSpace.mockResolvedValue('Little room.');
    // The two messages are joined by a space, low space first. The `lowSpace` prop is missing
    // here, unlike in the case above, because a database that cannot be opened is no mere warning.
    expect(await start()).toEqual([
      { component: StorageProblemScreen, props: { message: 'Little room. It cannot be read. (cause)' } },
    ]);
  });
});

describe("the screens' code, when it comes after the splash's", () => {
  /** A chunk that comes when the test says, or fails the first `failures` times. */
  function slowChunk(failures = 0) {
    // Holds the loads still open. A load that fails by count is rejected at once and never listed,
    // so the length counts the loads that got past the failures.
    const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const context = fakeContext();
    // The filled table is kept aside before the context gets an empty one. `screenChunk` must be
    // handed that same empty object, since the splash looks its screens up there once the chunk
    // has filled it.
    const screens = context.screens;
    // The app's table starts empty and is filled from the chunk.
    context.screens = {} as typeof screens;
    const code = screenChunk(context.screens, () => {
      const parts = { mainScreenTable: screens, screenRoutes: {} } as unknown as AppScreens;
      return new Promise<AppScreens>((resolve, reject) => {
        // With `failures` at 2, the first two loads reject and the third stays open until the test
        // settles it.
        if (failures > 0) {
          failures -= 1;
          reject(new Error('Loading module failed'));
          return;
        }
        calls.push({ resolve: () => resolve(parts), reject });
      });
    });
    return { context, code, calls };
  }

  test('the redirect waits for a chunk still on its way, with the progress dialog up, then leads home', async () => {
    const { context, code, calls } = slowChunk();
    const state = new SplashScreenState(context, code);
    state.mounted();
    // The two seconds are over but the chunk is not there. `[false]` means exactly one progress
    // dialog, still open.
    await jest.advanceTimersByTimeAsync(2000);
    expect(context.navigator.replaced).toEqual([]);
    expect(context.overlays.ofKind('progress').map((o) => o.closed)).toEqual([false]);

    calls[0].resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(context.navigator.replaced).toEqual([
      { component: FakeMainScreen, props: { index: DrawerIndex.manageAudit } },
    ]);
    expect(context.overlays.ofKind('progress').map((o) => o.closed)).toEqual([true]);
    // One load serves the redirect, the storage check and the restore report.
    expect(calls).toHaveLength(1);
    state.dispose();
  });

  test('a chunk that failed to come is fetched again until it comes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { context, code, calls } = slowChunk(2);
    const state = new SplashScreenState(context, code);
    state.mounted();
    await jest.advanceTimersByTimeAsync(2000);
    // Still empty after 2000 ms, as failed loads are not listed; after 6000 ms in all, both
    // failures are used up and the third load is open.
    expect(calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(4000);
    expect(calls).toHaveLength(1);
    expect(context.navigator.replaced).toEqual([]);

    calls[0].resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(code.loaded).toBe(true);
    // The redirect follows the late chunk, although its own two seconds passed long before.
    expect(context.navigator.replaced).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Loading module failed'));
    // Two failures, told once.
    expect(context.toast.shown.map((toast) => toast.message)).toEqual([
      'The app could not load all its parts. Check the connection; trying again.',
    ]);
    warn.mockRestore();
    state.dispose();
  });

  test('a storage problem found before the chunk came is shown once it has, so that its way home works', async () => {
    const problem = findStorageProblem as jest.Mock;
    // Answers the next call only, so nothing has to be put back afterwards.
    problem.mockResolvedValueOnce('It cannot be read.');
    const { context, code, calls } = slowChunk();
    const state = new SplashScreenState(context, code);
    state.mounted();
    await jest.advanceTimersByTimeAsync(0);
    // The check has already found its problem, yet nothing is shown while the load is open.
    expect(context.navigator.cleared).toEqual([]);

    calls[0].resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(context.navigator.cleared).toEqual([
      { component: StorageProblemScreen, props: { message: 'It cannot be read.' } },
    ]);
    expect(context.screens[DrawerIndex.manageAudit]).toBeDefined();
    state.dispose();
  });
});
