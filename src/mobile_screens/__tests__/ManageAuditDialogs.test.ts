/*
 * Drives the name dialogs that the wizard opens for a first location and a first department, from
 * validation to the stored row. Every test goes through openDialog, which fills the store, loads
 * the screen and triggers the wizard step, and then either calls the dialog's validate prop or
 * submits a name and flushes. The two dialogs differ in one respect that the tests pin down: the
 * location dialog closes before the store call, so a failure cannot keep it open, while the
 * department dialog closes after success and survives a failure.
 */
import { ToastColor } from '../../framework/Toaster';
import { APIInterface } from '../../util_class/APIInterface';
import { flush, type FakeContext } from '../../../test/fakeContext';
import { submitName } from '../../../test/nameDialogDriver';
import { withRawDatabase } from '../../../test/storeTestDb';
import { WizardStepIndex, type _ManageAuditScreenState } from '../ManageAuditScreen';
import {
  kinds,
  openManageAudit,
  propsOf,
  storeDepartment,
  storeLocation,
  storeTemplate,
} from './manageAuditFixtures';

/**
 * The part of the dialog's props that matters here; validate answers with the error text, or with
 * undefined when the name is acceptable.
 */
interface NameDialogProps {
  title: string;
  note: string;
  validate: (text: string) => string | undefined;
  onSave: (name: string) => void;
}

/** Records which overlays are up when the store is called. */
function overlaysDuringCall(
  state: _ManageAuditScreenState,
  context: FakeContext,
  operation: 'addLocation' | 'addDepartment',
): string[] {
  const seen: string[] = [];
  // Bound before the spy replaces the method, so the mock can still run the real operation.
  // Looking it up inside the mock would make the mock call itself.
  const original = state.store[operation].bind(state.store);
  jest.spyOn(state.store, operation).mockImplementation(async (name: string) => {
    // Sampled before the real call starts, so the list holds the overlays at the moment of the
    // call, lowest first.
    seen.push(...kinds(context));
    return original(name) as never;
  });
  return seen;
}

/**
 * The order matters: whatever prepare stores must be there before openManageAudit loads the lists.
 * By the time the step is triggered the load's progress dialog is gone, which makes the first
 * visible overlay the name dialog.
 */
async function openDialog(step: number, prepare: () => Promise<void> = async () => {}) {
  await storeTemplate();
  await prepare();
  const screen = await openManageAudit();
  screen.state.onWizardStep(step);
  return { ...screen, dialog: screen.context.overlays.visible()[0] };
}

describe('the add-location dialog', () => {
  test('carries the location note', async () => {
    const { dialog } = await openDialog(WizardStepIndex.location);
    expect(propsOf<NameDialogProps>(dialog).note).toMatch(
      /^If you have plants\/facilities in multiple locations/,
    );
  });

  // Names are compared trimmed and without regard to case, so "  PUNE PLANT  " collides with the
  // stored "Pune Plant". The comparison covers the whole name: "Pune Plant 2" merely starts with a
  // taken name and passes.
  test.each([
    { text: '', message: 'Please enter Location Name' },
    { text: '   ', message: 'Please enter Location Name' },
    { text: 'pune plant', message: 'This Location is Already Exists' },
    { text: '  PUNE PLANT  ', message: 'This Location is Already Exists' },
    { text: 'Pune Plant 2', message: undefined },
  ])('checks "$text" against the screen\'s own locations: $message', async ({ text, message }) => {
    const { state, dialog } = await openDialog(WizardStepIndex.location);
    // The dialog is only offered while the list is empty; a location added meanwhile still counts.
    await storeLocation('Pune Plant');
    // storeLocation writes past the screen, so this reload is what brings the new row into the
    // list that validate consults.
    await state.getLocationList();

    expect(propsOf<NameDialogProps>(dialog).validate(text)).toBe(message);
  });

  test('SAVE closes the dialog before the store call, then adds the trimmed name and reloads', async () => {
    const { state, context, dialog } = await openDialog(WizardStepIndex.location);
    const during = overlaysDuringCall(state, context, 'addLocation');

    expect(await submitName(dialog, '  Pune Plant  ')).toBeUndefined();
    await flush();

    // No 'dialog' entry here: the name dialog was already closed when the store was called.
    expect(during).toEqual(['progress']);
    expect(kinds(context)).toEqual([]);
    expect(context.toast.shown).toEqual([
      { message: 'Location Added Successfully!', background: ToastColor.green },
    ]);
    // Reads through a separate APIInterface, so this checks the stored row, with its blanks
    // trimmed, and not the screen's copy.
    const stored = await new APIInterface().getLocationList();
    expect(stored.result?.map((location) => location.LocationName)).toEqual(['Pune Plant']);
    expect(state.wizardSteps()[WizardStepIndex.location].done).toBe(true);
    // openDialog stored a template and the save added the location, so the department is now the
    // first missing step. The headline can move on only if the screen reloaded its locations.
    expect(state.emptyStateMessage().headline).toBe("You don't have any Department");
  });

  test('an invalid name sends nothing and leaves the dialog open', async () => {
    const { state, context, dialog } = await openDialog(WizardStepIndex.location);
    const during = overlaysDuringCall(state, context, 'addLocation');

    expect(await submitName(dialog, '  ')).toBe('Please enter Location Name');
    await flush();

    expect(during).toEqual([]);
    expect(dialog.closed).toBe(false);
  });

  test('a store failure shows its message in red; the dialog is already gone', async () => {
    const { context, dialog } = await openDialog(WizardStepIndex.location);
    // Dropped after the screen has loaded, so the save is what fails and not the opening of the
    // screen.
    withRawDatabase((db) => db.exec('DROP TABLE LocationTable'));

    await submitName(dialog, 'Pune Plant');
    await flush();

    expect(dialog.closed).toBe(true);
    expect(kinds(context)).toEqual([]);
    expect(context.toast.shown).toEqual([
      { message: expect.stringContaining('no such table: LocationTable'), background: ToastColor.red },
    ]);
  });
});

