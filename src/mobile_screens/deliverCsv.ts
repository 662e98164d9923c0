import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import type { BackupTransfer, WrittenBackup } from '../platform/backupStorageTypes';
import { errorText } from '../platform/errorText';

/**
 * Writes a CSV and hands it to the user; the toast says where it went (with how many rows it
 * holds, in `rowsText`) or, led by `failure`, what failed.
 */
export async function deliverCsv(
  context: Pick<AppContext, 'toast'>,
  transfer: BackupTransfer,
  write: () => Promise<{ file: WrittenBackup; rows: number }>,
  rowsText: (rows: number) => string,
  failure: string,
): Promise<void> {
  try {
    const { file, rows } = await write();
    const delivered = await transfer.deliver(file);
    if (!delivered.ok) throw new Error(delivered.message);
    context.toast.show(`${file.name}: ${rowsText(rows)}, sent to ${delivered.where}.`, {
      background: ToastColor.green,
      long: true,
    });
  } catch (error) {
    context.toast.show(`${failure}: ${errorText(error)}`, { background: ToastColor.red, long: true });
  }
}
