/*
 * Exports one sheet and ends in a single toast: nothing to write, delivered, or failed. It runs
 * write, delivery and toast itself, since deliverCsv has no branch for an export without a file.
 */
import { type ExportSheet, exportSheet } from '../backup/findingsExport';
import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import { backupStorage, backupTransfer } from '../platform/backupStorage';
import type { BackupStorage, BackupTransfer } from '../platform/backupStorageTypes';
import { errorText } from '../platform/errorText';
import { countText } from '../util_class/countText';

/**
 * Singular first, then plural: the success toast unpacks each pair in this order for countText.
 */
const ROW_NOUNS: Record<ExportSheet, [string, string]> = {
  findings: ['finding', 'findings'],
  answers: ['answer', 'answers'],
};

const NOTHING: Record<ExportSheet, string> = {
  findings: 'No nonconformity or opportunity for improvement was found in these audits: no file was written.',
  answers: 'These audits have no answers yet: no file was written.',
};

/**
 * Writes the CSV of the findings, or of every answer, of the given audits (every audit when
 * undefined) and hands it to the user; the toast says where it went or what failed.
 */
export async function exportSheetFor(
  context: Pick<AppContext, 'toast'>,
  sheet: ExportSheet,
  pids: number[] | undefined,
  storage: BackupStorage = backupStorage,
  transfer: BackupTransfer = backupTransfer,
): Promise<void> {
  try {
    const { file, rows, audits } = await exportSheet(storage, sheet, pids);
    // An empty export is a normal outcome, so it gets a green toast and returns before deliver,
    // which needs a file.
    if (!file) {
      context.toast.show(NOTHING[sheet], { background: ToastColor.green, long: true });
      return;
    }
    const delivered = await transfer.deliver(file);
    // A refused delivery comes back as a value, not as an exception; throwing it here sends it to
    // the same red toast as a failed write.
    if (!delivered.ok) throw new Error(delivered.message);
    const [noun, nouns] = ROW_NOUNS[sheet];
    context.toast.show(
      `${file.name}: ${countText(rows, noun, nouns)} of ${countText(audits, 'audit')}, sent to ${delivered.where}.`,
      { background: ToastColor.green, long: true },
    );
  } catch (error) {
    const what = sheet === 'findings' ? 'The findings' : 'The answer sheet';
    context.toast.show(`${what} could not be exported: ${errorText(error)}`, {
      background: ToastColor.red,
      long: true,
    });
  }
}
