/*
 * Checks the type labels and menu actions of archived audit cards, and the two report entries of
 * current ones. A report entry must open one sheet that carries the audit's PID and the email
 * flag, whereas deleting is passed on through a callback. The states run on a fake context that
 * records the overlays, so nothing is rendered.
 */
import type { ReactElement } from 'react';

import { PdfAuditBottomSheet } from '../../custom_screens/PdfAuditBottomSheet';
import { ArchiveFilterData } from '../../model_class/ArchiveFilterData';
import { AuditListFilterResult } from '../../model_class/AuditListFilterResult';
import { fakeContext, type FakeContext } from '../../../test/fakeContext';
import { ArchiveMenuValue, _ArchiveItemListScreenState } from '../ArchiveItemListScreen';
import { AuditMenuValue, _AuditItemListScreenState } from '../AuditItemListScreen';

/**
 * The length check makes a second sheet fail the test, not just a missing one.
 */
function openedSheet(context: FakeContext) {
  const sheets = context.overlays.ofKind('sheet');
  expect(sheets).toHaveLength(1);
  const node = sheets[0].node as ReactElement<{ auditId: number; isEmail: boolean }>;
  expect(node.type).toBe(PdfAuditBottomSheet);
  return node.props;
}

/**
 * PID 7 is the number the tests expect back; fields given by a caller are spread after it and
 * would override it.
 */
const archivedAudit = (fields: Partial<ArchiveFilterData>) =>
  Object.assign(new ArchiveFilterData(), { PID: 7, ...fields });

// Types are strings here. The unknown '9' and a missing type both give an empty label instead of
// an error.
test.each([
  ['0', 'Audit'],
  ['1', 'Full Audit'],
  ['2', 'Follow up Audit'],
  ['3', 'Roll On Audit'],
  ['4', 'Cyclic Audit'],
  ['9', ''],
  [undefined, ''],
])('an archived audit of type %p shows %p', (type, label) => {
  const state = new _ArchiveItemListScreenState(fakeContext());
  expect(state.auditTypeName(archivedAudit({ AuditType: type }))).toBe(label);
});

test('"PDF Audit" on an archived audit opens the report sheet to open the report', () => {
  const context = fakeContext();
  const onDelete = jest.fn();
  new _ArchiveItemListScreenState(context).onMenuSelected(ArchiveMenuValue.pdfAudit, {
    archiveData: archivedAudit({}),
    onDelete,
  });
  expect(openedSheet(context)).toEqual(expect.objectContaining({ auditId: 7, isEmail: false }));
  expect(onDelete).not.toHaveBeenCalled();
});

test('"Delete Audit" only hands the audit to the archive screen', () => {
  const context = fakeContext();
  const onDelete = jest.fn();
  new _ArchiveItemListScreenState(context).onMenuSelected(ArchiveMenuValue.deleteAudit, {
    archiveData: archivedAudit({}),
    onDelete,
  });
  expect(onDelete).toHaveBeenCalledWith(7);
  // No overlay opens at this point, as asking for confirmation is left to the receiver of the
  // callback.
  expect(context.overlays.opened).toEqual([]);
});

test.each([
  [AuditMenuValue.pdfAudit, false],
  [AuditMenuValue.emailPdfAudit, true],
])('the audit card entry %p opens the report sheet with isEmail %p', (value, isEmail) => {
  const context = fakeContext();
  const audit = Object.assign(new AuditListFilterResult(), { PID: 3 });
  new _AuditItemListScreenState(context).onMenuSelected(value, { audit, deleteItemDialog: jest.fn() });
  expect(openedSheet(context)).toEqual(expect.objectContaining({ auditId: 3, isEmail }));
});
