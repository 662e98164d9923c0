import { fakeContext, FakeMainScreen } from '../../test/fakeContext';
import { DrawerIndex } from '../framework/MainScreenTable';
import { SplashScreenState } from '../main';
import { findStorageProblem } from '../mobile_screens/storageProblem';

// The app root's platform and screens do not load in Node; the splash needs neither.
jest.mock('../platform/appPlatform', () => ({ platformServices: {} }));
jest.mock('../mainScreenTable', () => ({ mainScreenTable: {} }));
jest.mock('../mobile_screens/storageProblem', () => ({ findStorageProblem: jest.fn(async () => undefined) }));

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
