import { fakeContext, FakeMainScreen } from '../../test/fakeContext';
import { DrawerIndex } from '../framework/MainScreenTable';
import { SplashScreenState } from '../main';

// The app root's platform and screens do not load in Node; the splash needs neither.
jest.mock('../platform/appPlatform', () => ({ platformServices: {} }));
jest.mock('../mainScreenTable', () => ({ mainScreenTable: {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('after two seconds the Manage Audit screen takes the place of the splash', () => {
  const context = fakeContext();
  new SplashScreenState(context).initState();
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
  state.initState();
  state.dispose();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(5000);
  expect(context.navigator.replaced).toEqual([]);
});
