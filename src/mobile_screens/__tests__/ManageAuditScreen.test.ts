/*
 * Covers the audit screen's state class without rendering it: first load, empty-state message,
 * wizard steps, archiving and the back action. Tests fill a real test database, open the screen
 * through openManageAudit and then read the state's fields along with what the fake context
 * recorded as overlays, toasts and navigation. Failures are provoked by dropping tables, and the
 * moment of the drop decides which call fails. Callbacks such as onYes start asynchronous work, so
 * a flush has to come before their outcome is checked.
 */
import type { ComponentProps } from 'react';

import { ToastColor } from '../../framework/Toaster';
import { APIInterface } from '../../util_class/APIInterface';
import type { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { fakeContext, flush } from '../../../test/fakeContext';
import { withRawDatabase } from '../../../test/storeTestDb';
import { CategoryListScreen } from '../DepartmentListScreen';
import { LocationListScreen } from '../LocationList';
import { _ManageAuditScreenState, WizardStepIndex } from '../ManageAuditScreen';
import { TemplateAddScreen } from '../TemplateAddScreen';
import { TemplateListScreen } from '../TemplateListScreen';
import {
  kinds,
  openManageAudit,
  propsOf,
  storeAudit,
  storeDepartment,
  storeLocation,
  storeTemplate,
} from './manageAuditFixtures';

/**
 * Taken from the component itself, so a change to its props surfaces here as a type error.
 */
type ConfirmProps = ComponentProps<typeof ConfirmDialog>;

async function storeAllReferences(): Promise<void> {
  await storeTemplate();
  await storeLocation();
  await storeDepartment();
}

const headline = (state: _ManageAuditScreenState) => state.emptyStateMessage().headline;

test('on a first start the wizard opens by itself over "You don\'t have any Template"', async () => {
  const context = fakeContext();
  const state = new _ManageAuditScreenState(context);
  state.initState();
  // Started without await to look at the state in between: the progress dialog must be up as soon
  // as the load begins. openManageAudit would return too late for that.
  const opening = state.afterFirstFrame();
  expect(kinds(context)).toEqual(['progress']);
  await opening;
  await flush();

  expect(kinds(context)).toEqual([]);
  expect(context.toast.shown).toEqual([]);
  expect(state.auditList).toEqual([]);
  // With no audits after the load, the wizard opens without toggleWizard being called.
  expect(state.isWizardOpen).toBe(true);
  expect(headline(state)).toBe("You don't have any Template");
  expect(state.emptyStateMessage().note).toMatch(/^The Template will be used for your Branding/);
  expect(state.wizardSteps().map((step) => step.done)).toEqual([false, false, false, false]);
  expect(state.wizardSteps().map((step) => step.label)).toEqual([
    'Create\nTemplate',
    'Create\nLocation',
    'Create\nDepartment',
    'Create\nAudit',
  ]);
});

// The headline follows the fixed order template, location, department, audit and stops at the
// first gap. With ['template', 'department'] it names the location, although the department is
// already there. The done flags do not depend on that order: the same case gives true, false,
// true, false.
test.each([
  { stored: [] as string[], expected: "You don't have any Template" },
  { stored: ['location', 'department'], expected: "You don't have any Template" },
  { stored: ['template'], expected: "You don't have any Location" },
  { stored: ['template', 'department'], expected: "You don't have any Location" },
  { stored: ['template', 'location'], expected: "You don't have any Department" },
  { stored: ['template', 'location', 'department'], expected: "You don't have any Audit" },
])('the empty list names the first missing step: $stored gives $expected', async ({ stored, expected }) => {
  if (stored.includes('template')) await storeTemplate();
  if (stored.includes('location')) await storeLocation();
  if (stored.includes('department')) await storeDepartment();
  const { state } = await openManageAudit();

  expect(headline(state)).toBe(expected);
  expect(state.wizardSteps().map((step) => step.done)).toEqual([
    stored.includes('template'),
    stored.includes('location'),
    stored.includes('department'),
    false,
  ]);
  // When the audit is all that is missing, the message consists of the headline alone.
  if (expected === "You don't have any Audit") expect(state.emptyStateMessage().note).toBeUndefined();
});

test('current audits are listed newest first, archived ones never, and the wizard starts closed', async () => {
  await storeAllReferences();
  const first = await storeAudit({ date: '01-01-2025' });
  const archived = await storeAudit({ date: '02-01-2025' });
  const third = await storeAudit({ date: '03-01-2025' });
  // Despite its name this call moves the audit to the archive; the archiving tests below find it
  // again through getArchiveFilterList.
  await new APIInterface().removeArchiveItem(archived);

  const { state } = await openManageAudit();

  expect(state.auditList.map((audit) => audit.PID)).toEqual([third, first]);
  expect(state.auditList.map((audit) => audit.PDate)).toEqual(['03-01-2025', '01-01-2025']);
  expect(state.isWizardOpen).toBe(false);
  expect(state.wizardSteps().map((step) => step.done)).toEqual([true, true, true, true]);

  // An existing audit decides how the wizard starts, but the user can still open and close it by
  // hand.
  state.toggleWizard();
  expect(state.isWizardOpen).toBe(true);
  state.toggleWizard();
  expect(state.isWizardOpen).toBe(false);
});

test('a failed list load shows its error in a red toast and leaves the list empty', async () => {
  await storeAllReferences();
  await storeAudit();
  // Dropped before the screen opens, while the reference tables stay, so the audit load is the one
  // that fails.
  withRawDatabase((db) => db.exec('DROP TABLE AuditTable'));

  const { state, context } = await openManageAudit();

  expect(state.auditList).toEqual([]);
  expect(context.toast.shown).toEqual([
    { message: expect.stringContaining('no such table: AuditTable'), background: ToastColor.red },
  ]);
  expect(kinds(context)).toEqual([]);
  // For the empty-state message a failed load looks like an empty list: all references exist, so
  // the audit counts as the missing step.
  expect(headline(state)).toBe("You don't have any Audit");
});

test('failed reference loads are silent and keep the lists as they were', async () => {
  await storeAllReferences();
  const { state, context } = await openManageAudit();
  // Dropped after a successful load, so each list holds one entry that the failing reloads could
  // wipe out. Unlike the audit load, these three show no toast.
  withRawDatabase((db) =>
    db.exec('DROP TABLE TemplateTable; DROP TABLE LocationTable; DROP TABLE DepartmentTable'),
  );

  await state.getTemplateList();
  await state.getLocationList();
  await state.getDepartmentList();

  expect([state.templateList.length, state.locationList.length, state.departmentList.length]).toEqual([
    1, 1, 1,
  ]);
  expect(context.toast.shown).toEqual([]);
});

describe('the wizard steps', () => {
  test('steps 1 to 3 lead to their list screens once their list has an entry; step 4 then does nothing', async () => {
    await storeAllReferences();
    await storeAudit();
    const { state, context } = await openManageAudit();

    // Nothing returns from the pushed screens in between, so the three pushes simply pile up in
    // step order.
    for (const step of Object.values(WizardStepIndex)) state.onWizardStep(step);

    expect(context.navigator.pushed.map((pushed) => pushed.element.component)).toEqual([
      TemplateListScreen,
      LocationListScreen,
      CategoryListScreen,
    ]);
    expect(context.navigator.replaced).toEqual([]);
    expect(context.overlays.opened).toHaveLength(1); // the progress dialog of the load
  });

  test('step 1 without templates opens the editor for a first own template and reloads when it saved', async () => {
    const { state, context } = await openManageAudit();

    state.onWizardStep(WizardStepIndex.template);
    const [editor] = context.navigator.pushed;
    expect(editor.element.component).toBe(TemplateAddScreen);
    // The editor is told to create and receives the screen's template list, which is still empty
    // here.
    expect(editor.element.props).toEqual({
      tabIndex: 0,
      templateData: undefined,
      mode: 'create',
      templateList: [],
    });

    // Stored while the editor is open, so the screen cannot know of it yet. The true that the
    // editor resolves with is what triggers the reload.
    await storeTemplate('Made in the editor');
    editor.resolve(true);
    await flush();
    expect(state.templateList.map((template) => template.TemplateName)).toEqual(['Made in the editor']);
    expect(headline(state)).toBe("You don't have any Location");
  });

  test('leaving the template editor without saving does not reload the templates', async () => {
    const { state, context } = await openManageAudit();
    state.onWizardStep(WizardStepIndex.template);

    // The template really is stored, so the list staying empty proves that no reload took place.
    await storeTemplate();
    context.navigator.pushed[0].resolve(undefined);
    await flush();

    expect(state.templateList).toEqual([]);
  });

  // Nothing is stored in these cases, so the department dialog opens even though template and
  // location are missing too: a step looks at its own list and does not wait for the earlier ones.
  test.each([
    { name: 'location', step: WizardStepIndex.location, title: 'Add Location', label: 'LOCATION NAME*' },
    {
      name: 'department',
      step: WizardStepIndex.department,
      title: 'Add Department',
      label: 'DEPARTMENT NAME*',
    },
  ])('the $name step with an empty list opens the "$title" dialog', async ({ step, title, label }) => {
    const { state, context } = await openManageAudit();

    state.onWizardStep(step);

    expect(context.navigator.pushed).toEqual([]);
    const [dialog] = context.overlays.visible();
    expect(dialog.options).toMatchObject({ kind: 'dialog', barrierLabel: 'OstrelISO' });
    expect(propsOf<{ title: string; label: string }>(dialog)).toMatchObject({ title, label });
  });
});

describe('moving an audit to the archive', () => {
  // Stops at the open question, so that each test can answer it through confirm. "Moved" is stored
  // last and therefore heads the list until it is archived.
  async function askToArchive() {
    await storeAllReferences();
    const kept = await storeAudit({ auditorName: 'Kept' });
    const moved = await storeAudit({ auditorName: 'Moved' });
    const screen = await openManageAudit();
    screen.state.deleteItemDialog(moved);
    const question = screen.context.overlays.visible()[0];
    return { ...screen, kept, moved, question, confirm: propsOf<ConfirmProps>(question) };
  }

  test('asks first, and "No" leaves the audit in the list', async () => {
    const { state, context, question, confirm, kept, moved } = await askToArchive();
    expect(question.options).toMatchObject({ kind: 'dialog', barrierLabel: 'Ostrel-Iso' });
    expect(confirm.title).toBe('Are you sure You want to Remove this Audit?');

    confirm.onNo();
    await flush();

    expect(question.closed).toBe(true);
    expect(state.auditList.map((audit) => audit.PID)).toEqual([moved, kept]);
    expect(context.toast.shown).toEqual([]);
  });

  test('"Yes" archives behind a progress dialog, then closes, says so in green and reloads', async () => {
    const { state, context, question, confirm, kept, moved } = await askToArchive();

    confirm.onYes();
    // Checked before the flush: onYes puts the progress dialog up at once, and the question stays
    // open beneath it until the move has succeeded.
    expect(kinds(context)).toEqual(['dialog', 'progress']);
    await flush();

    expect(question.closed).toBe(true);
    expect(kinds(context)).toEqual([]);
    expect(context.toast.shown).toEqual([
      { message: 'Moved To Archive', background: ToastColor.green, long: true },
    ]);
    expect(state.auditList.map((audit) => audit.PID)).toEqual([kept]);
    // Read back from the store, to show that the audit went into the archive and was not deleted.
    const archived = await new APIInterface().getArchiveFilterList();
    expect(archived.result?.map((audit) => audit.PID)).toEqual([moved]);
  });

  test('a failed move keeps the question open with a red toast and does not reload', async () => {
    const { state, context, question, confirm } = await askToArchive();
    // Keeps the array object itself, so that the identity check at the end can tell an untouched
    // list from a reloaded one.
    const listBefore = state.auditList;
    withRawDatabase((db) => db.exec('DROP TABLE AuditTable'));

    confirm.onYes();
    await flush();

    expect(question.closed).toBe(false);
    expect(kinds(context)).toEqual(['dialog']);
    // Exactly one toast: a reload on the dropped table would have added a red one of its own.
    expect(context.toast.shown).toEqual([
      {
        message: expect.stringContaining('no such table: AuditTable'),
        background: ToastColor.red,
        long: true,
      },
    ]);
    expect(state.auditList).toBe(listBefore);
  });

  test('a second "Yes" while the move runs is ignored', async () => {
    const { context, confirm, kept, moved } = await askToArchive();
    // Placed on the prototype, so the call is recorded whichever instance makes it. The prototype
    // is shared with the other tests, hence the mockRestore at the end.
    const calls = jest.spyOn(APIInterface.prototype, 'removeArchiveItem');

    // Both calls happen in the same turn, before any asynchronous work can finish, so the second
    // one meets a move that is still running.
    confirm.onYes();
    confirm.onYes();
    await flush();

    expect(calls.mock.calls).toEqual([[moved]]);
    expect(context.toast.shown.map((toast) => toast.message)).toEqual(['Moved To Archive']);
    // Location 0, status -1 and template 0 together ask for all current audits, without any
    // restriction.
    const current = await new APIInterface().getAuditFilterList(0, -1, 0);
    expect(current.result?.map((audit) => audit.PID)).toEqual([kept]);
    calls.mockRestore();
  });

  test('archiving the last audit opens the wizard again', async () => {
    await storeAllReferences();
    const only = await storeAudit();
    const { state, context } = await openManageAudit();
    // The wizard must be closed beforehand, otherwise finding it open at the end would prove
    // nothing about the reload.
    expect(state.isWizardOpen).toBe(false);

    state.deleteItemDialog(only);
    propsOf<ConfirmProps>(context.overlays.visible()[0]).onYes();
    await flush();

    expect(state.auditList).toEqual([]);
    expect(state.isWizardOpen).toBe(true);
    // The references are still stored, so the message goes back to the audit step and not to the
    // template.
    expect(headline(state)).toBe("You don't have any Audit");
  });
});

describe('the back action', () => {
  test('asks "Are you sure you want to Exit?" and never pops the screen', async () => {
    const { state, context } = await openManageAudit();

    // The result is true here and in the menu case below, whether or not the user goes on to
    // confirm the exit.
    expect(state.onBack()).toBe(true);

    const [question] = context.overlays.visible();
    expect(propsOf<ConfirmProps>(question).title).toBe('Are you sure you want to Exit?');
    propsOf<ConfirmProps>(question).onNo();
    await flush();
    expect(question.closed).toBe(true);
    expect(context.navigator.popped).toEqual([]);
  });

  test('with the side menu open it only closes the menu', async () => {
    const { state, context } = await openManageAudit();
    let open = true;
    // A plain flag takes the place of the side menu, so no frame has to be rendered for onBack to
    // ask whether the menu is open and to close it.
    state.frameKey.bind({ open: () => (open = true), close: () => (open = false), isOpen: () => open });

    expect(state.onBack()).toBe(true);
    await flush();

    expect(open).toBe(false);
    // The open menu uses up the back action, so the exit question must not appear as well.
    expect(context.overlays.visible()).toEqual([]);
  });
});
