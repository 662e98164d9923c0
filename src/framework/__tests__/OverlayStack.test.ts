/*
 * Exercises the overlay stack without rendering anything: entries are opened, closed by value, by
 * back or by Escape, and the kinds left on the stack are compared, bottom first. Toasts run on
 * fake timers. The second half covers the progress dialog, which shares one stack entry among
 * overlapping shows and must take away that entry and no other.
 */
import { ShowProgressDialog } from '../../util_class/ShowProgressDialog';
import { handleBack } from '../handleBack';
import { OverlayStack } from '../OverlayStack';
import type { OverlayKind } from '../Overlays';
import { StackNavigator } from '../StackNavigator';
import { screen } from '../Navigator';

function Nothing() {
  return null;
}

/**
 * Opens an entry that draws nothing and returns it with its promise and a way to read the outcome.
 * It relies on `open` putting the entry on the stack at once, since `top()` is read straight
 * after.
 */
function openEntry(stack: OverlayStack, kind: OverlayKind, barrierDismissible?: boolean) {
  // The value is wrapped so that an entry closed without one, `{ value: undefined }`, differs from
  // one still open, plain undefined.
  let settled: { value: unknown } | undefined;
  const done = stack
    .open<string>({ kind, barrierDismissible, render: () => null })
    .then((value) => (settled = { value }));
  const entry = stack.top()!;
  return { entry, done, settled: () => settled };
}

/** The back button or the Escape key, over a screen with nothing to go back to. */
function presser(action: 'back' | 'Escape', stack: OverlayStack): () => Promise<void> {
  // This navigator is never mounted, so its ref is not ready: `topRecord` gives undefined and
  // `pop` does nothing. Whatever a press changes, it changes on the overlay stack.
  const navigator = new StackNavigator(screen(Nothing, {}));
  return async () => {
    if (action === 'back') await handleBack(stack, navigator);
    else stack.dismissTop();
  };
}

const kinds = (stack: OverlayStack) => stack.snapshot().entries.map((entry) => entry.kind);

describe('the overlay stack', () => {
  test('an entry closed twice resolves once, with the first value, and takes no other entry with it', async () => {
    const stack = new OverlayStack();
    const below = openEntry(stack, 'dialog');
    const sheet = openEntry(stack, 'sheet');
    sheet.entry.close('first');
    sheet.entry.close('second');
    // The outcome is recorded in a `then` callback, which runs only after the current code yields.
    await sheet.done;
    expect(sheet.settled()).toEqual({ value: 'first' });
    expect(stack.top()).toBe(below.entry);
    expect(kinds(stack)).toEqual(['dialog']);
  });

  test.each([
    ['dialog', undefined, true],
    ['sheet', undefined, true],
    ['progress', undefined, false],
    ['dialog', false, false],
  ] as const)('a %s with barrierDismissible %s is closed by the barrier: %s', (kind, dismissible, closes) => {
    const stack = new OverlayStack();
    // Only the flag on the entry is checked here; no barrier is drawn or tapped.
    expect(openEntry(stack, kind, dismissible).entry.barrierDismissible).toBe(closes);
  });

  test.each(['back', 'Escape'] as const)(
    '%s closes the topmost entry only, one per press',
    async (action) => {
      const stack = new OverlayStack();
      const press = presser(action, stack);
      const dialog = openEntry(stack, 'dialog');
      const sheet = openEntry(stack, 'sheet');

      await press();
      await sheet.done;
      expect(sheet.settled()).toEqual({ value: undefined });
      // The entry below must still be waiting, so one press may not settle both.
      expect(dialog.settled()).toBeUndefined();
      expect(kinds(stack)).toEqual(['dialog']);

      await press();
      expect(stack.isEmpty()).toBe(true);
    },
  );

  test.each(['back', 'Escape'] as const)(
    '%s is swallowed while a progress dialog is up, also under a dialog opened above it',
    async (action) => {
      const stack = new OverlayStack();
      const press = presser(action, stack);
      openEntry(stack, 'dialog');
      const progress = new ShowProgressDialog({ overlays: stack });
      progress.show();
      await press();
      expect(kinds(stack)).toEqual(['dialog', 'progress']);
      openEntry(stack, 'sheet');
      await press();
      // The sheet would close on its own, but the progress entry below it makes the press do
      // nothing.
      expect(kinds(stack)).toEqual(['dialog', 'progress', 'sheet']);

      // With the sheet closed and the progress entry hidden, only the first dialog is left, and
      // the next press may close it.
      stack.top()!.close();
      progress.hide();
      await press();
      expect(stack.isEmpty()).toBe(true);
    },
  );

  describe('toasts', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a new toast takes the place of the one on screen, and goes after its own time', () => {
      const stack = new OverlayStack();
      stack.show('Please enter Location Name', { background: 'red', long: true });
      jest.advanceTimersByTime(1000);
      stack.show('Location Added Successfully!', { background: 'green' });
      // The old toast is gone at once, not kept beside the new one or queued.
      expect(stack.snapshot().toasts.map((toast) => toast.message)).toEqual(['Location Added Successfully!']);

      // The replaced long toast's timer must not cut the short one off early, nor keep it longer.
      jest.advanceTimersByTime(2999);
      // The short toast lasts 3000 ms from its own start: at 2999 ms it is still there, and one
      // more millisecond removes it. The 1000 ms spent on the first toast do not count.
      expect(stack.snapshot().toasts).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(stack.snapshot().toasts).toEqual([]);
    });
  });
});

