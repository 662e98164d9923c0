/*
 * Opens one overlay of a given kind in a rendered host, taps the barrier behind it, and checks
 * three things together: the promise of `open`, the stack, and what is drawn. Dialogs and sheets
 * must close, a progress overlay must stay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from '../OverlayHost';
import { OverlayStack } from '../OverlayStack';
import type { OverlayKind } from '../Overlays';

async function showOne(kind: OverlayKind) {
  const stack = new OverlayStack();
  await render(<OverlayHost stack={stack} />);
  let closed = false;
  await act(async () => {
    void stack.open({ kind, render: () => <Text>{kind} content</Text> }).then(() => (closed = true));
  });
  await fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
  // Lets the `then` callback that sets `closed` run before the caller reads it.
  await act(async () => {});
  return { stack, closed: () => closed };
}

test.each([
  ['dialog', true],
  ['sheet', true],
  ['progress', false],
] as const)('a tap on the barrier of a %s closes it: %s', async (kind, closes) => {
  const { stack, closed } = await showOne(kind);
  expect(closed()).toBe(closes);
  expect(stack.isEmpty()).toBe(closes);
  expect(screen.queryByText(`${kind} content`) === null).toBe(closes);
});
