/*
 * Exercises the template list's state object against a test store, without rendering. A case seeds
 * rows first, since openScreen performs the initial load, then calls the tab, card and add
 * handlers and inspects the pushed editor or the open dialog through the fake context. Editor
 * results are simulated by resolving the pushed entry, and dialog answers by calling the dialog's
 * own callbacks. Rows changed by raw SQL after loading reveal whether the screen read the store
 * again.
 */
import type { ComponentProps, ReactElement } from 'react';

import { ToastColor } from '../../framework/Toaster';
import type { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { fakeContext, flush, type FakeContext, type OpenedOverlay } from '../../../test/fakeContext';
import { startFromBrokenFile, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { TemplateAddScreen, type TemplateAddScreenProps } from '../TemplateAddScreen';
import { TemplateScreenState } from '../TemplateListScreen';

/**
 * The order matches the placeholders of both INSERT statements below, since rows are spread
 * straight into run. Name and type may be null to cover incomplete rows.
 */
type Row = [id: number, name: string | null, auditor: string, type: string | null];

/**
 * Replaces the starting store, so it has to run before openScreen. Ids are given explicitly to
 * make the expected order of the lists predictable.
 */
function seedTemplates(...rows: Row[]): void {
  startFromSeed((db) => {
    const insert = db.prepare(
      "INSERT INTO TemplateTable (TemplateID, TemplateName, AuditorName, AuditorLogo, TemplateType) VALUES (?, ?, ?, '/documents/logo.png', ?)",
    );
    rows.forEach((row) => insert.run(...row));
  });
}

/**
 * Writes behind the screen's back. The row appears in the lists just when the screen reloads,
 * which makes it a probe for whether a reload took place.
 */
function insertLater(row: Row): void {
  withRawDatabase((db) =>
    db
      .prepare(
        'INSERT INTO TemplateTable (TemplateID, TemplateName, AuditorName, TemplateType) VALUES (?, ?, ?, ?)',
      )
      .run(...row),
  );
}

/**
 * Waits for afterFirstFrame, which does the first load, so the lists are filled and the progress
 * overlay is closed when the caller gets the state.
 */
async function openScreen(): Promise<{ context: FakeContext; state: TemplateScreenState }> {
  const context = fakeContext();
  const state = new TemplateScreenState(context);
  state.initState();
  await state.afterFirstFrame();
  return { context, state };
}

const ids = (list: { TemplateID?: number }[]) => list.map((template) => template.TemplateID);

/**
 * Later overlays lie on top, so the last visible one is the one the user would be answering.
 */
function top(context: FakeContext): OpenedOverlay {
  const visible = context.overlays.visible();
  return visible[visible.length - 1];
}

/**
 * Takes the props off the element handed to the overlay, so tests can press "Yes" or "No" by
 * calling onYes or onNo.
 */
function confirmProps(overlay: OpenedOverlay): ComponentProps<typeof ConfirmDialog> {
  return (overlay.node as ReactElement<ComponentProps<typeof ConfirmDialog>>).props;
}

/**
 * Checks the component before casting, so a different pushed screen fails here rather than through
 * confusing props later.
 */
function editorProps(context: FakeContext, at = 0): TemplateAddScreenProps {
  const { element } = context.navigator.pushed[at];
  expect(element.component).toBe(TemplateAddScreen);
  return element.props as TemplateAddScreenProps;
}

describe('loading', () => {
  test('an empty store leaves both pages empty, with the note, and shows no toast', async () => {
    const { context, state } = await openScreen();
    expect(state.ownTemplateList).toEqual([]);
    expect(state.clientTemplateList).toEqual([]);
    expect(state.allTemplateList).toEqual([]);
    expect(state.templateList).toEqual([]);
    expect(context.toast.shown).toEqual([]);
    expect(context.overlays.ofKind('progress')).toHaveLength(1);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('own templates come newest first, and any type but "o" goes to the client page', async () => {
    // Just the lower-case 'o' counts as own. Types 'x', null and 'O' join 'c' on the client page,
    // giving 7, 6, 5, 4 there and 3, 2, 1 on the own page.
    seedTemplates(
      [1, 'One', 'A', 'o'],
      [2, 'Two', 'A', 'o'],
      [3, 'Three', 'A', 'o'],
      [4, 'Odd', 'B', 'x'],
      [5, 'Cee', 'B', 'c'],
      [6, 'Untyped', 'B', null],
      [7, 'Upper', 'B', 'O'],
    );
    const { state } = await openScreen();
    expect(ids(state.ownTemplateList)).toEqual([3, 2, 1]);
    expect(ids(state.clientTemplateList)).toEqual([7, 6, 5, 4]);
    expect(ids(state.templateList)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });

  test('a template without a name is listed nowhere, yet counts as a stored template', async () => {
    seedTemplates([1, null, 'A', 'o'], [2, 'Two', 'A', 'o']);
    const { state } = await openScreen();
    expect(ids(state.ownTemplateList)).toEqual([2]);
    expect(ids(state.templateList)).toEqual([2]);
    // allTemplateList keeps the nameless row and the store's ascending order, while templateList
    // holds just what the pages show. The two cannot be swapped for one another.
    expect(ids(state.allTemplateList)).toEqual([1, 2]);
  });

  test('with only own templates the client page is empty but the store is not', async () => {
    seedTemplates([1, 'One', 'A', 'o']);
    const { state } = await openScreen();
    expect(state.clientTemplateList).toEqual([]);
    expect(state.allTemplateList).toHaveLength(1);
  });

  test('a store that cannot be read shows empty pages and no toast', async () => {
    startFromBrokenFile();
    const { context, state } = await openScreen();
    expect(state.allTemplateList).toEqual([]);
    expect(state.ownTemplateList).toEqual([]);
    expect(context.toast.shown).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
  });
});

describe('tabs', () => {
  test('a tap selects the tab and is remembered; a swipe moves the tabs only', async () => {
    const { state } = await openScreen();
    state.onTabChange(1);
    expect([state._tabController.index, state.tabIndex]).toEqual([1, 1]);
    // A swipe moves the controller but not tabIndex, so the two may differ for a while: here the
    // controller is at 0 and the remembered tab is still 1.
    state.onPageSwiped(0);
    expect([state._tabController.index, state.tabIndex]).toEqual([0, 1]);
  });

  test('the selected tab survives a reload', async () => {
    const { state } = await openScreen();
    state.onTabChange(1);
    await state.getTemplateList();
    expect(state._tabController.index).toBe(1);
  });
});

describe('the editor', () => {
  test.each([
    ['the Owner tab', 0],
    ['the Client tab after a swipe', 1],
  ])('the add icon on %s opens the editor for that kind, and true reloads', async (_case, page) => {
    seedTemplates([1, 'One', 'A', 'o']);
    const { context, state } = await openScreen();
    state.onPageSwiped(page);
    // Not awaited yet: onAdd finishes after the editor returns, and the editor returns when the
    // test resolves it further down.
    const done = state.onAdd();
    expect(editorProps(context)).toEqual({
      tabIndex: page,
      templateData: undefined,
      mode: 'create',
      templateList: state.templateList,
    });
    // Adding takes the kind from the controller's page and copies it to tabIndex, bringing the two
    // back together after a swipe.
    expect(state.tabIndex).toBe(page);

    insertLater([2, 'Two', 'B', page === 0 ? 'o' : 'c']);
    context.navigator.pushed[0].resolve(true);
    await done;
    expect(ids(state.templateList)).toEqual([2, 1]);
  });

  test('leaving the editor without a result does not reload', async () => {
    const { context, state } = await openScreen();
    const done = state.onAdd();
    insertLater([1, 'One', 'A', 'o']);
    context.navigator.pushed[0].resolve(undefined);
    await done;
    expect(state.ownTemplateList).toEqual([]);
    // The single progress overlay is the one from the first load; a reload would have added a
    // second.
    expect(context.overlays.ofKind('progress')).toHaveLength(1);
  });

  test('"Edit Template" opens the card\'s template for editing, and true reloads', async () => {
    seedTemplates([1, 'One', 'A', 'o'], [2, 'Two', 'A', 'c'], [3, 'Three', 'A', 'c']);
    const { context, state } = await openScreen();
    state.onTabChange(1);
    // The arguments are page, card position and menu choice, where 0 edits and 1 deletes. The
    // client page shows 3, 2, so position 1 is template 2.
    state.onCardMenu(1, 1, 0);
    const props = editorProps(context);
    expect([props.tabIndex, props.templateData?.TemplateID, props.mode]).toEqual([1, 2, 'edit']);
    expect(ids(props.templateList)).toEqual([3, 2, 1]);

    withRawDatabase((db) =>
      db.exec("UPDATE TemplateTable SET TemplateName = 'Renamed' WHERE TemplateID = 2"),
    );
    context.navigator.pushed[0].resolve(true);
    // onCardMenu gives the test nothing to wait for, so flushing lets the reload after the
    // editor's result finish.
    await flush();
    expect(state.clientTemplateList.map((template) => template.TemplateName)).toEqual(['Three', 'Renamed']);
  });

  test('a card acts only while its page is the selected tab', async () => {
    seedTemplates([1, 'One', 'A', 'o'], [2, 'Two', 'A', 'c']);
    const { context, state } = await openScreen();
    // The swipe changes the controller alone, so it is the controller's page that decides whether
    // a card may act. Both menu choices on page 0 are then ignored.
    state.onPageSwiped(1);
    state.onCardMenu(0, 0, 0);
    state.onCardMenu(0, 0, 1);
    expect(context.navigator.pushed).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
  });
});

describe('deleting', () => {
  test('the second client card deletes that client template, with a red toast and a reload', async () => {
    seedTemplates(
      [1, 'Own one', 'A', 'o'],
      [2, 'Own two', 'A', 'o'],
      [3, 'Client one', 'B', 'c'],
      [4, 'Client two', 'B', 'c'],
    );
    const { context, state } = await openScreen();
    state.onTabChange(1);
    // The client page shows 4, 3, so position 1 must delete 3. The same position on the own page
    // is 1, so looking in the wrong list would show up in the ids checked below.
    state.onCardMenu(1, 1, 1);
    const dialog = top(context);
    expect(dialog.options.barrierLabel).toBe('OstrelIso');
    expect(confirmProps(dialog).title).toBe('Are you sure you want to Delete this Template?');

    confirmProps(dialog).onYes();
    await flush();
    expect(context.toast.shown).toEqual([
      { message: 'Template Deleted Successfully!', background: ToastColor.red },
    ]);
    expect(dialog.closed).toBe(true);
    expect(ids(state.clientTemplateList)).toEqual([4]);
    expect(ids(state.ownTemplateList)).toEqual([2, 1]);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('"No" closes the question and deletes nothing', async () => {
    seedTemplates([1, 'One', 'A', 'o']);
    const { context, state } = await openScreen();
    const answer = state.deleteDialog(0);
    confirmProps(top(context)).onNo();
    expect(await answer).toBe(false);
    // The declined dialog causes no reload, so the list is read again by hand; otherwise the check
    // would see the old list and prove nothing about the store.
    await state.getTemplateList();
    expect(ids(state.ownTemplateList)).toEqual([1]);
    expect(context.toast.shown).toEqual([]);
  });

  test('a failed delete closes the question, shows the store message in red and keeps the list', async () => {
    seedTemplates([1, 'One', 'A', 'o']);
    const { context, state } = await openScreen();
    // Added after the first load, and it blocks deletes alone, so the template can still be listed
    // but not removed.
    withRawDatabase((db) =>
      db.exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON TemplateTable BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
      ),
    );
    state.onCardMenu(0, 0, 1);
    const dialog = top(context);
    confirmProps(dialog).onYes();
    await flush();
    expect(dialog.closed).toBe(true);
    expect(context.toast.shown).toHaveLength(1);
    expect(context.toast.shown[0].background).toBe(ToastColor.red);
    expect(context.toast.shown[0].message).toContain('disk is full');
    expect(ids(state.ownTemplateList)).toEqual([1]);
    expect(context.overlays.visible()).toEqual([]);
  });
});

describe('work in flight', () => {
  test('a reload that fails keeps the cards shown', async () => {
    seedTemplates([1, 'One', 'A', 'o'], [2, 'Two', 'B', 'c']);
    const { state } = await openScreen();
    // With the table renamed, the next read fails. The lists from the first load must stay, unlike
    // a failed first load, which has nothing to keep and shows empty pages.
    withRawDatabase((db) => db.exec('ALTER TABLE TemplateTable RENAME TO Elsewhere'));
    await state.getTemplateList();
    expect([ids(state.ownTemplateList), ids(state.clientTemplateList)]).toEqual([[1], [2]]);
    expect(state.allTemplateList).toHaveLength(2);
  });

  test('a second "Yes" while the delete runs deletes nothing more', async () => {
    seedTemplates([1, 'One', 'A', 'o'], [2, 'Two', 'B', 'o']);
    const { context, state } = await openScreen();
    const deletes = jest.spyOn(state.apiInterface, 'deleteTemplate');
    state.onCardMenu(0, 0, 1);
    // Kept in a variable so that both taps reach the same dialog, even if the first one already
    // closes it.
    const yes = confirmProps(top(context)).onYes;
    yes();
    yes();
    await flush();
    // One call, for template 2, which is first on the page as the newest. A second delete, of the
    // same or the next template, would add an entry here.
    expect(deletes.mock.calls).toEqual([[2]]);
    expect(ids(state.ownTemplateList)).toEqual([1]);
    expect(context.toast.shown.map((toast) => toast.message)).toEqual(['Template Deleted Successfully!']);
  });
});

test('the menu icon opens the side menu', async () => {
  const { state } = await openScreen();
  const opened: boolean[] = [];
  // Nothing is rendered, so no real side menu is attached to the key. This handle must be bound
  // before the tap and records true for open and false for close.
  state.frameKey.bind({
    open: () => opened.push(true),
    close: () => opened.push(false),
    isOpen: () => false,
  });
  state.onDrawerSelected(true);
  expect(opened).toEqual([true]);
});
