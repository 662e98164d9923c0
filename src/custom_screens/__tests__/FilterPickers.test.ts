/*
 * Checks the pickers for template, location and status through their state objects, and calls the
 * item components as plain functions to read their props. The template and location pickers load
 * their entries from the test store after the first frame, so their helpers run initState, then
 * afterFirstFrame, and wait for the read before a test looks at the entries. The status picker
 * needs no loading, since its list is fixed. In each case a recording sheet handle collects what
 * the picker is closed with: the tapped record, or undefined for the back arrow.
 */
import type { OverlayEntry } from '../../framework/Overlays';
import { LocationResult } from '../../model_class/LocationResult';
import { StatusData } from '../../model_class/StatusData';
import { TemplateResult } from '../../model_class/TemplateResult';
import { APIInterface } from '../../util_class/APIInterface';
import { fakeContext } from '../../../test/fakeContext';
import { withRawDatabase } from '../../../test/storeTestDb';
import { _LocationBottomSheetState } from '../LocationBottomSheet';
import { LocationBottomSheetItem } from '../LocationBottomSheetIistItem';
import { _LocationBottomSheetState as StatusPickerState } from '../StatusBottomSheet';
import { StatusBottomSheetItem } from '../StatusBottomSheetItem';
import { _ShowTemplateBottomSheetState } from '../TemplateBottomSheet';
import { TemplateBottomSheetItem } from '../TemplateBottomSheetListItem';

/**
 * The handle keeps recording after the first close. That lets a test tap an entry and then go back
 * on the same state, and compare both values in order.
 */
function sheetHandle<T>() {
  const closed: (T | undefined)[] = [];
  const sheet: OverlayEntry<T> = { close: (value) => closed.push(value) };
  return { closed, sheet };
}

async function openTemplatePicker(selectedId = 0) {
  const context = fakeContext();
  const { closed, sheet } = sheetHandle<TemplateResult>();
  const state = new _ShowTemplateBottomSheetState(context, selectedId, sheet);
  state.initState();
  // The promise is kept rather than awaited at once, because the progress dialog is up only
  // between this call and the end of the read. Reading the overlays after the await would find the
  // dialog already gone.
  const loading = state.afterFirstFrame();
  const kindsWhileLoading = context.overlays.visible().map((overlay) => overlay.options.kind);
  await loading;
  return { context, state, closed, kindsWhileLoading };
}

async function openLocationPicker(selectedId = 0) {
  const context = fakeContext();
  const { closed, sheet } = sheetHandle<LocationResult>();
  const state = new _LocationBottomSheetState(context, selectedId, sheet);
  state.initState();
  await state.afterFirstFrame();
  return { context, state, closed };
}

/** Whether the entry for `item` is drawn marked, in a picker whose selected id is `selectedId`. */
const templateMarked = (item: TemplateResult, selectedId: number) =>
  TemplateBottomSheetItem({ item, selectedId, onSelect: () => {} }).props.selected;
/**
 * The item component is called as a function and the selected prop is read from the element it
 * returns, so no renderer is needed.
 */
const locationMarked = (item: LocationResult, selectedId: number) =>
  LocationBottomSheetItem({ item, selectedId, onSelect: () => {} }).props.selected;

describe('the template picker', () => {
  test('lists "All" and then own and client templates together in ascending id, behind a progress dialog', async () => {
    const store = new APIInterface();
    // The client template is added first and so gets id 1, the own one id 2. A list that put own
    // templates before client ones would therefore fail the order checked below.
    await store.addClientTemplate('Ostrel', 'Acme', '', '', 'Acme external');
    await store.addOwnTemplate('Ostrel', '', 'Ostrel internal');

    const { state, context, kindsWhileLoading } = await openTemplatePicker();

    expect(kindsWhileLoading).toEqual(['progress']);
    expect(context.overlays.visible()).toEqual([]);
    expect(state.entries.map((entry) => [entry.TemplateID, entry.TemplateName])).toEqual([
      [0, 'All'],
      [1, 'Acme external'],
      [2, 'Ostrel internal'],
    ]);
    // The "All" entry is made by the picker and not read from a row, so its other fields stay
    // undefined.
    expect(state.entries[0].toJson()).toEqual(
      expect.objectContaining({ AuditorName: undefined, TemplateType: undefined }),
    );
  });

  test('with no template stored lists nothing at all, not even "All", and says nothing', async () => {
    const { state, context } = await openTemplatePicker();

    // "All" is added only when at least one template was read; an empty store gives an empty list
    // rather than a lone "All".
    expect(state.entries).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
    expect(context.toast.shown).toEqual([]);
  });

  test('marks the entry of the selected id only; an id no longer stored marks nothing', async () => {
    await new APIInterface().addOwnTemplate('Ostrel', '', 'Ostrel internal');
    const { state } = await openTemplatePicker(1);

    // The entries have ids 0 and 1. Selected id 1 marks the second, 0 marks "All", and 42 matches
    // neither, so no entry falls back to being marked.
    expect(state.entries.map((entry) => templateMarked(entry, 1))).toEqual([false, true]);
    expect(state.entries.map((entry) => templateMarked(entry, 0))).toEqual([true, false]);
    expect(state.entries.map((entry) => templateMarked(entry, 42))).toEqual([false, false]);
  });

  test('a tap closes the picker with the tapped record; the back arrow with nothing', async () => {
    await new APIInterface().addOwnTemplate('Ostrel', '', 'Ostrel internal');
    const { state, closed } = await openTemplatePicker();

    state.onTemplateSelect(state.entries[1]);
    state.back();

    expect(closed).toEqual([state.entries[1], undefined]);
  });
});

