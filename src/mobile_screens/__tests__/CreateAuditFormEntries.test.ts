/*
 * Checks two ways into the audit form by calling screen state objects directly and reading what
 * the fake navigator recorded in `replaced` and `pushed`. The wizard's audit step swaps the
 * current screen for the main screen at the create index, and does nothing once an audit is
 * stored. The card menu instead pushes the form itself, on top of the list, with a mode and an
 * audit id.
 */
import { DrawerIndex } from '../../framework/MainScreenTable';
import type { AuditListFilterResult } from '../../model_class/AuditListFilterResult';
import { FakeMainScreen, fakeContext } from '../../../test/fakeContext';
import { captureLog } from '../../../test/storeTestDb';
import { _AuditItemListScreenState, AuditMenuValue } from '../AuditItemListScreen';
import { CreateAuditForm } from '../CreateAuditForm';
import { WizardStepIndex } from '../ManageAuditScreen';
import { openManageAudit, storeAudit } from './manageAuditFixtures';

beforeEach(() => {
  captureLog();
});

test('the wizard\'s audit step puts the form in "create" in the place of the Manage Audit screen while no audit exists', async () => {
  const { state, context } = await openManageAudit();

  state.onWizardStep(WizardStepIndex.audit);

  expect(context.navigator.replaced).toHaveLength(1);
  expect(context.navigator.replaced[0].component).toBe(FakeMainScreen);
  expect(context.navigator.replaced[0].props).toEqual({ index: DrawerIndex.createAudit });
  expect(context.navigator.pushed).toEqual([]);
});

test('once an audit exists the done audit step leads nowhere', async () => {
  // Stored before the screen opens, so this test differs from the previous one only in what the
  // store holds when the state is set up.
  await storeAudit();
  const { state, context } = await openManageAudit();

  state.onWizardStep(WizardStepIndex.audit);

  expect(context.navigator.replaced).toEqual([]);
  expect(context.navigator.pushed).toEqual([]);
});

test.each([
  { value: AuditMenuValue.viewAudit, mode: 'view' },
  { value: AuditMenuValue.editAudit, mode: 'edit' },
])('the card menu\'s entry $value opens the form in "$mode" for the audit', ({ value, mode }) => {
  const context = fakeContext();
  const card = new _AuditItemListScreenState(context);
  // The cast allows a record with nothing but `PID`. The 42 has to come back below as `auditId`,
  // which ties the form's id to that field.
  const audit = { PID: 42 } as AuditListFilterResult;

  card.onMenuSelected(value, { audit, deleteItemDialog: () => {} });

  expect(context.navigator.pushed).toHaveLength(1);
  expect(context.navigator.pushed[0].element.component).toBe(CreateAuditForm);
  expect(context.navigator.pushed[0].element.props).toEqual({ mode, auditId: 42 });
});
