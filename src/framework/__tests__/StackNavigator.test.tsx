/*
 * Drives the navigator through a real navigation container and native stack, so pushes, pops and
 * resets pass through React Navigation and the route host. Each test gives its pages names, moves
 * between them inside `act`, and reads the names back from the live navigation state. Several also
 * check what the promise of a push resolves with, and when.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen as rendered } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screen } from '../Navigator';
import { makeRouteHost } from '../RouteHost';
import { ROUTE_NAME, StackNavigator, type RouteParams } from '../StackNavigator';

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const page = (name: string) => screen(Page, { name });
const Stack = createNativeStackNavigator<RouteParams>();

function mount(navigator: StackNavigator) {
  const RouteHost = makeRouteHost(navigator);
  // Taken once, outside the JSX, because each call registers the home page under a new id.
  const initialParams = navigator.initialParams();
  return render(
    <NavigationContainer ref={navigator.ref} onReady={navigator.onReady}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={ROUTE_NAME} component={RouteHost} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the screens on the stack, bottom first. */
function stackNames(navigator: StackNavigator): string[] {
  const state = navigator.ref.getRootState();
  // The root state can be undefined before the container is ready, which counts as an empty stack.
  return (state?.routes ?? []).map((route) => {
    const id = (route.params as { id: string }).id;
    // The name comes from the registry, not the route, so a route whose record was released too
    // early shows up as undefined.
    return (navigator.record(id)?.element.props as { name: string }).name;
  });
}

test('a push resolves with the value the screen is popped with', async () => {
  const navigator = new StackNavigator(page('Home'));
  await mount(navigator);
  // Wrapped in an object, so a push resolved with undefined can be told from one that has not
  // resolved.
  let answer: { value: unknown } | undefined;
  await act(async () => {
    void navigator.push<string>(page('Editor')).then((value) => (answer = { value }));
  });
  expect(stackNames(navigator)).toEqual(['Home', 'Editor']);
  expect(rendered.getByText('Editor')).toBeTruthy();

  await act(async () => navigator.pop('saved'));
  expect(answer).toEqual({ value: 'saved' });
  expect(stackNames(navigator)).toEqual(['Home']);
  // Home is the only route left, so there is nothing to go back to.
  expect(navigator.canPop()).toBe(false);
});

test('a pushed screen that leaves the stack otherwise resolves its push without a value', async () => {
  const navigator = new StackNavigator(page('Home'));
  await mount(navigator);
  let answer: { value: unknown } | undefined;
  await act(async () => {
    void navigator.push(page('Editor')).then((value) => (answer = { value }));
  });
  // No `pop` hands over a value here; the push settles only because its route leaves the stack.
  await act(async () => navigator.clearTo(page('Fresh home')));
  expect(answer).toEqual({ value: undefined });
  expect(stackNames(navigator)).toEqual(['Fresh home']);
});

test('replace takes the place of the topmost screen; the screens below stay', async () => {
  const navigator = new StackNavigator(page('Home'));
  await mount(navigator);
  await act(async () => void navigator.push(page('Location')));
  // Location is on top of Home, so it alone is swapped out, and the length of the stack stays two.
  await act(async () => navigator.replace(page('Department')));
  expect(stackNames(navigator)).toEqual(['Home', 'Department']);
});

test('clearTo leaves the new screen alone on the stack', async () => {
  const navigator = new StackNavigator(page('Home'));
  await mount(navigator);
  await act(async () => void navigator.push(page('One')));
  await act(async () => void navigator.push(page('Two')));
  await act(async () => navigator.clearTo(page('Fresh home')));
  expect(stackNames(navigator)).toEqual(['Fresh home']);
  expect(rendered.getByText('Fresh home')).toBeTruthy();
});

test('a push made before the container is ready waits for it, and still resolves', async () => {
  const navigator = new StackNavigator(page('Home'));
  let answer: { value: unknown } | undefined;
  // Nothing is mounted yet, so the action waits in the navigator's queue. Early gets id 1 and
  // Home, registered in `mount`, gets id 2: ids follow the order of registration, not the order on
  // the stack.
  void navigator.push<number>(page('Early')).then((value) => (answer = { value }));
  await mount(navigator);
  // `onReady` has dispatched the queued push on top of the initial route.
  expect(stackNames(navigator)).toEqual(['Home', 'Early']);

  await act(async () => navigator.pop(3));
  expect(answer).toEqual({ value: 3 });
});
