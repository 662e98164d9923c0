/*
 * Tests the state behind a current audit's card: its progress ring, type name, assessed count and
 * menu. Where stored values matter, audits are saved and read back through the Manage Audit
 * screen, so the card sees them in the form the store returns. Menu actions are then judged by the
 * recorded screens, overlays and callback calls, and by whether the menu closed.
 */
import { fakeContext } from '../../../test/fakeContext';
import { AuditListFilterResult } from '../../model_class/AuditListFilterResult';
import { _AuditItemListScreenState, AuditMenuValue } from '../AuditItemListScreen';
import {
  openManageAudit,
  storeAudit,
  storeDepartment,
  storeLocation,
  storeTemplate,
} from './manageAuditFixtures';

/** The audits as the Manage Audit screen hands them to its cards. */
async function listedAudits(...audits: Parameters<typeof storeAudit>[0][]) {
  await storeTemplate();
  await storeLocation();
  await storeDepartment();
  // Stored one at a time so that their order is fixed; the screen is opened afterwards because its
  // list is what gets returned.
  for (const audit of audits) await storeAudit(audit);
  const { state } = await openManageAudit();
  return state.auditList;
}

const card = () => new _AuditItemListScreenState(fakeContext());

test.each([
  { status: 0, value: 0.5, label: '50%' },
  { status: 1, value: 1, label: '100%' },
])(
  'an audit saved with status $status fills the ring to $value and reads $label',
  async ({ status, value, label }) => {
    const [audit] = await listedAudits({ status });
    expect(card().progress(audit)).toEqual({ value, label });
  },
);

test.each([
  { auditType: 1, name: 'Full Audit' },
  { auditType: 2, name: 'Follow up Audit' },
  { auditType: 3, name: 'Roll On Audit' },
  { auditType: 4, name: 'Cyclic Audit' },
  { auditType: 0, name: 'Audit' },
  { auditType: 9, name: '' },
])('an audit of type $auditType is shown as "$name"', async ({ auditType, name }) => {
  const [audit] = await listedAudits({ auditType });
  // Saved as a number, the type comes back as a string, and that is the form auditTypeName has to
  // understand.
  expect(audit.AuditType).toBe(String(auditType));
  expect(card().auditTypeName(audit)).toBe(name);
});

test('a type that is no number shows no name', async () => {
  const [audit] = await listedAudits({});
  // These values catch loose parsing: Number('') is 0 and would show "Audit", while
  // parseInt('1.5') is 1 and would show "Full Audit".
  for (const AuditType of ['', 'x', '1.5', undefined]) {
    expect(card().auditTypeName({ ...audit, AuditType } as typeof audit)).toBe('');
  }
});

test('"Archive Audit" hands the audit\'s PID to the archive handler and closes the menu', async () => {
  // The audit stored last is listed first. Using the second entry proves that the card passes on
  // its own audit and not simply the first in the list.
  const [newest, older] = await listedAudits({ auditorName: 'Older' }, { auditorName: 'Newest' });
  const state = card();
  const archived: number[] = [];
  // Opened beforehand, since otherwise the final check that the menu is closed would hold without
  // the action doing anything.
  state.setMenuOpen(true);

  state.onMenuSelected(AuditMenuValue.archiveAudit, {
    audit: older,
    deleteItemDialog: (pid) => archived.push(pid),
  });

  expect(archived).toEqual([older.PID]);
  expect(older.PID).not.toBe(newest.PID);
  expect(state.isMenuOpen).toBe(false);
});

// The columns are the menu value, the number of screens pushed and the kinds of overlay opened:
// viewing and editing navigate, while the two PDF entries stay on the screen and open a sheet.
test.each([
  [AuditMenuValue.viewAudit, 1, []],
  [AuditMenuValue.editAudit, 1, []],
  [AuditMenuValue.pdfAudit, 0, ['sheet']],
  [AuditMenuValue.emailPdfAudit, 0, ['sheet']],
])(
  'menu entry %d closes the menu, archives nothing, and pushes %d screens and opens %j',
  async (value, pushes, overlays) => {
    const [audit] = await listedAudits({});
    const context = fakeContext();
    const state = new _AuditItemListScreenState(context);
    const archived: number[] = [];
    state.setMenuOpen(true);

    state.onMenuSelected(value, { audit, deleteItemDialog: (pid) => archived.push(pid) });

    expect(state.isMenuOpen).toBe(false);
    expect(archived).toEqual([]);
    // Nothing is awaited after the selection, so the push or the sheet has to happen within the
    // call itself.
    expect(context.navigator.pushed).toHaveLength(pushes);
    expect(context.overlays.opened.map((overlay) => overlay.options.kind)).toEqual(overlays);
  },
);

// The return value says whether back was used up: true after closing a menu, false when there was
// none to close.
test('back closes an open menu and is handled; with the menu closed it is left to the screen', () => {
  const state = card();
  expect(state.closeMenuOnBack()).toBe(false);

  state.setMenuOpen(true);

  expect(state.closeMenuOnBack()).toBe(true);
  expect(state.isMenuOpen).toBe(false);
});

// Zero assessed out of 361 is a real statement and is shown, but a question count of zero or null
// leaves nothing to count against, so no text appears.
test.each([
  [{ AssessedCount: 120, QuestionCount: 361 }, 'assessed 120 of 361'],
  [{ AssessedCount: 0, QuestionCount: 361 }, 'assessed 0 of 361'],
  // Saved before outcomes were stored: nothing can be said.
  [{ AssessedCount: null, QuestionCount: null }, undefined],
  [{ AssessedCount: 0, QuestionCount: 0 }, undefined],
])('an audit counted %p says %p beside its ring', (counts, text) => {
  const audit = AuditListFilterResult.fromJson({ PID: 1, Status: '1', ...counts });
  expect(card().assessedText(audit)).toBe(text);
  // The ring follows the status and not the counts: with status 1 it reads 100% even at 0 of 361
  // assessed.
  expect(card().progress(audit)).toEqual({ value: 1, label: '100%' });
});
