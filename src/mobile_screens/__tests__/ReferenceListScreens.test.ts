// The location and department list screens, one table over the two kinds: what they share is
// tested once for both, and where they differ (whether a dialog stays open while the store works,
// whether a failed load is told) each row says which way it goes.
import type { ComponentProps, ReactElement } from 'react';

import { ToastColor } from '../../framework/Toaster';
import { APIInterface } from '../../util_class/APIInterface';
import type { ConfirmDialog } from '../../widgets/ConfirmDialog';
import type { NameDialog } from '../../widgets/NameDialog';
import { fakeContext, flush, type FakeContext, type OpenedOverlay } from '../../../test/fakeContext';
import { submitName } from '../../../test/nameDialogDriver';
import { overlaysDuringCall } from '../../../test/overlaysDuringCall';
import { startFromBrokenFile, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { _CategoryListScreenState } from '../DepartmentListScreen';
import { _LocationListScreenState } from '../LocationList';

/**
 * Taken from the component itself, so a changed prop in NameDialog shows up as a type error in
 * these tests.
 */
type DialogProps = ComponentProps<typeof NameDialog>;
type ConfirmProps = ComponentProps<typeof ConfirmDialog>;
/**
 * The store methods a row can name in its calls; overlaysDuringCall takes one of them to know
 * which call to watch.
 */
type StoreCall =
  'addLocation' | 'editLocation' | 'deleteLocation' | 'addDepartment' | 'editDepartment' | 'deleteDepartment';

/** One list screen as the tests drive it, whichever kind it lists. */
interface ListScreen {
  /**
   * The instance the screen itself calls. Watching a fresh APIInterface instead would not be
   * watching the object the screen works with.
   */
  apiInterface: APIInterface;
  names(): (string | undefined)[];
  reload(): Promise<void>;
  openAdd(): Promise<void>;
  openEdit(position: number): Promise<void>;
  /**
   * The position names the row being renamed, so that its own present name is not held against it.
   */
  validate(text: string, position: number): string | undefined;
  deleteDialog(position: number): Promise<boolean | undefined>;
}

/**
 * One row of the table: how to open the screen, how to read its table back, and the two flags on
 * which the expectations branch. A new difference between the kinds belongs here as a flag, not as
 * a test on the noun.
 */
interface Kind {
  noun: 'Location' | 'Department';
  table: string;
  open(context: FakeContext): ListScreen;
  /**
   * Reads the names through a new APIInterface, past the screen's state, so a test can tell what
   * was written from what is shown. A reply without a result counts as an empty list.
   */
  stored(): Promise<(string | undefined)[]>;
  calls: { add: StoreCall; edit: StoreCall; remove: StoreCall };
  /** The dialog stays up under the progress dialog, and a failure leaves it open for a correction. */
  dialogsStayOpen: boolean;
  /** A failed load is told in red (else it passes quietly, the empty screen showing). */
  reportsLoadFailure: boolean;
}

const KINDS: Kind[] = [
  {
    noun: 'Location',
    table: 'LocationTable',
    // Puts the location state behind the common ListScreen shape. initState runs here, as the
    // framework would do it, but loading is left to reload so that a test can await it.
    open: (context) => {
      const state = new _LocationListScreenState(context);
      state.initState();
      return {
        apiInterface: state.apiInterface,
        // Looked up in the state at each call, so the names are those listed at that moment and
        // not the ones from opening time.
        names: () => state.shownLocationList.map((location) => location.LocationName),
        reload: () => state.getLocationList(),
        openAdd: () => state.addEditLocationDialog('create'),
        // Positions count in shownLocationList, which leaves out rows without a name, so index 0
        // is the first visible card and not the first stored row.
        openEdit: (i) => state.addEditLocationDialog('edit', { locationList: state.shownLocationList[i] }),
        validate: (text, i) => state.validateLocationName(text, state.shownLocationList[i]),
        deleteDialog: (i) => state.deleteDialog(state.shownLocationList[i]),
      };
    },
    stored: async () =>
      ((await new APIInterface().getLocationList()).result ?? []).map((row) => row.LocationName),
    calls: { add: 'addLocation', edit: 'editLocation', remove: 'deleteLocation' },
    dialogsStayOpen: false,
    reportsLoadFailure: false,
  },
  {
    noun: 'Department',
    table: 'DepartmentTable',
    // The same adapter for departments. This state has one list, departmentList, for both the
    // names and the positions.
    open: (context) => {
      const state = new _CategoryListScreenState(context);
      state.initState();
      return {
        apiInterface: state.apiInterface,
        names: () => state.departmentList.map((department) => department.DepartmentName),
        reload: () => state.getCategoryList(),
        openAdd: () => state.addEditCategoryDialog('create'),
        // The row travels under the key questionCategoryResult here, where the location dialog
        // takes locationList; the adapter hides that from the tests.
        openEdit: (i) =>
          state.addEditCategoryDialog('edit', { questionCategoryResult: state.departmentList[i] }),
        validate: (text, i) => state.validateDepartmentName(text, state.departmentList[i]),
        deleteDialog: (i) => state.deleteDialog(state.departmentList[i]),
      };
    },
    stored: async () =>
      ((await new APIInterface().getDepartmentList()).result ?? []).map((row) => row.DepartmentName),
    calls: { add: 'addDepartment', edit: 'editDepartment', remove: 'deleteDepartment' },
    dialogsStayOpen: true,
    reportsLoadFailure: true,
  },
];

/**
 * The overlay opened last among those still up. A progress dialog over an open confirmation is
 * therefore what this returns, and the tests call it only once something has been opened.
 */
function top(context: FakeContext): OpenedOverlay {
  const visible = context.overlays.visible();
  return visible[visible.length - 1];
}

/**
 * Reads the props straight off the element, so a test can call onYes or onNo without rendering. P
 * cannot be inferred from the argument: the caller names it, and the cast is not checked.
 */
function props<P>(overlay: OpenedOverlay): P {
  return (overlay.node as ReactElement<P>).props;
}

describe.each(KINDS)('the $noun list', (kind) => {
  const { noun, table } = kind;
  const lower = noun.toLowerCase();

  // Builds the column names from the noun, giving LocationID and LocationName for 'Location'. The
  // ids are given by hand because the screen's order depends on them, and a null name is allowed
  // for the unnamed case.
  function seed(...rows: [number, string | null][]): void {
    startFromSeed((db) => {
      const insert = db.prepare(`INSERT INTO ${table} (${noun}ID, ${noun}Name) VALUES (?, ?)`);
      rows.forEach((row) => insert.run(...row));
    });
  }

  // Waits for the first load, so the names are ready when a test gets the screen. Seeding has to
  // come before this call.
  async function openScreen(): Promise<{ context: FakeContext; screen: ListScreen }> {
    const context = fakeContext();
    const screen = kind.open(context);
    await screen.reload();
    return { context, screen };
  }

  // Makes the real database turn down one kind of statement, so the error takes the store's own
  // way up to the toast. Reading still works, which lets a test check afterwards that nothing
  // changed. Called after seed, as a trigger on INSERT would stop the seeding too.
  function refuse(statement: 'INSERT' | 'UPDATE' | 'DELETE'): void {
    withRawDatabase((db) =>
      db.exec(
        `CREATE TRIGGER refuse BEFORE ${statement} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
      ),
    );
  }

  // The overlays up while the store works: the dialog itself too where it stays open.
  const during = kind.dialogsStayOpen ? ['dialog', 'progress'] : ['progress'];

  describe('loading', () => {
    test('an empty store shows the empty screen, and no toast', async () => {
      const { context, screen } = await openScreen();
      expect(screen.names()).toEqual([]);
      expect(context.toast.shown).toEqual([]);
      // ofKind also counts overlays already closed: one progress dialog was opened for the load,
      // and the next check shows that it is gone again.
      expect(context.overlays.ofKind('progress')).toHaveLength(1);
      expect(context.overlays.visible()).toEqual([]);
    });

    test('the newest comes first and one without a name is left out', async () => {
      // The ids are out of order on purpose. Sorted downwards they are 9, 7, 5, 4, and without the
      // unnamed 7 that leaves Nine, Five, Four; going by insertion order would put Four or Five
      // first.
      seed([4, 'Four'], [9, 'Nine'], [7, null], [5, 'Five']);
      const { screen } = await openScreen();
      expect(screen.names()).toEqual(['Nine', 'Five', 'Four']);
    });

    test('a store that cannot be read shows the empty screen, told in red only where the kind says so', async () => {
      startFromBrokenFile();
      const { context, screen } = await openScreen();
      expect(screen.names()).toEqual([]);
      expect(context.toast.shown.map((toast) => toast.background)).toEqual(
        kind.reportsLoadFailure ? [ToastColor.red] : [],
      );
      // The progress dialog has to go away after a failure as well, or it would cover the empty
      // screen.
      expect(context.overlays.visible()).toEqual([]);
    });

    test('a reload that fails keeps the cards shown', async () => {
      seed([1, 'North']);
      const { context, screen } = await openScreen();
      // Renaming the table makes just the next read fail, after a first load that went well, so
      // there are cards to keep.
      withRawDatabase((db) => db.exec(`ALTER TABLE ${table} RENAME TO Elsewhere`));
      await screen.reload();
      expect(screen.names()).toEqual(['North']);
      // SQLite names the missing table in its error, so finding the table name shows that the
      // store's own message reached the toast.
      if (kind.reportsLoadFailure) expect(context.toast.shown[0].message).toContain(table);
      else expect(context.toast.shown).toEqual([]);
    });
  });

  describe('the add/edit dialog', () => {
    test('adding stores the trimmed name, lists it first and closes the dialog', async () => {
      seed([1, 'North']);
      const { context, screen } = await openScreen();
      // Not awaited, because the test has to act on the dialog while it is open. The dialog is
      // already up when the call returns, which is why top can follow directly.
      void screen.openAdd();
      const dialog = top(context);
      const dialogProps = props<DialogProps>(dialog);
      expect(dialog.options.barrierLabel).toBe('OstrelISO');
      expect([dialogProps.title, dialogProps.label, dialogProps.initialName]).toEqual([
        `Add ${noun}`,
        `${noun.toUpperCase()} NAME*`,
        undefined,
      ]);

      // Set up before the name is sent, since it notes the overlays at the moment the store is
      // called; once the work is done they are closed and could not be seen.
      const seen = overlaysDuringCall(screen.apiInterface, kind.calls.add, context);
      // submitName gives back the refusal shown to the user, or undefined when the name was
      // accepted.
      expect(await submitName(dialog, '  South  ')).toBeUndefined();
      await flush();
      expect(seen).toEqual(during);
      expect(dialog.closed).toBe(true);
      expect(context.toast.shown).toEqual([
        { message: `${noun} Added Successfully!`, background: ToastColor.green },
      ]);
      // The two orders differ: the screen puts the newest first, while the store hands the rows
      // back with the oldest first.
      expect(screen.names()).toEqual(['South', 'North']);
      expect(await kind.stored()).toEqual(['North', 'South']);
      expect(context.overlays.visible()).toEqual([]);
    });

    // Names are compared without outer blanks and without regard to capitals, so '  nORTH '
    // collides with 'North'. The const assertion keeps 'empty' and 'taken' as literal types, which
    // lets them index the message table.
    test.each([
      ['an empty field', '', 'empty'],
      ['blanks only', '   ', 'empty'],
      ['the same name', 'North', 'taken'],
      ['other capitals and blanks around', '  nORTH ', 'taken'],
      ['a new name', 'South', undefined],
    ] as const)('adding with %s', async (_case, text, refusal) => {
      seed([1, 'North']);
      const { context, screen } = await openScreen();
      void screen.openAdd();
      const dialog = top(context);
      const message = {
        empty: `Please enter ${noun} Name`,
        taken: `This ${noun} is Already Exists`,
      };
      // The messages are compared word for word, so their wording is fixed by this test for both
      // kinds.
      expect(await submitName(dialog, text)).toBe(refusal === undefined ? undefined : message[refusal]);
      await flush();
      // A refused name sends nothing and the dialog stays for the correction.
      expect(dialog.closed).toBe(refusal === undefined);
      expect(await kind.stored()).toEqual(refusal === undefined ? ['North', text] : ['North']);
    });

    test.each([
      ['its own name in other capitals', 'NORTH', undefined],
      ['the name of another', ' south', 'taken'],
      ['nothing', ' ', 'empty'],
    ] as const)(`renaming to %s`, async (_case, text, refusal) => {
      seed([1, 'North'], [2, 'South']);
      const { screen } = await openScreen();
      const message = { empty: `Please enter ${noun} Name`, taken: `This ${noun} is Already Exists` };
      // Position 1 is North, because South with the higher id comes first. 'NORTH' matches only
      // the row being renamed and passes, while ' south' matches the other row once trimmed and is
      // refused.
      expect(screen.validate(text, 1)).toBe(refusal === undefined ? undefined : message[refusal]);
    });

    test('editing shows the name, renames in the store and lists the new name', async () => {
      seed([1, 'North'], [2, 'South']);
      const { context, screen } = await openScreen();
      // With ids 1 and 2 the screen lists South, North, so North is at position 1.
      void screen.openEdit(1);
      const dialog = top(context);
      const dialogProps = props<DialogProps>(dialog);
      expect([dialogProps.title, dialogProps.initialName]).toEqual([`Edit ${noun}`, 'North']);

      const seen = overlaysDuringCall(screen.apiInterface, kind.calls.edit, context);
      expect(await submitName(dialog, 'NORTH ')).toBeUndefined();
      await flush();
      expect(seen).toEqual(during);
      expect(dialog.closed).toBe(true);
      expect(context.toast.shown).toEqual([
        { message: `${noun} Edited Successfully!`, background: ToastColor.green },
      ]);
      // A rename keeps the row's id and with it the place in the list: NORTH stays second, and the
      // blank after it is trimmed.
      expect(screen.names()).toEqual(['South', 'NORTH']);
      expect(context.overlays.visible()).toEqual([]);
    });

    test.each([
      ['add', 'INSERT', false],
      ['rename', 'UPDATE', true],
    ] as const)(
      'a failed %s shows the store message in red and changes nothing',
      async (_case, statement, edit) => {
        seed([1, 'North']);
        const { context, screen } = await openScreen();
        // Comes after the screen is open and before the dialog is sent. 'West' passes validation,
        // so the failure can come from the store alone.
        refuse(statement);
        void (edit ? screen.openEdit(0) : screen.openAdd());
        const dialog = top(context);
        await submitName(dialog, 'West');
        await flush();

        // Where the dialog stays open, the entry can be corrected and sent again.
        expect(dialog.closed).toBe(!kind.dialogsStayOpen);
        // The progress dialog must be gone in both cases; where the dialog stays open, it is the
        // one overlay left.
        expect(context.overlays.visible()).toEqual(kind.dialogsStayOpen ? [dialog] : []);
        expect(context.toast.shown.map((toast) => toast.background)).toEqual([ToastColor.red]);
        expect(context.toast.shown[0].message).toContain('disk is full');
        expect(screen.names()).toEqual(['North']);
        expect(await kind.stored()).toEqual(['North']);
      },
    );
  });

  describe('deleting', () => {
    test('"Yes" deletes after the confirmation; the last one leaves the empty screen', async () => {
      seed([3, 'North']);
      const { context, screen } = await openScreen();
      void screen.deleteDialog(0);
      // Held in a variable because after "Yes" the top overlay is the progress dialog, and the
      // confirmation is still checked afterwards.
      const confirmation = top(context);
      const confirmProps = props<ConfirmProps>(confirmation);
      expect(confirmProps.title).toBe(`Are you sure you want to Delete this ${noun}?`);
      expect(confirmation.options.barrierLabel).toBe('OstrelIso');

      confirmProps.onYes();
      // Checked before any waiting: a location's confirmation closes within the press itself, a
      // department's stays until the store has answered. In both cases the progress dialog is
      // already on top.
      expect(confirmation.closed).toBe(!kind.dialogsStayOpen);
      expect(top(context).options.kind).toBe('progress');
      await flush();

      expect(confirmation.closed).toBe(true);
      // A successful delete is told in red too, so the colour alone does not mark a failure here;
      // the message does.
      expect(context.toast.shown).toEqual([
        { message: `${noun} Deleted Successfully!`, background: ToastColor.red },
      ]);
      expect(screen.names()).toEqual([]);
      expect(await kind.stored()).toEqual([]);
      expect(context.overlays.visible()).toEqual([]);
    });

    test('"No" closes the confirmation and keeps it', async () => {
      seed([3, 'North']);
      const { context, screen } = await openScreen();
      // The promise is kept this time, as "No" settles it with false.
      const answer = screen.deleteDialog(0);
      props<ConfirmProps>(top(context)).onNo();
      expect(await answer).toBe(false);
      // Gives a delete started by mistake the time to finish, so that the checks below would
      // notice it.
      await flush();
      expect(context.toast.shown).toEqual([]);
      expect(await kind.stored()).toEqual(['North']);
    });

    test('a failed delete shows the store message in red and keeps the card', async () => {
      seed([3, 'North']);
      const { context, screen } = await openScreen();
      refuse('DELETE');
      void screen.deleteDialog(0);
      const confirmation = top(context);
      props<ConfirmProps>(confirmation).onYes();
      await flush();

      expect(context.toast.shown.map((toast) => toast.background)).toEqual([ToastColor.red]);
      expect(context.toast.shown[0].message).toContain('disk is full');
      expect(screen.names()).toEqual(['North']);
      // After a failure a department's confirmation is still up for another try, while for a
      // location nothing is left open.
      expect(context.overlays.visible()).toEqual(kind.dialogsStayOpen ? [confirmation] : []);
    });
  });

  describe('work in flight', () => {
    test.each(['SAVE', 'Enter'] as const)(`a double %s stores one ${lower}`, async (how) => {
      const { context, screen } = await openScreen();
      void screen.openAdd();
      // The last argument is the number of presses, here two in the given manner. A second one
      // getting through would show up as a second row, a second toast or an overlay left open.
      await submitName(top(context), 'North', how, 2);
      await flush();

      expect(await kind.stored()).toEqual(['North']);
      expect(screen.names()).toEqual(['North']);
      expect(context.overlays.visible()).toEqual([]);
      expect(context.toast.shown.map((toast) => toast.message)).toEqual([`${noun} Added Successfully!`]);
    });

    test('a second "Yes" while the delete runs deletes nothing more', async () => {
      seed([1, 'North'], [2, 'South']);
      const { context, screen } = await openScreen();
      const seen = overlaysDuringCall(screen.apiInterface, kind.calls.remove, context);
      void screen.deleteDialog(0);
      const confirm = props<ConfirmProps>(top(context));
      // Both presses come before the first delete can finish, since nothing is awaited between
      // them. Position 0 is South, so North has to survive.
      confirm.onYes();
      confirm.onYes();
      await flush();

      expect(seen).toEqual(during);
      expect(await kind.stored()).toEqual(['North']);
      expect(context.toast.shown.map((toast) => toast.message)).toEqual([`${noun} Deleted Successfully!`]);
    });
  });
});

// What only one kind has.

test('a location without a name is not listed, but the stored list still hides the note', async () => {
  startFromSeed((db) => {
    const insert = db.prepare('INSERT INTO LocationTable (LocationID, LocationName) VALUES (?, ?)');
    insert.run(1, null);
    insert.run(2, 'Plant A');
  });
  const state = new _LocationListScreenState(fakeContext());
  state.initState();
  // Here the load is the one the screen starts after its first frame, not a direct call of
  // getLocationList.
  await state.afterFirstFrame();
  expect(state.shownLocationList.map((location) => location.LocationName)).toEqual(['Plant A']);
  // Both rows count here, though one of them is shown. With nothing but unnamed rows stored, the
  // shown list would be empty and this one would not.
  expect(state.allLocationList).toHaveLength(2);
});

test('deleting a department that is already gone keeps the confirmation open with the store message', async () => {
  startFromSeed((db) =>
    db.prepare("INSERT INTO DepartmentTable (DepartmentID, DepartmentName) VALUES (2, 'Design')").run(),
  );
  const context = fakeContext();
  const state = new _CategoryListScreenState(context);
  state.initState();
  await state.afterFirstFrame();
  // Removes the row behind the screen's back. The loaded list still holds it, so the confirmation
  // can be opened for a row the store no longer has.
  withRawDatabase((db) => db.exec('DELETE FROM DepartmentTable'));
  void state.deleteDialog(state.departmentList[0]);
  const confirmation = top(context);
  props<ConfirmProps>(confirmation).onYes();
  await flush();

  expect(confirmation.closed).toBe(false);
  expect(context.overlays.visible()).toEqual([confirmation]);
  // A DELETE that matches no row is no error in SQL, yet the user is told that it failed.
  expect(context.toast.shown).toEqual([
    { message: 'Unable to delete Department', background: ToastColor.red },
  ]);
  // The card is still listed although the table is empty, because the list loaded earlier stays
  // after the failed delete.
  expect(state.departmentList.map((department) => department.DepartmentName)).toEqual(['Design']);
});

test('a department reload that fails after an add keeps the cards shown and says so', async () => {
  startFromSeed((db) =>
    db.prepare("INSERT INTO DepartmentTable (DepartmentID, DepartmentName) VALUES (1, 'Design')").run(),
  );
  const context = fakeContext();
  const state = new _CategoryListScreenState(context);
  state.initState();
  await state.afterFirstFrame();
  // Bound before the spy takes its place; looked up inside the mock, the name would lead back to
  // the mock itself.
  const add = state.apiInterface.addDepartment.bind(state.apiInterface);
  jest.spyOn(state.apiInterface, 'addDepartment').mockImplementation(async (name) => {
    const reply = await add(name);
    // Runs after the row is stored and before the screen gets the reply, so the add succeeds and
    // the reload that follows is what fails.
    withRawDatabase((db) => db.exec('ALTER TABLE DepartmentTable RENAME TO Elsewhere'));
    return reply;
  });
  void state.addEditCategoryDialog('create');
  await submitName(top(context), 'Testing');
  await flush();

  expect(state.departmentList.map((department) => department.DepartmentName)).toEqual(['Design']);
  // The order matters: the add is reported in green first, then the failed reload in red.
  // 'Testing' is stored but not listed, as the list comes from the last good load.
  expect(context.toast.shown.map((toast) => toast.background)).toEqual([ToastColor.green, ToastColor.red]);
  expect(context.overlays.visible()).toEqual([]);
});
