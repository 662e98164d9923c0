/*
 * Checks what askToKeepData reports at the start of the app: a number of bytes when the browser
 * refuses to keep the data, and undefined when there is nothing to warn of. On a phone the answer
 * is undefined at once. In the browser the three storage manager calls are mocked and set anew
 * before each test, so a test changes just the answer it is about.
 */
import { Platform } from 'react-native';

import { askToKeepData } from '../dataKeeping';

const onPhone = Platform.OS !== 'web';

(onPhone ? describe : describe.skip)('keeping the data on a phone', () => {
  test('there is nothing to ask and nothing to warn of', async () => {
    expect(await askToKeepData()).toBeUndefined();
  });
});

(onPhone ? describe.skip : describe)('asking the browser to keep the data', () => {
  const persisted = jest.fn();
  const persist = jest.fn();
  const estimate = jest.fn();

  beforeEach(() => {
    // A full reset also forgets past calls, without which the check that persist was not called
    // could see those of an earlier test.
    persist.mockReset();
    persisted.mockResolvedValue(false);
    // Leaves 500,000,000 - 460,000,000 = 40,000,000 bytes, the number the refusal test expects.
    estimate.mockResolvedValue({ quota: 500_000_000, usage: 460_000_000 });
    Object.defineProperty(navigator, 'storage', {
      value: { persisted, persist, estimate },
      configurable: true,
    });
  });

  afterEach(() => jest.useRealTimers());

  test('a refusal gives the room left', async () => {
    persist.mockResolvedValue(false);
    expect(await askToKeepData()).toBe(40_000_000);
  });

  test('no room left is none, not less than none', async () => {
    persist.mockResolvedValue(false);
    // 100 - 120 would be -20, which is reported as 0. Zero is still a warning and must not be
    // confused with undefined.
    estimate.mockResolvedValue({ quota: 100, usage: 120 });
    expect(await askToKeepData()).toBe(0);
  });

  test('data kept already is not asked for again', async () => {
    persisted.mockResolvedValue(true);
    expect(await askToKeepData()).toBeUndefined();
    expect(persist).not.toHaveBeenCalled();
  });

  test('a yes needs no warning', async () => {
    persist.mockResolvedValue(true);
    expect(await askToKeepData()).toBeUndefined();
  });

  test('a question the user has not answered yet does not hold up the start', async () => {
    jest.useFakeTimers();
    // This promise never settles, like a prompt left open, so askToKeepData has to give up waiting
    // by itself within 1500 ms.
    persist.mockReturnValue(new Promise(() => {}));
    const asked = askToKeepData();
    // The async form also lets pending promises run between timers; a timer set only after
    // persisted has answered is thus still reached.
    await jest.advanceTimersByTimeAsync(1500);
    expect(await asked).toBeUndefined();
  });

  test.each([
    ['a failing estimate', () => estimate.mockRejectedValue(new Error('no estimate'))],
    ['an estimate without a quota', () => estimate.mockResolvedValue({ usage: 5 })],
  ])('%s says nothing', async (_what, arrange) => {
    persist.mockResolvedValue(false);
    // Runs after beforeEach, so it overrides the default estimate. Without usable numbers no room
    // can be named, and the refusal stays silent.
    arrange();
    expect(await askToKeepData()).toBeUndefined();
  });

  test('a browser without the storage manager says nothing', async () => {
    Object.defineProperty(navigator, 'storage', { value: undefined, configurable: true });
    expect(await askToKeepData()).toBeUndefined();
  });
});
