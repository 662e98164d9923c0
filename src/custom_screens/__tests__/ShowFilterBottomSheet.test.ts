/*
 * These tests drive the filter sheet's state object without rendering it. `openSheet` builds the
 * state over a fake context and an overlay entry that records what the sheet is closed with.
 * Pickers are found through the fake context's overlays and closed with a record or with nothing;
 * the promise of the opening call is then awaited before the six values are read. One table runs
 * the same four tests for the template, location and status rows.
 */
import type { OverlayEntry } from '../../framework/Overlays';
import { LocationResult } from '../../model_class/LocationResult';
import { StatusData } from '../../model_class/StatusData';
import { TemplateResult } from '../../model_class/TemplateResult';
import { fakeContext, type FakeContext } from '../../../test/fakeContext';
import { _ShowFilterBottomSheetState, type FilterValues } from '../ShowFilterBottomSheet';

/**
 * The ids 3, 7 and 1 differ from each other and from the starting 0, so a value landing in the
 * wrong row fails the tests.
 */
const chosen: FilterValues = {
  selectedTemplateId: 3,
  selectedTemplateName: 'Client audit',
  selectedLocationId: 7,
  selectedLocationName: 'Pune',
  selectedStatusId: 1,
  selectedStatusName: 'In Progress',
};

/**
 * Returns the sheet after `initState` but before its first frame; a test that needs the chosen
 * values calls `afterFirstFrame` itself. `closed` gains one entry per close.
 */
function openSheet(values: FilterValues = chosen) {
  const context = fakeContext();
  const closed: (string[] | undefined)[] = [];
  const sheet: OverlayEntry<string[]> = { close: (value) => closed.push(value) };
  const state = new _ShowFilterBottomSheetState(context, { ...values, sheet });
  state.initState();
  return { context, state, closed };
}

/**
 * The order matters: each row's id stands at 0, 2 or 4 with its name right after it, and the
 * `position` values in the table below rely on that.
 */
const sixValues = (state: _ShowFilterBottomSheetState) => [
  state.selectedTemplateId,
  state.selectedTemplateName,
  state.selectedLocationId,
  state.selectedLocationName,
  state.selectedStatusId,
  state.selectedStatusName,
];

/** The picker opened on top of the filter sheet, and a way to close it as the user would. */
function topPicker(context: FakeContext) {
  const picker = context.overlays.visible().at(-1);
  if (!picker) throw new Error('no picker open');
  return picker;
}

test('the sheet shows "All" until its first frame, then the values it was opened with', () => {
  const { state } = openSheet();
  expect(sixValues(state)).toEqual([0, 'All', 0, 'All', 0, 'All']);

  state.afterFirstFrame();

  expect(sixValues(state)).toEqual([3, 'Client audit', 7, 'Pune', 1, 'In Progress']);
});

test('the save sign closes the sheet with the six values as texts; the back arrow with nothing', () => {
  const saved = openSheet();
  saved.state.afterFirstFrame();
  saved.state.save();
  expect(saved.closed).toEqual([['3', 'Client audit', '7', 'Pune', '1', 'In Progress']]);

  const left = openSheet();
  left.state.back();
  // One `undefined` entry means closed once without a value; an empty list would mean that the
  // sheet had not closed.
  expect(left.closed).toEqual([undefined]);
});

const pickers = [
  {
    row: 'template',
    open: (state: _ShowFilterBottomSheetState) => state.openTemplatePicker(),
    selectedProp: 'selectedTemplateId',
    selected: 3,
    picked: TemplateResult.fromJson({ TemplateID: 5, TemplateName: 'Owner audit' }),
    expected: [5, 'Owner audit'],
    nameless: TemplateResult.fromJson({}),
    position: 0,
  },
  {
    row: 'location',
    open: (state: _ShowFilterBottomSheetState) => state.openLocationPicker(),
    selectedProp: 'selectedLocationId',
    selected: 7,
    picked: LocationResult.fromJson({ LocationID: 9, LocationName: 'Mumbai' }),
    expected: [9, 'Mumbai'],
    nameless: LocationResult.fromJson({}),
    position: 2,
  },
  {
    row: 'status',
    open: (state: _ShowFilterBottomSheetState) => state.openStatusPicker(),
    selectedProp: 'selectedStatusId',
    selected: 1,
    picked: new StatusData(2, 'Completed'),
    expected: [2, 'Completed'],
    nameless: new StatusData(),
    position: 4,
  },
];

describe.each(pickers)(
  'the $row row',
  ({ open, selectedProp, selected, picked, expected, nameless, position }) => {
    test('opens its picker as a sheet on top, with the current id', async () => {
      const { context, state } = openSheet();
      state.afterFirstFrame();

      // The picker stays open in this test, so the pending pick is not awaited.
      void open(state);

      const picker = topPicker(context);
      expect(picker.options.kind).toBe('sheet');
      expect((picker.node as { props: Record<string, unknown> }).props[selectedProp]).toBe(selected);
    });

    test('takes the picked record', async () => {
      const { context, state } = openSheet();
      state.afterFirstFrame();
      const picking = open(state);

      // The picker has to be closed before `picking` is awaited, and the values are read only
      // after that.
      topPicker(context).entry.close(picked);
      await picking;

      const values = sixValues(state);
      // For the location row, position 2 reads the entries at 2 and 3: 9 and 'Mumbai'.
      expect([values[position], values[position + 1]]).toEqual(expected);
    });

    test('keeps its value when the picker is left without a pick', async () => {
      const { context, state } = openSheet();
      state.afterFirstFrame();
      const picking = open(state);

      topPicker(context).entry.close();
      await picking;

      // All six values are compared, so a picker that changed another row would fail here too.
      expect(sixValues(state)).toEqual([3, 'Client audit', 7, 'Pune', 1, 'In Progress']);
    });

    test('reads an absent id as 0 and an absent name as the empty text', async () => {
      const { context, state } = openSheet();
      state.afterFirstFrame();
      const picking = open(state);

      // A record without fields still counts as a pick: 7 and 'Pune' become 0 and the empty text,
      // whereas closing with nothing keeps them.
      topPicker(context).entry.close(nameless);
      await picking;

      const values = sixValues(state);
      expect([values[position], values[position + 1]]).toEqual([0, '']);
    });
  },
);
