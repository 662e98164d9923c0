/*
 * Checks that the stopwatch text gathers the watch's fast ticks into one redraw per frame, by
 * counting React commits through a `Profiler` while fake timers advance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { StopWatchExecute, StopWatchTimer } from '../../util_class/StopWatchTimer';
import { StopWatchText } from '../StopWatchText';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

test('two seconds of a running stopwatch redraw the time about once per frame, not once per tick', async () => {
  const watch = new StopWatchTimer();
  let commits = 0;
  await render(
    <Profiler id="time" onRender={() => (commits += 1)}>
      <StopWatchText timer={watch} />
    </Profiler>,
  );
  // Leaves out the commits of the first render.
  commits = 0;
  await act(async () => watch.onExecute.add(StopWatchExecute.start));
  // About two seconds; each step lets the 1 ms ticks of one 16 ms frame pass, then the frame itself.
  for (let step = 0; step < 128; step++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
  expect(screen.getByText('00:02')).toBeTruthy();
  // 128 steps of 16 ms make 2,048 ms, so a redraw per tick would give about 2,000 commits.
  expect(commits).toBeGreaterThan(60);
  expect(commits).toBeLessThanOrEqual(128);
  watch.dispose();
});
