/*
 * Checks the lifecycle that `useScreenState` gives a screen state, using a counter that tallies
 * its mounts and the timers it would have running. StrictMode mounts the component's effects
 * twice, which shows whether one state survives being detached and attached again. The last test
 * uses the state without React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { fakeContext } from '../../../test/fakeContext';
import { AppContextHolder } from '../AppContext';
import { ScreenState } from '../ScreenState';
import { useScreenState } from '../useScreenState';

class Counter extends ScreenState {
  count = 0;
  mounts = 0;
  timers = 0;

  mounted(): void {
    this.mounts += 1;
    // Stands for something started on mounting; `dispose` takes it back, so the number left is
    // what still runs.
    this.timers += 1;
  }

  dispose(): void {
    this.timers -= 1;
  }

  add = (): void => this.setState(() => (this.count += 1));
}

function CounterScreen({ onState }: { onState: (state: Counter) => void }) {
  const state = useScreenState((context) => new Counter(context));
  useEffect(() => {
    onState(state);
  }, [onState, state]);
  return <Text>count {state.count}</Text>;
}

test('under StrictMode the screen keeps redrawing, and what it starts on mounting is started once more than ended', async () => {
  const states: Counter[] = [];
  await render(
    <StrictMode>
      <AppContextHolder.Provider value={fakeContext()}>
        <CounterScreen onState={(state) => states.push(state)} />
      </AppContextHolder.Provider>
    </StrictMode>,
  );
  const state = states[0];
  // The effect reports the state more than once under StrictMode, and each report must be the same
  // object.
  expect(states.every((each) => each === state)).toBe(true);
  await act(async () => state.add());
  expect(screen.getByText('count 1')).toBeTruthy();
  // Mount, unmount, mount: `mounts` reaches 2, while `timers` goes 1, 0, 1. `disposed` has to be
  // false again, or `add` would have changed nothing.
  expect([state.disposed, state.mounts, state.timers]).toEqual([false, 2, 1]);
  await screen.unmount();
  expect([state.disposed, state.timers]).toEqual([true, 0]);
});

test('a closed state neither changes nor redraws', () => {
  const state = new Counter(fakeContext());
  const redraws = jest.fn();
  state.subscribe(redraws);
  state.disposed = true;
  state.add();
  // The count stays 0 because a disposed state does not even run the callback given to `setState`.
  expect([state.count, redraws.mock.calls.length]).toEqual([0, 0]);
});
