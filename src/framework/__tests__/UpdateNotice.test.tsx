/*
 * Renders the notice inside an overlay host with a real `AppUpdates`, whose apply function only
 * counts its calls. The tests move that object between waiting, held and applied, and check
 * whether the notice's text is on screen. The last one opens a dialog on the same stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUpdates } from '../AppUpdates';
import { OverlayHost } from '../OverlayHost';
import { OverlayStack } from '../OverlayStack';
import { UpdateNotice } from '../UpdateNotice';

const NOTICE = 'A new version is ready';

async function showHost() {
  let applied = 0;
  const updates = new AppUpdates(async () => {
    applied += 1;
  });
  const stack = new OverlayStack();
  await render(<OverlayHost stack={stack} notice={<UpdateNotice updates={updates} />} />);
  const shown = () => screen.queryByText(NOTICE) !== null;
  // `applied` is returned as a function, since a plain number would stay at 0.
  return { updates, stack, shown, applied: () => applied };
}

test('the notice shows once a new version waits, and Reload applies it once however often it is tapped', async () => {
  const { updates, shown, applied } = await showHost();
  expect(shown()).toBe(false);
  await act(async () => updates.markReady());
  expect(shown()).toBe(true);

  // Found once and pressed twice, so the second press goes to the button from before the notice
  // vanished.
  const reload = screen.getByRole('button', { name: 'Reload' });
  await fireEvent.press(reload);
  await fireEvent.press(reload);
  expect(applied()).toBe(1);
  expect(shown()).toBe(false);
});

test('while an audit is answered the notice keeps away, and comes back when every hold is released', async () => {
  const { updates, shown } = await showHost();
  let first = () => {};
  let second = () => {};
  // Two holds are taken before the version is marked ready, so the notice must not appear even
  // briefly.
  await act(async () => {
    first = updates.hold();
    second = updates.hold();
    updates.markReady();
  });
  expect(shown()).toBe(false);
  // A release called twice counts once.
  await act(async () => {
    // Of two holds, the repeated release frees one and leaves one, so the notice stays away until
    // `second` is called.
    first();
    first();
  });
  expect(shown()).toBe(false);
  await act(async () => second());
  expect(shown()).toBe(true);
});

test('the notice is not drawn over an open dialog', async () => {
  const { updates, stack, shown } = await showHost();
  await act(async () => updates.markReady());
  await act(async () => {
    void stack.open({ kind: 'dialog', render: () => <Text>dialog content</Text> });
  });
  expect(shown()).toBe(false);
  // The waiting version is not lost while the dialog covers it; closing the dialog is enough to
  // bring the notice back.
  await act(async () => stack.closeTop());
  expect(shown()).toBe(true);
});
