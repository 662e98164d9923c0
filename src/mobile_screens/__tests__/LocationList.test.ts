/*
 * Drives the location list's state object against a seeded store, with fake overlays and toasts in
 * place of the UI. Tests open the screen, start a dialog, act through the props of the top overlay
 * and flush before checking lists, toasts and stored names. Each dialog here closes before the
 * store is asked, so only the progress overlay is up during the call and a failed write leaves a
 * red toast but no dialog. The state holds two lists: the shown one leaves out unnamed locations,
 * the other keeps them.
 */
import type { ComponentProps, ReactElement } from 'react';

import { ToastColor } from '../../framework/Toaster';
import { APIInterface } from '../../util_class/APIInterface';
import type { ConfirmDialog } from '../../widgets/ConfirmDialog';
import type { NameDialog } from '../../widgets/NameDialog';
import { fakeContext, flush, type FakeContext, type OpenedOverlay } from '../../../test/fakeContext';
import { submitName } from '../../../test/nameDialogDriver';
import { overlaysDuringCall } from '../../../test/overlaysDuringCall';
import { startFromBrokenFile, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { _LocationListScreenState } from '../LocationList';

type DialogProps = ComponentProps<typeof NameDialog>;

async function openScreen(): Promise<{ context: FakeContext; state: _LocationListScreenState }> {
  const context = fakeContext();
  const state = new _LocationListScreenState(context);
  state.initState();
  // The load is finished once this resolves, so both lists can be checked without a further flush.
  await state.afterFirstFrame();
  return { context, state };
}

/**
 * Writes straight to the table, so names the dialog would refuse, such as null, can be set up. It
 * has to come before `openScreen`, or the first load misses the rows.
 */
function seedLocations(...rows: [number, string | null][]): void {
  startFromSeed((db) => {
    const insert = db.prepare('INSERT INTO LocationTable (LocationID, LocationName) VALUES (?, ?)');
    rows.forEach((row) => insert.run(...row));
  });
}

/**
 * Relies on `visible()` listing overlays from bottom to top. Call it only while one is open, since
 * an empty list gives undefined.
 */
function top(context: FakeContext): OpenedOverlay {
  const visible = context.overlays.visible();
  return visible[visible.length - 1];
}

function nameDialogProps(overlay: OpenedOverlay): DialogProps {
  return (overlay.node as ReactElement<DialogProps>).props;
}

function names(state: _LocationListScreenState): (string | undefined)[] {
  return state.shownLocationList.map((location) => location.LocationName);
}

/**
 * Goes to the store through its own API object, so a stale list in the state cannot hide a missing
 * or unwanted write. A read that returns no result looks the same as an empty table.
 */
async function storedNames(): Promise<(string | undefined)[]> {
  const envelope = await new APIInterface().getLocationList();
  return (envelope.result ?? []).map((location) => location.LocationName);
}

/**
 * Makes one kind of write fail with a recognisable text while reads and the other kinds still
 * work. It comes after seeding, since a trigger on INSERT would stop the seed rows.
 */
function refuse(statement: 'INSERT' | 'UPDATE' | 'DELETE'): void {
  withRawDatabase((db) =>
    db.exec(
      `CREATE TRIGGER refuse BEFORE ${statement} ON LocationTable BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    ),
  );
}

describe('loading', () => {
  test('an empty store shows the empty screen with the note, and no toast', async () => {
    const { context, state } = await openScreen();
    expect(state.shownLocationList).toEqual([]);
    expect(state.allLocationList).toEqual([]);
    expect(context.toast.shown).toEqual([]);
    // The load raised exactly one progress overlay, counted here although it has already closed.
    expect(context.overlays.ofKind('progress')).toHaveLength(1);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('the newest location comes first', async () => {
    // Mixed ids make sorting visible: 4, 9, 7 has to come out as 9, 7, 4.
    seedLocations([4, 'Four'], [9, 'Nine'], [7, 'Seven']);
    const { state } = await openScreen();
    expect(state.shownLocationList.map((location) => location.LocationID)).toEqual([9, 7, 4]);
  });

  test('a location without a name is not listed, but the store list still hides the note', async () => {
    seedLocations([1, null], [2, 'Plant A']);
    const { state } = await openScreen();
    expect(names(state)).toEqual(['Plant A']);
    // Both rows count here, the unnamed one included. A store holding only unnamed locations would
    // therefore show no cards and still have a non-empty `allLocationList`.
    expect(state.allLocationList).toHaveLength(2);
  });

  test('a store that cannot be read shows the empty screen without a toast', async () => {
    // The store has to be broken before the screen opens, so that the very first load fails. That
    // failure stays silent, unlike a failed write, which raises a red toast.
    startFromBrokenFile();
    const { context, state } = await openScreen();
    expect(state.shownLocationList).toEqual([]);
    expect(state.allLocationList).toEqual([]);
    expect(context.toast.shown).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
  });
});

describe('the add/edit dialog', () => {
  test('adding closes the dialog before the store is asked, then stores the trimmed name', async () => {
    const { context, state } = await openScreen();
    // Left pending on purpose: the dialog is answered by `submitName` below, so awaiting it at
    // this point would block the test.
    void state.addEditLocationDialog('create');
    const dialog = top(context);
    const props = nameDialogProps(dialog);
    expect(dialog.options.barrierLabel).toBe('OstrelISO');
    expect([props.title, props.label, props.initialName]).toEqual([
      'Add Location',
      'LOCATION NAME*',
      undefined,
    ]);

    // Set up before submitting, so that it sees the call. A list with 'progress' alone shows that
    // the dialog had already closed when the store was asked.
    const during = overlaysDuringCall(state.apiInterface, 'addLocation', context);
    expect(await submitName(dialog, '  Plant North  ')).toBeUndefined();
    await flush();
    expect(during).toEqual(['progress']);
    expect(context.toast.shown).toEqual([
      { message: 'Location Added Successfully!', background: ToastColor.green },
    ]);
    expect(names(state)).toEqual(['Plant North']);
    expect(await storedNames()).toEqual(['Plant North']);
    expect(context.overlays.visible()).toEqual([]);
  });

  test.each([
    ['an empty field', '', 'Please enter Location Name'],
    ['blanks only', '   ', 'Please enter Location Name'],
    ['the same name', 'Plant North', 'This Location is Already Exists'],
    ['other capitals and blanks around', '  pLANT nORTH ', 'This Location is Already Exists'],
    ['a new name', 'Plant South', undefined],
  ])('adding with %s', async (_case, text, message) => {
    seedLocations([1, 'Plant North']);
    const { context, state } = await openScreen();
    void state.addEditLocationDialog('create');
    const dialog = top(context);
    expect(await submitName(dialog, text)).toBe(message);
    // A refused name sends nothing and the dialog stays for the correction.
    expect(dialog.closed).toBe(message === undefined);
    await flush();
    // Derived from the expected message: with none, 'Plant South' joins the seeded name; with one,
    // the table must be unchanged.
    expect(await storedNames()).toEqual(message === undefined ? ['Plant North', text] : ['Plant North']);
  });

  test.each([
    ['its own name in other capitals', 'PLANT NORTH', undefined],
    ['the name of another location', 'plant south', 'This Location is Already Exists'],
    ['nothing', ' ', 'Please enter Location Name'],
  ])('renaming a location to %s', async (_case, text, message) => {
    seedLocations([1, 'Plant North'], [2, 'Plant South']);
    const { state } = await openScreen();
    // The highest id comes first, so index 1 is id 1, 'Plant North'. Passing it as the record
    // being renamed exempts its own name: 'PLANT NORTH' is accepted, but 'plant south' collides
    // with id 2.
    const north = state.shownLocationList[1];
    expect(state.validateLocationName(text, north)).toBe(message);
  });

  test('editing shows the name, closes before the store call, and lists the new name', async () => {
    seedLocations([1, 'Plant North'], [2, 'Plant South']);
    const { context, state } = await openScreen();
    void state.addEditLocationDialog('edit', { locationList: state.shownLocationList[1] });
    const dialog = top(context);
    const props = nameDialogProps(dialog);
    expect([props.title, props.initialName]).toEqual(['Edit Location', 'Plant North']);

    const during = overlaysDuringCall(state.apiInterface, 'editLocation', context);
    // Differs from the stored name only in capitals and a trailing blank. It is accepted because
    // the edited location does not count as its own duplicate, and the blank is gone from the
    // listed name.
    expect(await submitName(dialog, 'PLANT NORTH ')).toBeUndefined();
    await flush();
    expect(during).toEqual(['progress']);

    expect(context.toast.shown).toEqual([
      { message: 'Location Edited Successfully!', background: ToastColor.green },
    ]);
    // The id does not change with the name, so the renamed card keeps its place below id 2.
    expect(names(state)).toEqual(['Plant South', 'PLANT NORTH']);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('a failed add shows the store message in red and keeps neither the dialog nor the list changed', async () => {
    seedLocations([1, 'Plant North']);
    const { context, state } = await openScreen();
    // Installed once the screen is open and the row is seeded, so the add from the dialog is the
    // first INSERT to be refused.
    refuse('INSERT');
    void state.addEditLocationDialog('create');
    const dialog = top(context);
    await submitName(dialog, 'Plant South');
    await flush();

    // The dialog had closed before the store answered, so the typed name is lost on failure and
    // has to be entered again.
    expect(dialog.closed).toBe(true);
    expect(context.toast.shown).toHaveLength(1);
    expect(context.toast.shown[0].background).toBe(ToastColor.red);
    expect(context.toast.shown[0].message).toContain('disk is full');
    expect(names(state)).toEqual(['Plant North']);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('a failed rename shows the store message in red', async () => {
    seedLocations([1, 'Plant North']);
    const { context, state } = await openScreen();
    refuse('UPDATE');
    void state.addEditLocationDialog('edit', { locationList: state.shownLocationList[0] });
    // The new name clashes with nothing and passes validation, so the failure comes from the store
    // and not from the dialog.
    await submitName(top(context), 'Plant West');
    await flush();

    expect(context.toast.shown.map((toast) => toast.background)).toEqual([ToastColor.red]);
    expect(context.toast.shown[0].message).toContain('disk is full');
    expect(names(state)).toEqual(['Plant North']);
  });
});

describe('deleting', () => {
  test('"Yes" closes the confirmation before the store call; the last location leaves the note', async () => {
    seedLocations([3, 'Plant North']);
    const { context, state } = await openScreen();
    void state.deleteDialog(state.shownLocationList[0]);
    const confirmation = top(context);
    const props = (confirmation.node as ReactElement<ComponentProps<typeof ConfirmDialog>>).props;
    expect(props.title).toBe('Are you sure you want to Delete this Location?');
    expect(confirmation.options.barrierLabel).toBe('OstrelIso');

    props.onYes();
    // No flush has run yet, so this shows that the confirmation closes within the press itself and
    // that the progress overlay is up at once, before the store answers.
    expect(confirmation.closed).toBe(true);
    expect(top(context).options.kind).toBe('progress');
    await flush();

    // Red is also the colour of a successful delete, so the message is what shows that it worked.
    expect(context.toast.shown).toEqual([
      { message: 'Location Deleted Successfully!', background: ToastColor.red },
    ]);
    // Both lists have to empty: the shown one for the cards, the full one because the note depends
    // on it.
    expect(state.shownLocationList).toEqual([]);
    expect(state.allLocationList).toEqual([]);
    expect(await storedNames()).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('"No" closes the confirmation and keeps the location', async () => {
    seedLocations([3, 'Plant North']);
    const { context, state } = await openScreen();
    const answer = state.deleteDialog(state.shownLocationList[0]);
    (top(context).node as ReactElement<ComponentProps<typeof ConfirmDialog>>).props.onNo();
    // The promise settles with false on "No". The flush afterwards gives any delete started by
    // mistake time to show up in the toasts or the store.
    expect(await answer).toBe(false);
    await flush();
    expect(context.toast.shown).toEqual([]);
    expect(await storedNames()).toEqual(['Plant North']);
  });

  test('a failed delete shows the store message in red and keeps the card', async () => {
    seedLocations([3, 'Plant North']);
    const { context, state } = await openScreen();
    refuse('DELETE');
    void state.deleteDialog(state.shownLocationList[0]);
    (top(context).node as ReactElement<ComponentProps<typeof ConfirmDialog>>).props.onYes();
    await flush();

    expect(context.toast.shown.map((toast) => toast.background)).toEqual([ToastColor.red]);
    // Success and failure share the colour red here, so the trigger's text is what proves that the
    // delete was refused.
    expect(context.toast.shown[0].message).toContain('disk is full');
    expect(names(state)).toEqual(['Plant North']);
    expect(context.overlays.visible()).toEqual([]);
  });
});

describe('work in flight', () => {
  test.each(['SAVE', 'Enter'] as const)('a double %s stores one location', async (how) => {
    const { context, state } = await openScreen();
    void state.addEditLocationDialog('create');
    // Submits twice in a row with the same name. One stored row and one toast show that the second
    // submission neither adds a row nor reports a duplicate.
    await submitName(top(context), 'Plant North', how, 2);
    await flush();

    expect(await storedNames()).toEqual(['Plant North']);
    expect(context.overlays.visible()).toEqual([]);
    expect(context.toast.shown.map((toast) => toast.message)).toEqual(['Location Added Successfully!']);
  });

  test('a reload that fails keeps the cards shown', async () => {
    seedLocations([1, 'Plant North']);
    const { state } = await openScreen();
    // Breaks reading only after a good first load. The failed reload must leave both lists as they
    // were, since clearing them would look like an empty store.
    withRawDatabase((db) => db.exec('ALTER TABLE LocationTable RENAME TO Elsewhere'));
    await state.getLocationList();
    expect(names(state)).toEqual(['Plant North']);
    expect(state.allLocationList).toHaveLength(1);
  });

  test('a second "Yes" while the delete runs deletes nothing more', async () => {
    seedLocations([1, 'Plant North'], [2, 'Plant South']);
    const { context, state } = await openScreen();
    const calls = overlaysDuringCall(state.apiInterface, 'deleteLocation', context);
    void state.deleteDialog(state.shownLocationList[0]);
    const confirm = (top(context).node as ReactElement<ComponentProps<typeof ConfirmDialog>>).props;
    // Both presses use the props taken while the confirmation was open, so the second reaches the
    // handler even though the first has already closed the dialog. Index 0 is id 2, 'Plant South',
    // so 'Plant North' has to remain.
    confirm.onYes();
    confirm.onYes();
    await flush();

    expect(calls).toEqual(['progress']);
    expect(await storedNames()).toEqual(['Plant North']);
  });
});
