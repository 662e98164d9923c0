import { fakeContext, flush, FakeMainScreen } from '../../test/fakeContext';
import { DrawerIndex } from '../framework/MainScreenTable';
import { SplashScreenState } from '../main';
import { findLowSpace, findStorageProblem } from '../mobile_screens/storageProblem';
import { StorageProblemScreen } from '../mobile_screens/StorageProblemScreen';

// The app root's platform and screens do not load in Node; the splash needs neither.
jest.mock('../platform/appPlatform', () => ({ platformServices: {} }));
jest.mock('../mainScreenTable', () => ({ mainScreenTable: {} }));
jest.mock('../mobile_screens/storageProblem', () => ({
  findStorageProblem: jest.fn(async () => undefined),
  findLowSpace: jest.fn(async () => undefined),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash starts no timer and reads nothing while it is first drawn, only once mounted', () => {
  const context = fakeContext();
  const state = new SplashScreenState(context);
  state.initState();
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
  jest.advanceTimersByTime(5000);
  expect(context.navigator.replaced).toEqual([]);
});

describe('the storage check at start', () => {
  const problem = findStorageProblem as jest.Mock;
  const lowSpace = findLowSpace as jest.Mock;

  beforeEach(() => jest.useRealTimers());
  afterEach(() => {
    problem.mockResolvedValue(undefined);
    lowSpace.mockResolvedValue(undefined);
  });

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
    expect(await start()).toEqual([
      { component: StorageProblemScreen, props: { message: 'Little room. It cannot be read. (cause)' } },
    ]);
  });
});
