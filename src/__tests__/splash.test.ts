import { fakeContext, flush, FakeMainScreen } from '../../test/fakeContext';
import { captureLog, startFromBrokenFile } from '../../test/storeTestDb';
import { DrawerIndex } from '../framework/MainScreenTable';
import { SplashScreenState } from '../main';
import { StorageProblemScreen } from '../mobile_screens/StorageProblemScreen';
import { askToKeepData } from '../platform/dataKeeping';

// The app root's platform and screens do not load in Node; the splash needs neither.
jest.mock('../platform/appPlatform', () => ({ platformServices: {} }));
jest.mock('../mainScreenTable', () => ({ mainScreenTable: {} }));
jest.mock('../platform/dataKeeping', () => ({ askToKeepData: jest.fn(async () => undefined) }));

beforeEach(() => captureLog());
afterEach(() => jest.useRealTimers());

test('after two seconds the Manage Audit screen takes the place of the splash', () => {
  jest.useFakeTimers();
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
  jest.useFakeTimers();
  const context = fakeContext();
  const state = new SplashScreenState(context);
  state.initState();
  state.dispose();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(5000);
  expect(context.navigator.replaced).toEqual([]);
});

describe('the storage check at start', () => {
  const room = askToKeepData as jest.Mock;
  afterEach(() => room.mockResolvedValue(undefined));

  async function start() {
    const context = fakeContext();
    const state = new SplashScreenState(context);
    state.initState();
    await flush();
    state.dispose();
    return context.navigator.cleared;
  }

  test('a browser that keeps the data, or has room, leads to no warning', async () => {
    room.mockResolvedValue(500_000_000);
    expect(await start()).toEqual([]);
  });

  test('a refusal with little room left shows the warning, which the auditor may go past', async () => {
    room.mockResolvedValue(38_500_000);
    expect(await start()).toEqual([
      {
        component: StorageProblemScreen,
        props: { message: expect.stringContaining('only 38 MB of space is left'), lowSpace: true },
      },
    ]);
  });

  test('with a database that cannot be opened, the want of room comes first as its likely cause', async () => {
    startFromBrokenFile();
    room.mockResolvedValue(0);
    const [problem] = await start();
    expect(problem.component).toBe(StorageProblemScreen);
    expect(problem.props).toEqual({
      message: expect.stringMatching(/^This browser has not agreed .* almost no space .*not a database/),
    });
  });
});
