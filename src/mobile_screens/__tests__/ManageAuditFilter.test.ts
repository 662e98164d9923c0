/*
 * Checks how the audit filter travels between the screen and its bottom sheet. The screen opens
 * the sheet with its current values and waits; the sheet closes with six strings, or with nothing,
 * and the screen takes them over and reloads the audits if an id changed. Most tests close the
 * overlay by hand through filterWith, while the last two run the sheet's real state on the same
 * context, so that both ends of the exchange are covered.
 */
import {
  _ShowFilterBottomSheetState,
  type ShowFilterBottomSheetProps,
} from '../../custom_screens/ShowFilterBottomSheet';
import { LocationResult } from '../../model_class/LocationResult';
import { flush, type FakeContext } from '../../../test/fakeContext';
import type { _ManageAuditScreenState } from '../ManageAuditScreen';
import { openManageAudit, propsOf, storeAudit, storeLocation, storeTemplate } from './manageAuditFixtures';

/**
 * Id and text pairs in the order template, location, status; id 0 means no restriction.
 */
const ALL = ['0', 'All', '0', 'All', '0', 'All'];

async function screenWithAudits() {
  await storeTemplate('Internal');
  await storeTemplate('Client');
  await storeLocation('Pune');
  await storeLocation('Mumbai');
  // The ids 1 and 2 follow the order in which the templates and locations were stored above. The
  // audits are awaited one after another, so mumbaiDone is the newest and comes first in the
  // expected lists.
  const ids = {
    punePending: await storeAudit({ locationId: 1, status: 0, templateId: 1 }),
    puneDone: await storeAudit({ locationId: 1, status: 1, templateId: 1 }),
    mumbaiDone: await storeAudit({ locationId: 2, status: 1, templateId: 2 }),
  };
  const screen = await openManageAudit();
  // Set after the screen has opened, so the initial load is not counted. The spy still calls the
  // real method.
  const loads = jest.spyOn(screen.state.store, 'getAuditFilterList');
  return { ...screen, ids, loads };
}

/** Opens the filter sheet and closes it with `values`, as its save sign or back arrow would. */
async function filterWith(
  { state, context }: { state: _ManageAuditScreenState; context: FakeContext },
  values: string[] | undefined,
) {
  // Not awaited yet: the promise stays pending until the sheet closes, so awaiting it here would
  // block the line that closes it.
  const opening = state.openFilter();
  const sheet = context.overlays.visible().at(-1);
  expect(sheet?.options.kind).toBe('sheet');
  sheet?.entry.close(values);
  await opening;
  await flush();
}

const listed = (state: _ManageAuditScreenState) => state.auditList.map((audit) => audit.PID);

test("the filter sheet is handed the screen's six filter values", async () => {
  const screen = await screenWithAudits();
  const { state, context } = screen;
  await filterWith(screen, ['2', 'Client', '1', 'Pune', '2', 'Completed']);

  // Left pending on purpose, as the sheet stays open until the test ends. The ids went in as
  // strings and must come out as numbers, '2' as 2.
  void state.openFilter();
  const props = propsOf<ShowFilterBottomSheetProps>(context.overlays.visible()[0]);
  expect(props).toMatchObject({
    selectedTemplateId: 2,
    selectedTemplateName: 'Client',
    selectedLocationId: 1,
    selectedLocationName: 'Pune',
    selectedStatusId: 2,
    selectedStatusName: 'Completed',
  });
});