describe('the add-department dialog', () => {
  // The dialog opens without a location too, but the empty-state headline would then stay at the
  // location step after a save instead of reaching "You don't have any Audit".
  const withLocation = () => storeLocation();

  test('carries the department note', async () => {
    const { dialog } = await openDialog(WizardStepIndex.department, withLocation);
    expect(propsOf<NameDialogProps>(dialog).note).toMatch(
      /^If you have plants\/facilities with Multiple departments/,
    );
  });

  test.each([
    { text: '', message: 'Please enter Department Name' },
    { text: ' \t ', message: 'Please enter Department Name' },
    { text: 'DESIGN', message: 'This Department is Already Exists' },
    { text: ' design ', message: 'This Department is Already Exists' },
    { text: 'Testing', message: undefined },
  ])('checks "$text" against the screen\'s own departments: $message', async ({ text, message }) => {
    const { state, dialog } = await openDialog(WizardStepIndex.department, withLocation);
    await storeDepartment('Design');
    await state.getDepartmentList();

    expect(propsOf<NameDialogProps>(dialog).validate(text)).toBe(message);
  });

  test('SAVE keeps the dialog open during the store call, then closes it on success and reloads', async () => {
    const { state, context, dialog } = await openDialog(WizardStepIndex.department, withLocation);
    const during = overlaysDuringCall(state, context, 'addDepartment');

    await submitName(dialog, ' Design ');
    await flush();

    // The progress dialog lies on top of the name dialog, which is still open during the call.
    expect(during).toEqual(['dialog', 'progress']);
    expect(dialog.closed).toBe(true);
    expect(kinds(context)).toEqual([]);
    expect(context.toast.shown).toEqual([
      { message: 'Department Added Successfully!', background: ToastColor.green },
    ]);
    expect(state.departmentList.map((department) => department.DepartmentName)).toEqual(['Design']);
    expect(state.emptyStateMessage().headline).toBe("You don't have any Audit");
  });

  test('a store failure shows its message in red and leaves the dialog open', async () => {
    const { state, context, dialog } = await openDialog(WizardStepIndex.department, withLocation);
    withRawDatabase((db) => db.exec('DROP TABLE DepartmentTable'));

    await submitName(dialog, 'Design');
    await flush();

    expect(dialog.closed).toBe(false);
    // The progress dialog has to go on failure as well; what remains is the name dialog, ready for
    // another try.
    expect(kinds(context)).toEqual(['dialog']);
    expect(context.toast.shown).toEqual([
      { message: expect.stringContaining('no such table: DepartmentTable'), background: ToastColor.red },
    ]);
    expect(state.departmentList).toEqual([]);
  });
});
