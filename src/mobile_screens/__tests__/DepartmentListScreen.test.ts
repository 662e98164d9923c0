/*
 * Runs the department list's state object against a seeded store, with fake overlays and toasts
 * standing in for the UI. A typical test seeds rows, opens the screen, starts a dialog without
 * awaiting it, drives the props of the top overlay and flushes pending work before looking at the
 * outcome. Outcomes are read from the state's list, the recorded toasts and the stored names. An
 * add, edit or delete leaves its dialog open under the progress overlay while the store works,
 * closes it on success and keeps it open on failure.
 */
import type { ComponentProps, ReactElement } from 'react';

import { ToastColor } from '../../framework/Toaster';
import { APIInterface } from '../../util_class/APIInterface';
import type { ConfirmDialog } from '../../widgets/ConfirmDialog';
import type { NameDialog } from '../../widgets/NameDialog';
import { fakeContext, flush, type FakeContext, type OpenedOverlay } from '../../../test/fakeContext';
import { submitName } from '../../../test/nameDialogDriver';
import { overlaysDuringCall } from '../../../test/overlaysDuringCall';
import { startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { _CategoryListScreenState } from '../DepartmentListScreen';

type DialogProps = ComponentProps<typeof NameDialog>;
type ConfirmProps = ComponentProps<typeof ConfirmDialog>;

async function openScreen(): Promise<{ context: FakeContext; state: _CategoryListScreenState }> {
  const context = fakeContext();
  const state = new _CategoryListScreenState(context);
  state.initState();
  // Awaiting this step lets the first load finish, so callers can read `departmentList` as soon as
  // they have the state.
  await state.afterFirstFrame();
  return { context, state };
}

/**
 * Rows go in by raw SQL, past the dialog's validation, which is how a null name gets into the
 * table. Call it before `openScreen`, whose load has to find the rows.
 */
function seedDepartments(...rows: [number, string | null][]): void {
  startFromSeed((db) => {
    const insert = db.prepare('INSERT INTO DepartmentTable (DepartmentID, DepartmentName) VALUES (?, ?)');
    rows.forEach((row) => insert.run(...row));
  });
}

/**
 * Gives the overlay opened last among those still up. With nothing visible the index is -1 and the
 * result is undefined in spite of the declared type, so call it only while something is open.
 */
function top(context: FakeContext): OpenedOverlay {
  const visible = context.overlays.visible();
  return visible[visible.length - 1];
}

/**
 * The cast is unchecked: the caller chooses `P`, and a wrong choice compiles but yields undefined
 * props at run time.
 */
function props<P>(overlay: OpenedOverlay): P {
  return (overlay.node as ReactElement<P>).props;
}

function names(state: _CategoryListScreenState): (string | undefined)[] {
  return state.departmentList.map((department) => department.DepartmentName);
}

/**
 * Asks a fresh API object, so the answer reflects the store and not the list held by the state.
 * The order differs from the screen's: after adding to 'Design', this gives Design, Testing while
 * the cards show Testing, Design. An envelope without a result counts as an empty list.
 */
async function storedNames(): Promise<(string | undefined)[]> {
  const envelope = await new APIInterface().getDepartmentList();
  return (envelope.result ?? []).map((department) => department.DepartmentName);
}

/**
 * The trigger aborts the chosen kind of write with a known text while reads go on working, so a
 * test can still compare the stored names afterwards. Install it after seeding, because an INSERT
 * trigger would refuse the seed rows too.
 */
function refuse(statement: 'INSERT' | 'UPDATE'): void {
  withRawDatabase((db) =>
    db.exec(
      `CREATE TRIGGER refuse BEFORE ${statement} ON DepartmentTable BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    ),
  );
}

describe('loading', () => {
  test('an empty store shows the empty screen, and no toast', async () => {
    const { context, state } = await openScreen();
    expect(state.departmentList).toEqual([]);
    expect(context.toast.shown).toEqual([]);
    // `ofKind` also counts overlays that have closed: one progress overlay was raised by the load,
    // and the next check shows that it is gone.
    expect(context.overlays.ofKind('progress')).toHaveLength(1);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('the newest department comes first and one without a name is left out', async () => {
    // The ids are deliberately out of order, so insertion order cannot pass for sorting: 4, 9, 7,
    // 5 has to become 9, 5, 4, with 7 dropped for its null name.
    seedDepartments([4, 'Design'], [9, 'Testing'], [7, null], [5, 'Manufacturing']);
    const { state } = await openScreen();
    expect(state.departmentList.map((department) => department.DepartmentID)).toEqual([9, 5, 4]);
  });

  test('a failed reload keeps the cards and shows the store message in red', async () => {
    seedDepartments([1, 'Design']);
    const { context, state } = await openScreen();
    // With the table renamed, the next read fails and the store's message names the missing table,
    // which the `toContain` check below relies on.
    withRawDatabase((db) => db.exec('ALTER TABLE DepartmentTable RENAME TO Elsewhere'));
    await state.getCategoryList();

    expect(names(state)).toEqual(['Design']);
    expect(context.toast.shown).toHaveLength(1);
    expect(context.toast.shown[0]).toMatchObject({ background: ToastColor.red });
    expect(context.toast.shown[0].message).toContain('DepartmentTable');
    expect(context.overlays.visible()).toEqual([]);
  });
});

describe('the add/edit dialog', () => {
  test('adding keeps the dialog open under the progress dialog, and closes it on success', async () => {
    seedDepartments([1, 'Design']);
    const { context, state } = await openScreen();
    // Not awaited, because the dialog waits for an answer that the test itself gives further down.
    void state.addEditCategoryDialog('create');
    const dialog = top(context);
    const dialogProps = props<DialogProps>(dialog);
    expect(dialog.options.barrierLabel).toBe('OstrelISO');
    expect([dialogProps.title, dialogProps.label, dialogProps.initialName]).toEqual([
      'Add Department',
      'DEPARTMENT NAME*',
      undefined,
    ]);

    // The recorder has to be in place before the name is submitted. It notes the overlays visible
    // when the store method is called, bottom one first, so 'dialog' before 'progress' means the
    // progress overlay lies on top.
    const during = overlaysDuringCall(state.apiInterface, 'addDepartment', context);
    // `submitName` hands back the validation message, so undefined means the name was accepted.
    expect(await submitName(dialog, ' Testing ')).toBeUndefined();
    await flush();
    expect(during).toEqual(['dialog', 'progress']);

    expect(dialog.closed).toBe(true);
    expect(context.toast.shown).toEqual([
      { message: 'Department Added Successfully!', background: ToastColor.green },
    ]);
    // The entry ' Testing ' was trimmed on its way to the store, and the new row has the higher
    // id, so it heads the list after the reload.
    expect(names(state)).toEqual(['Testing', 'Design']);
    expect(await storedNames()).toEqual(['Design', 'Testing']);
    expect(context.overlays.visible()).toEqual([]);
  });

  test.each([
    ['an empty field', '', 'Please enter Department Name'],
    ['blanks only', '  ', 'Please enter Department Name'],
    ['a stored name in other capitals with blanks around', ' dESIGN  ', 'This Department is Already Exists'],
    ['a new name', 'Quality', undefined],
  ])('adding with %s', async (_case, text, message) => {
    seedDepartments([1, 'Design']);
    const { context, state } = await openScreen();
    void state.addEditCategoryDialog('create');
    expect(await submitName(top(context), text)).toBe(message);
    await flush();
    // The expected rows follow from the message: an accepted 'Quality' gives Design, Quality,
    // while a refused entry leaves just the seeded row.
    expect(await storedNames()).toEqual(message === undefined ? ['Design', text] : ['Design']);
  });

  test.each([
    ['its own name in other capitals', 'DESIGN', undefined],
    ['the name of another department', ' testing', 'This Department is Already Exists'],
  ])('renaming a department to %s', async (_case, text, message) => {
    seedDepartments([1, 'Design'], [2, 'Testing']);
    const { state } = await openScreen();
    // The second argument is the department being renamed, which the duplicate check has to skip.
    // The newest comes first, so index 1 is id 1, 'Design': 'DESIGN' matches only itself and
    // passes, while ' testing' matches id 2 once blanks and capitals are ignored.
    expect(state.validateDepartmentName(text, state.departmentList[1])).toBe(message);
  });

  test('editing shows the name, renames in the store, and closes the dialog on success', async () => {
    seedDepartments([1, 'Design'], [2, 'Testing']);
    const { context, state } = await openScreen();
    void state.addEditCategoryDialog('edit', { questionCategoryResult: state.departmentList[1] });
    const dialog = top(context);
    const dialogProps = props<DialogProps>(dialog);
    expect([dialogProps.title, dialogProps.initialName]).toEqual(['Edit Department', 'Design']);

    const during = overlaysDuringCall(state.apiInterface, 'editDepartment', context);
    await submitName(dialog, 'DESIGN');
    await flush();
    expect(during).toEqual(['dialog', 'progress']);

    expect(dialog.closed).toBe(true);
    expect(context.toast.shown).toEqual([
      { message: 'Department Edited Successfully!', background: ToastColor.green },
    ]);
    // A rename keeps the id, so the card stays in second place under its new name.
    expect(names(state)).toEqual(['Testing', 'DESIGN']);
  });

  test.each([
    ['add', 'INSERT' as const, 'create' as const],
    ['rename', 'UPDATE' as const, 'edit' as const],
  ])(
    'a failed %s keeps the dialog open with its entry and shows the store message',
    async (_case, statement, mode) => {
      seedDepartments([1, 'Design']);
      const { context, state } = await openScreen();
      refuse(statement);
      // The same record is passed in both modes. The 'create' case still runs into the INSERT
      // trigger, so it is the mode that decides between adding and renaming.
      void state.addEditCategoryDialog(mode, { questionCategoryResult: state.departmentList[0] });
      const dialog = top(context);
      await submitName(dialog, 'Quality');
      await flush();

      expect(dialog.closed).toBe(false);
      // Only the dialog is left: the progress overlay has to go on failure too, or it would cover
      // the entry the user wants to send again.
      expect(context.overlays.visible()).toEqual([dialog]);
      expect(context.toast.shown).toHaveLength(1);
      expect(context.toast.shown[0].background).toBe(ToastColor.red);
      expect(context.toast.shown[0].message).toContain('disk is full');
      expect(names(state)).toEqual(['Design']);
      expect(await storedNames()).toEqual(['Design']);
    },
  );
});

describe('deleting', () => {
  test('"Yes" works with the confirmation open, then closes it; the last department leaves the empty screen', async () => {
    seedDepartments([2, 'Design']);
    const { context, state } = await openScreen();
    void state.deleteDialog(state.departmentList[0]);
    const confirmation = top(context);
    const confirmProps = props<ConfirmProps>(confirmation);
    expect(confirmProps.title).toBe('Are you sure you want to Delete this Department?');
    expect(confirmation.options.barrierLabel).toBe('OstrelIso');

    confirmProps.onYes();
    // Checked before the flush, to catch the moment between the press and the store's answer, when
    // the confirmation is still open beneath the progress overlay.
    expect(confirmation.closed).toBe(false);
    expect(top(context).options.kind).toBe('progress');
    await flush();

    expect(confirmation.closed).toBe(true);
    // A successful delete is announced in red as well, so the colour does not tell it from a
    // failure; the message does.
    expect(context.toast.shown).toEqual([
      { message: 'Department Deleted Successfully!', background: ToastColor.red },
    ]);
    expect(state.departmentList).toEqual([]);
    expect(await storedNames()).toEqual([]);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('"No" closes the confirmation and keeps the department', async () => {
    seedDepartments([2, 'Design']);
    const { context, state } = await openScreen();
    const answer = state.deleteDialog(state.departmentList[0]);
    props<ConfirmProps>(top(context)).onNo();
    // "No" settles the dialog's promise with false, so it can be awaited here without a flush.
    expect(await answer).toBe(false);
    expect(await storedNames()).toEqual(['Design']);
  });

  test('deleting a department that is already gone keeps the confirmation open with the store message', async () => {
    seedDepartments([2, 'Design']);
    const { context, state } = await openScreen();
    // The row disappears behind the screen's back while its card is still listed. The delete then
    // finds nothing to remove, which counts as a failure: the confirmation stays and the stale
    // card is not dropped.
    withRawDatabase((db) => db.exec('DELETE FROM DepartmentTable'));
    void state.deleteDialog(state.departmentList[0]);
    const confirmation = top(context);
    props<ConfirmProps>(confirmation).onYes();
    await flush();

    expect(confirmation.closed).toBe(false);
    expect(context.overlays.visible()).toEqual([confirmation]);
    expect(context.toast.shown).toEqual([
      { message: 'Unable to delete Department', background: ToastColor.red },
    ]);
    expect(names(state)).toEqual(['Design']);
  });
});

describe('work in flight', () => {
  test.each(['SAVE', 'Enter'] as const)(
    'a double %s stores one department and leaves no dialog up',
    async (how) => {
      const { context, state } = await openScreen();
      const calls = overlaysDuringCall(state.apiInterface, 'addDepartment', context);
      void state.addEditCategoryDialog('create');
      // The last argument submits twice, with no flush in between. The stored names, the cards and
      // the toasts are each expected to hold one entry, so a second add that got through would
      // show.
      await submitName(top(context), 'Design', how, 2);
      await flush();

      expect(calls).toEqual(['dialog', 'progress']);
      expect(await storedNames()).toEqual(['Design']);
      expect(names(state)).toEqual(['Design']);
      expect(context.overlays.visible()).toEqual([]);
      expect(context.toast.shown.map((toast) => toast.message)).toEqual(['Department Added Successfully!']);
    },
  );

  test('a reload that fails after an add keeps the cards shown', async () => {
    seedDepartments([1, 'Design']);
    const { context, state } = await openScreen();
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const add = state.apiInterface.addDepartment.bind(state.apiInterface);
    jest.spyOn(state.apiInterface, 'addDepartment').mockImplementation(async (name) => {
      const reply = await add(name);
      // The table is renamed only after the add has gone through, so the reload that follows is
      // the step that fails.
      withRawDatabase((db) => db.exec('ALTER TABLE DepartmentTable RENAME TO Elsewhere'));
      return reply;
    });
    void state.addEditCategoryDialog('create');
    await submitName(top(context), 'Testing');
    await flush();

    expect(names(state)).toEqual(['Design']);
    // Green belongs to the add and red to the reload. The dialog closes because the add itself
    // succeeded, although the new name never reaches the cards.
    expect(context.toast.shown.map((toast) => toast.background)).toEqual([ToastColor.green, ToastColor.red]);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('a second "Yes" while the delete runs deletes nothing more', async () => {
    seedDepartments([1, 'Design'], [2, 'Testing']);
    const { context, state } = await openScreen();
    const calls = overlaysDuringCall(state.apiInterface, 'deleteDepartment', context);
    void state.deleteDialog(state.departmentList[0]);
    // The props are taken once, so both presses reach the same handler, the second while the first
    // delete is still pending. Index 0 is 'Testing' with id 2, which is why 'Design' has to
    // survive.
    const confirm = props<ConfirmProps>(top(context));
    confirm.onYes();
    confirm.onYes();
    await flush();

    expect(calls).toEqual(['dialog', 'progress']);
    expect(await storedNames()).toEqual(['Design']);
    expect(context.toast.shown.map((toast) => toast.message)).toEqual(['Department Deleted Successfully!']);
  });
});
