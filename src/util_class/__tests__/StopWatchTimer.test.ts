/*
 * Tests StopWatchTimer as a state machine fed by commands on onExecute and observed through its
 * time, second, minute and lap streams, followed by its static formatting functions. Commands and
 * values travel as microtasks, so a test has to settle after sending before it looks at the
 * result. Elapsed time comes from the clock, and the tests move the clock with and without firing
 * ticks to tell the two apart.
 */
import { StopWatchExecute, StopWatchTimer } from '../StopWatchTimer';

const { start, stop, reset, lap } = StopWatchExecute;

// Stream events are delivered as microtasks; the clock and the 1 ms tick are faked.
beforeEach(() => {
  // The fixed start time makes runs repeatable. Microtasks stay real because settle waits for them
  // through promises; faked, they would run only when the timers are advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: 1_700_000_000_000 });
});
afterEach(() => jest.useRealTimers());

async function settle(): Promise<void> {
  // Awaits several turns because handling a command may queue further events, which are delivered
  // one turn later.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

async function send(watch: StopWatchTimer, ...commands: StopWatchExecute[]): Promise<void> {
  // The commands are queued together and settled once, so they are handled in the order given with
  // no time passing between them.
  commands.forEach((command) => watch.onExecute.add(command));
  await settle();
}

/** Lets `ms` of wall-clock time pass with the watch ticking. */
async function run(ms: number): Promise<void> {
  // Advancing the timers moves the faked clock and fires the ticks, whereas jest.setSystemTime
  // moves the clock alone.
  jest.advanceTimersByTime(ms);
  await settle();
}

/**
 * The returned array keeps filling as events arrive. Its first entry is the latest value handed to
 * a new listener, and it arrives only after a settle.
 */
function recorder<T>(stream: { listen(listener: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

describe('StopWatchTimer', () => {
  let watch: StopWatchTimer;
  beforeEach(() => (watch = new StopWatchTimer()));
  afterEach(() => watch.dispose());

  test('counts the wall-clock time since start, starting from 0', async () => {
    expect([watch.currentTime.value, watch.isRunning]).toEqual([0, false]);
    await send(watch, start);
    await run(1_250);
    expect([watch.currentTime.value, watch.currentSecond.value, watch.isRunning]).toEqual([1_250, 1, true]);
  });

  test('a second start while running keeps the first start time', async () => {
    await send(watch, start);
    await run(500);
    await send(watch, start);
    await run(500);
    expect(watch.currentTime.value).toBe(1_000);
  });

  test('stop, wait, start continues from where it stopped, not from the gap', async () => {
    await send(watch, start);
    await run(1_500);
    await send(watch, stop);
    expect(watch.isRunning).toBe(false);
    // Together with the next line this leaves a gap of 20 seconds while stopped. None of it may
    // count: 1,500 before plus 500 after gives 2,000.
    jest.setSystemTime(Date.now() + 10_000);
    await run(10_000);
    expect(watch.currentTime.value).toBe(1_500);
    await send(watch, start);
    await run(500);
    expect(watch.currentTime.value).toBe(2_000);
  });

  test('a late tick shows the wall-clock time, not the number of ticks', async () => {
    await send(watch, start);
    await run(10);
    jest.setSystemTime(Date.now() + 3_000);
    await run(1);
    // 10 ms of ticks, a jump of 3,000 ms and 1 ms more make 3,011, although only about eleven
    // ticks fired.
    expect(watch.currentTime.value).toBe(3_011);
  });

  test('reset while running stops the watch and publishes 0 on all three streams', async () => {
    await send(watch, start);
    await run(65_000);
    expect([watch.currentTime.value, watch.currentSecond.value, watch.currentMinute.value]).toEqual([
      65_000, 65, 1,
    ]);
    const times = recorder(watch.currentTime);
    const seconds = recorder(watch.currentSecond);
    const minutes = recorder(watch.currentMinute);
    // Lets the initial values arrive first, so that the last entries checked below come from the
    // reset.
    await settle();
    await send(watch, reset);
    expect([times.at(-1), seconds.at(-1), minutes.at(-1)]).toEqual([0, 0, 0]);
    expect(watch.isRunning).toBe(false);
    await run(1_000);
    expect(watch.currentTime.value).toBe(0);
  });

  test('seconds and minutes are published only when their whole count changes', async () => {
    const seconds = recorder(watch.currentSecond);
    const minutes = recorder(watch.currentMinute);
    await send(watch, start);
    await run(2_500);
    // The first value is the latest one, handed to a new listener.
    expect(seconds).toEqual([0, 0, 1, 2]);
    // The 2,500 ms contain many ticks but only the changes to 1 and 2 seconds, and no full minute,
    // so nothing follows the two zeros here.
    expect(minutes).toEqual([0, 0]);
  });

  test('stop and lap while stopped do nothing; a lap while running is recorded', async () => {
    const laps = recorder(watch.lapList);
    const times = recorder(watch.currentTime);
    await settle();
    await send(watch, stop, lap);
    // One entry each is the initial value alone: the ignored commands published nothing.
    expect([laps.length, times.length, watch.isRunning]).toEqual([1, 1, false]);
    await send(watch, start);
    await run(300);
    await send(watch, lap);
    expect(watch.lapList.value.map((record) => record.rawValue)).toEqual([300]);
    // The stop is handled before the lap in the same batch, so the lap meets a stopped watch and
    // the list keeps its single record.
    await send(watch, stop, lap);
    expect(watch.lapList.value).toHaveLength(1);
    await send(watch, reset);
    expect(watch.lapList.value).toEqual([]);
  });

  test('events reach listeners after the sending step, in order', async () => {
    const seen: string[] = [];
    watch.currentTime.listen((value) => seen.push(`time ${value}`));
    await settle();
    watch.onExecute.add(start);
    seen.push('sent');
    await settle();
    await run(2);
    // 'sent' precedes 'time 1' because adding a command only queues it; the settle before it is
    // what puts 'time 0' first.
    expect(seen).toEqual(['time 0', 'sent', 'time 1', 'time 2']);
  });

  test('a disposed watch stops ticking', async () => {
    await send(watch, start);
    // The afterEach disposes this watch a second time, so dispose has to tolerate being repeated.
    watch.dispose();
    await run(1_000);
    expect(watch.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('display functions', () => {
  test.each([
    [0, false, '00:00'],
    [75_500, false, '01:15'],
    [3_725_000, false, '62:05'],
    [3_725_000, true, '01:02:05'],
    [6_000_000, false, '100:00'],
    [59_999, false, '00:59'],
  ])('getDisplayTime(%d, hours %s) is %s', (value, hours, text) => {
    // 3,725,000 ms is 62 minutes and 5 seconds; with hours, 60 of those minutes move into the hour
    // field. Fractions are cut off, so 59,999 ms is still 00:59.
    expect(StopWatchTimer.getDisplayTime(value, hours)).toBe(text);
  });

  test.each([
    ['getDisplayTimeMillisecond', StopWatchTimer.getDisplayTimeMillisecond(1_234), '23'],
    ['getDisplayTimeMillisecond', StopWatchTimer.getDisplayTimeMillisecond(5), '00'],
    ['getDisplayTimeSecond', StopWatchTimer.getDisplayTimeSecond(3_725_000), '05'],
    ['getDisplayTimeMinute with hours', StopWatchTimer.getDisplayTimeMinute(3_725_000, true), '02'],
    ['getDisplayTimeMinute without hours', StopWatchTimer.getDisplayTimeMinute(3_725_000, false), '62'],
    ['getDisplayTimeHours', StopWatchTimer.getDisplayTimeHours(3_725_000), '01'],
  ])('%s', (_name, text, expected) => {
    // The millisecond field shows two digits of hundredths: 1,234 ms leaves 234, shown as 23, and
    // 5 ms gives 00.
    expect(text).toBe(expected);
  });

  test.each([
    [3_725_000, 1, 62, 3_725, 2],
    [-60_000, -1, -1, -60, 59],
  ])('raw counts of %d', (value, hours, minutes, seconds, minuteOfHour) => {
    // Negative values round downwards: −60,000 ms is a small fraction of an hour below zero and
    // counts as −1. The minute of the hour wraps round into 0 to 59, so minute −1 becomes 59.
    expect([
      StopWatchTimer.getRawHours(value),
      StopWatchTimer.getRawMinute(value),
      StopWatchTimer.getRawSecond(value),
      StopWatchTimer.getMinute(value),
    ]).toEqual([hours, minutes, seconds, minuteOfHour]);
  });
});
