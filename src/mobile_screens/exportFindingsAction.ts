import { exportFindings } from '../backup/findingsExport';
import type { AppContext } from '../framework/AppContext';
import { backupStorage, backupTransfer } from '../platform/backupStorage';
import type { BackupStorage, BackupTransfer } from '../platform/backupStorageTypes';
import { deliverCsv } from './deliverCsv';

/**
 * Writes the CSV of findings of the given audits (every audit when undefined) and hands it to the
 * user; the toast says where it went or what failed.
 */
export function exportFindingsFor(
  context: Pick<AppContext, 'toast'>,
  pids: number[] | undefined,
  storage: BackupStorage = backupStorage,
  transfer: BackupTransfer = backupTransfer,
): Promise<void> {
  return deliverCsv(
    context,
    transfer,
    () => exportFindings(storage, pids),
    'answers',
    'The findings could not be exported',
  );
}