// The sheet's status ids lie one above the stored ones: 0 (All) is sent as -1, 1 (In Progress) as
// 0 and 2 (Completed) as 1. The last case is empty because the one Client audit belongs to Mumbai,
// not Pune.
test.each([
  {
    values: ['0', 'All', '0', 'All', '0', 'All'],
    status: -1,
    expected: ['mumbaiDone', 'puneDone', 'punePending'],
  },
  { values: ['0', 'All', '0', 'All', '1', 'In Progress'], status: 0, expected: ['punePending'] },
  { values: ['0', 'All', '0', 'All', '2', 'Completed'], status: 1, expected: ['mumbaiDone', 'puneDone'] },
  { values: ['0', 'All', '2', 'Mumbai', '0', 'All'], status: -1, expected: ['mumbaiDone'] },
  { values: ['0', 'All', '1', 'Pune', '2', 'Completed'], status: 1, expected: ['puneDone'] },
  { values: ['2', 'Client', '1', 'Pune', '0', 'All'], status: -1, expected: [] },
])('filter $values sends status $status and lists $expected', async ({ values, status, expected }) => {
  const screen = await screenWithAudits();
  const { state, ids, loads } = screen;
  // Start from a different filter, so that every case is a change.
  await filterWith(screen, ['9', 'Gone', '9', 'Gone', '1', 'In Progress']);
  // The preparatory filter caused a load of its own, which must not count below.
  loads.mockClear();

  await filterWith(screen, values);

  expect(loads).toHaveBeenCalledTimes(1);
  // The query takes location, status, template, whereas the values start with the template. For
  // Pune and Completed, ['0', 'All', '1', 'Pune', '2', 'Completed'] becomes (1, 1, 0).
  expect(loads).toHaveBeenCalledWith(Number(values[2]), status, Number(values[0]));
  expect(listed(state)).toEqual(expected.map((name) => ids[name as keyof typeof ids]));
  expect([state.selectedTemplateName, state.selectedLocationName, state.selectedStatusName]).toEqual([
    values[1],
    values[3],
    values[5],
  ]);
});

test('the same ids again keep the list without a reload, and take the new texts', async () => {
  const screen = await screenWithAudits();
  const { state, loads } = screen;
  const before = state.auditList;

  await filterWith(screen, ['0', 'Any template', '0', 'All', '0', 'All']);

  expect(loads).not.toHaveBeenCalled();
  // Identity, not equality: a reload could deliver equal audits in a new array.
  expect(state.auditList).toBe(before);
  expect(state.selectedTemplateName).toBe('Any template');
});

test.each([
  { how: 'closed without a value', values: undefined },
  { how: 'closed with an empty list', values: [] },
])('a sheet $how changes nothing', async ({ values }) => {
  const screen = await screenWithAudits();
  const { state, loads } = screen;
  // Starts from a filter other than the default, so that a fall back to "All" would show.
  await filterWith(screen, ['0', 'All', '2', 'Mumbai', '0', 'All']);
  loads.mockClear();

  await filterWith(screen, values);

  expect(loads).not.toHaveBeenCalled();
  expect([state.selectedLocationId, state.selectedLocationName]).toEqual([2, 'Mumbai']);
});

test('round trip: the sheet opened with the filter and saved at once hands back the same filter', async () => {
  const { state, context, loads } = await screenWithAudits();
  const opening = state.openFilter();
  const props = propsOf<ShowFilterBottomSheetProps>(context.overlays.visible()[0]);
  // Built from the props the screen handed over and on the same context, so its save() closes the
  // very overlay that openFilter is waiting for.
  const sheet = new _ShowFilterBottomSheetState(context, props);
  sheet.afterFirstFrame();

  sheet.save();
  await opening;
  await flush();

  expect(context.overlays.visible()).toEqual([]);
  // The overlay is no longer visible, but opened still keeps it together with the value it was
  // closed with.
  expect(context.overlays.opened.at(-1)?.value).toEqual(ALL);
  expect(loads).not.toHaveBeenCalled();
});

test('a location chosen in the sheet and then left by the back arrow leaves the filter as it was', async () => {
  const { state, context, loads } = await screenWithAudits();
  const opening = state.openFilter();
  const sheet = new _ShowFilterBottomSheetState(
    context,
    propsOf<ShowFilterBottomSheetProps>(context.overlays.visible()[0]),
  );
  sheet.afterFirstFrame();
  const picking = sheet.openLocationPicker();
  context.overlays
    .visible()[1]
    .entry.close(LocationResult.fromJson({ LocationID: 2, LocationName: 'Mumbai' }));
  await picking;
  expect([sheet.selectedLocationId, sheet.selectedLocationName]).toEqual([2, 'Mumbai']);

  sheet.back();
  await opening;
  await flush();

  // The choice lived in the sheet's own state; the screen takes nothing over when the sheet is
  // left by the back arrow.
  expect([state.selectedLocationId, state.selectedLocationName]).toEqual([0, 'All']);
  expect(loads).not.toHaveBeenCalled();
});