describe('the location picker', () => {
  test('lists "All" and then the locations in ascending id', async () => {
    const store = new APIInterface();
    await store.addLocation('Pune');
    await store.addLocation('Mumbai');

    const { state } = await openLocationPicker(2);

    expect(state.entries.map((entry) => [entry.LocationID, entry.LocationName])).toEqual([
      [0, 'All'],
      [1, 'Pune'],
      [2, 'Mumbai'],
    ]);
    // The selected id is compared with LocationID, not with the position in the list. Both happen
    // to be 2 for Mumbai, because "All" takes id 0 and the stored ids start at 1.
    expect(state.entries.map((entry) => locationMarked(entry, 2))).toEqual([false, false, true]);
  });

  // Both cases must look the same to the user: an empty list, no dialog left over and no toast. A
  // failed read is thus not told apart from an empty table.
  test.each([
    { case: 'no location stored', prepare: () => {} },
    { case: 'a failed read', prepare: () => withRawDatabase((db) => db.exec('DROP TABLE LocationTable')) },
  ])('with $case lists nothing, hides its progress dialog and shows no message', async ({ prepare }) => {
    await new APIInterface().getLocationList(); // the database file exists from here on
    // The table can be dropped only after the read above has created the database, and it must
    // happen before the picker opens, since the read takes place on opening.
    prepare();

    const { state, context } = await openLocationPicker();

    expect(state.entries).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
    expect(context.toast.shown).toEqual([]);
  });

  test('each opening reads the store afresh', async () => {
    const first = await openLocationPicker();
    await new APIInterface().addLocation('Pune');
    const second = await openLocationPicker();

    // The first state is checked after the location was added: it keeps the list it loaded, and
    // only the second opening sees Pune.
    expect(first.state.entries).toEqual([]);
    expect(second.state.entries.map((entry) => entry.LocationName)).toEqual(['All', 'Pune']);
  });

  test('a tap closes the picker with the tapped record', async () => {
    await new APIInterface().addLocation('Pune');
    const { state, closed } = await openLocationPicker();

    state.onLocationSelect(state.entries[0]);

    expect(closed).toEqual([state.entries[0]]);
    // "All" is handed back as an ordinary record with id 0, not as undefined, so a caller can tell
    // choosing "All" from leaving by the back arrow.
    expect([closed[0]?.LocationID, closed[0]?.LocationName]).toEqual([0, 'All']);
  });
});

describe('the status picker', () => {
  function openStatusPicker(selectedId: number) {
    const { closed, sheet } = sheetHandle<StatusData>();
    // The state is used without initState or afterFirstFrame, because the statuses are there as
    // soon as it is constructed.
    return { closed, state: new StatusPickerState(fakeContext(), selectedId, sheet) };
  }
  const marked = (item: StatusData, selectedId: number) =>
    StatusBottomSheetItem({ item, selectedId, onSelect: () => {} }).props.selected;

  test('offers the three fixed statuses and marks the selected one', () => {
    const { state } = openStatusPicker(2);

    expect(state.statusList.map((status) => status.toJson())).toEqual([
      { statusId: 0, statusName: 'All' },
      { statusId: 1, statusName: 'In Progress' },
      { statusId: 2, statusName: 'Completed' },
    ]);
    expect(state.statusList.map((status) => marked(status, 2))).toEqual([false, false, true]);
  });

  test('a tap closes the picker with the tapped status; the back arrow with nothing', () => {
    const { state, closed } = openStatusPicker(0);

    state.onStatusSelect(state.statusList[1]);
    state.back();

    expect(closed).toEqual([state.statusList[1], undefined]);
  });

  test('an entry without a name shows the empty text', () => {
    // A StatusData built without arguments has no name, and the label must still be a string.
    const entry = StatusBottomSheetItem({ item: new StatusData(), selectedId: 0, onSelect: () => {} });
    expect(entry.props.label).toBe('');
  });
});
