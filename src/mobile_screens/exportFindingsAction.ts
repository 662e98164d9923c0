import { exportFindings } from '../backup/findingsExport';
import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import { backupStorage, backupTransfer } from '../platform/backupStorage';
import type { BackupStorage, BackupTransfer } from '../platform/backupStorageTypes';
import { errorText } from '../platform/errorText';

/**
 * Writes the CSV of findings of the given audits (every audit when undefined) and hands it to the
 * user; the toast says where it went or what failed.
 */
export async function exportFindingsFor(
  context: Pick<AppContext, 'toast'>,
  pids: number[] | undefined,
  storage: BackupStorage = backupStorage,
  transfer: BackupTransfer = backupTransfer,
): Promise<void> {
  try {
    const { file, rows } = await exportFindings(storage, pids);
    const delivered = await transfer.deliver(file);
    if (!delivered.ok) throw new Error(delivered.message);
    context.toast.show(`${file.name}: ${rows} answers, sent to ${delivered.where}.`, {
      background: ToastColor.green,
      long: true,
    });
  } catch (error) {
    context.toast.show(`The findings could not be exported: ${errorText(error)}`, {
      background: ToastColor.red,
      long: true,
    });
  }
}
