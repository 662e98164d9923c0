/*
 * Checks that an open progress dialog reacts to the store's stall signal: it shows advice when the
 * store stops answering, takes it back when the store recovers, and stops listening once hidden.
 * The store module is replaced by a set of listeners that the test calls itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../framework/OverlayHost';
import { OverlayStack } from '../../framework/OverlayStack';
import type { StallListener } from '../../store/storeQueue';
import { ShowProgressDialog, STALL_TEXT } from '../ShowProgressDialog';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockListeners = new Set<StallListener>();

jest.mock('../../store/database', () => ({
  onStoreStall: (listener: StallListener) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

function storeStalls(stalled: boolean): void {
  for (const listener of mockListeners) listener(stalled);
}

test('a wait on a store that stopped answering tells the user so instead of spinning on', async () => {
  const stack = new OverlayStack();
  await render(<OverlayHost stack={stack} />);
  const dialog = new ShowProgressDialog({ overlays: stack });
  await act(async () => {
    dialog.show();
  });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText(STALL_TEXT)).toBeNull();

  await act(async () => storeStalls(true));
  expect(screen.getByText(STALL_TEXT)).toBeTruthy();
  // No app on iOS may close itself: the way out is named instead.
  expect(screen.getByText('Close the app and open it again.')).toBeTruthy();

  await act(async () => storeStalls(false));
  expect(screen.queryByText(STALL_TEXT)).toBeNull();
  await act(async () => dialog.hide());
  // A listener left behind would keep a hidden dialog subscribed.
  expect(mockListeners.size).toBe(0);
});