describe('the progress dialog', () => {
  const progressCount = (stack: OverlayStack) => kinds(stack).filter((kind) => kind === 'progress').length;

  test.each([
    ['in the order shown', [0, 1]],
    ['in the other order', [1, 0]],
  ])('two overlapping shows keep it up until both are answered, %s', (_order, order) => {
    const stack = new OverlayStack();
    const dialog = new ShowProgressDialog({ overlays: stack });
    const handles = [dialog.show(), dialog.show()];
    // The second show adds no entry; it only raises the number of hides needed.
    expect(progressCount(stack)).toBe(1);

    // One of two shows is answered, so the entry stays whichever handle goes first.
    handles[order[0]].hide();
    expect(progressCount(stack)).toBe(1);
    expect(dialog.isShowing).toBe(true);
    // Hiding the same show again answers nothing else.
    handles[order[0]].hide();
    // Were the repeated hide counted, both shows would seem answered and the entry would be gone
    // here.
    expect(progressCount(stack)).toBe(1);

    handles[order[1]].hide();
    expect(progressCount(stack)).toBe(0);
    expect(dialog.isShowing).toBe(false);
  });

  test('a plain hide answers one show; one hide too many does nothing', () => {
    const stack = new OverlayStack();
    const dialog = new ShowProgressDialog({ overlays: stack });
    dialog.show();
    dialog.show();
    dialog.hide();
    expect(progressCount(stack)).toBe(1);
    dialog.hide();
    // The third hide for two shows. It must not leave a debt behind, or the next `show` would be
    // cancelled out and put nothing up.
    dialog.hide();
    expect(progressCount(stack)).toBe(0);
    dialog.show();
    expect(progressCount(stack)).toBe(1);
  });

  test('a dialog opened while it is up stays when it goes', () => {
    const stack = new OverlayStack();
    const progress = new ShowProgressDialog({ overlays: stack });
    progress.show();
    openEntry(stack, 'dialog');
    // The dialog is on top at this point, so the hide has to remove its own entry and not simply
    // the topmost one.
    progress.hide();
    expect(kinds(stack)).toEqual(['dialog']);
  });

  test('`during` hides it when the work fails too', async () => {
    const stack = new OverlayStack();
    const dialog = new ShowProgressDialog({ overlays: stack });
    // The error must reach the caller unchanged, with the entry removed on the way; the success
    // case below passes the result, 7, through likewise.
    await expect(dialog.during(() => Promise.reject(new Error('disk is full')))).rejects.toThrow(
      'disk is full',
    );
    expect(stack.isEmpty()).toBe(true);
    await expect(dialog.during(async () => 7)).resolves.toBe(7);
    expect(stack.isEmpty()).toBe(true);
  });
});
