/*
 * Renders a screen and the overlay host over one shared stack, then checks what a screen reader
 * can reach as overlays open and close. `open` puts a real sheet or dialog on the stack, and
 * `isHidden` reads the accessibility props of the views around a text. A second group checks that
 * each layer is modal and takes its name from its title.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { SheetFrame } from '../../widgets/SheetFrame';
import { OverlayHost, ScreensBehindOverlays } from '../OverlayHost';
import { OverlayStack } from '../OverlayStack';
import type { OverlayEntry, OverlayKind } from '../Overlays';

async function renderApp() {
  const stack = new OverlayStack();
  await render(
    <>
      <ScreensBehindOverlays stack={stack}>
        <Text>Screen content</Text>
      </ScreensBehindOverlays>
      <OverlayHost stack={stack} />
    </>,
  );
  return stack;
}

const sheet = (entry: OverlayEntry<unknown>) => (
  <SheetFrame title="Filters" onBack={() => entry.close()}>
    <Text>Sheet content</Text>
  </SheetFrame>
);
const confirmation = (entry: OverlayEntry<unknown>) => (
  <ConfirmDialog title="Delete it?" onYes={() => entry.close()} onNo={() => entry.close()} />
);

// The entrance animation runs on timers; the tests step past it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(
  stack: OverlayStack,
  kind: OverlayKind,
  draw: (entry: OverlayEntry<unknown>) => ReactNode,
) {
  // The entry is opened and the clock moved on within one `act`, so the overlay is drawn and 400
  // ms into its entrance when the test goes on. This needs the fake timers set in `beforeEach`.
  await act(async () => {
    void stack.open({ kind, render: draw });
    jest.advanceTimersByTime(400);
  });
}

/** Whether the nearest view that decides it keeps screen readers away from `text`. */
function isHidden(text: string): boolean {
  // Without `includeHiddenElements` the query could miss the very texts that are expected to be
  // hidden, and throw.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Stops at the first ancestor that sets the prop at all, even to a value that shows the content.
  // If none sets it, the loop ends at null and the result is false.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  return (
    node?.props.importantForAccessibility === 'no-hide-descendants' && node.props.accessibilityElementsHidden
  );
}

describe('what screen readers reach while overlays are open', () => {
  it('hides the screens under a sheet, and the sheet under a dialog, until each closes', async () => {
    const stack = await renderApp();
    expect(isHidden('Screen content')).toBe(false);

    await open(stack, 'sheet', sheet);
    expect([isHidden('Screen content'), isHidden('Sheet content')]).toEqual([true, false]);

    await open(stack, 'dialog', confirmation);
    expect([isHidden('Screen content'), isHidden('Sheet content'), isHidden('Delete it?')]).toEqual([
      true,
      true,
      false,
    ]);

    // The dialog opened last goes first, which must uncover the sheet but not the screen under it.
    await act(async () => void stack.closeTop());
    expect([isHidden('Screen content'), isHidden('Sheet content')]).toEqual([true, false]);

    await act(async () => void stack.closeTop());
    expect(isHidden('Screen content')).toBe(false);
  });

  it.each([
    ['sheet', 'Filters', sheet],
    ['dialog', 'Delete it?', confirmation],
  ] as const)('makes the layer of a %s modal and names it by its title "%s"', async (kind, title, draw) => {
    const stack = await renderApp();
    await open(stack, kind, draw);
    const titleText = screen.getByText(title);
    let layer = titleText.parent;
    while (layer && layer.props.role !== 'dialog') layer = layer.parent;
    expect(layer?.props).toMatchObject({ accessibilityViewIsModal: true, 'aria-modal': true });
    // The layer points at the title by id, so both ids must match for the title to be read as its
    // name.
    expect(titleText.props.nativeID).toBe(layer?.props['aria-labelledby']);
  });
});
