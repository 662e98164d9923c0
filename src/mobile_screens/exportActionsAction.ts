/*
 * Ties the actions export to the shared deliverCsv flow. The write is passed as a closure and not
 * started here, so deliverCsv runs it inside its own try and a failed write ends in the red toast,
 * not in a rejected promise.
 */
import { exportActions } from '../backup/actionsExport';
import type { AppContext } from '../framework/AppContext';
import { backupStorage, backupTransfer } from '../platform/backupStorage';
import type { BackupStorage, BackupTransfer } from '../platform/backupStorageTypes';
import type { ActionFilter } from '../store/actions';
import { countText } from '../util_class/countText';
import { deliverCsv } from './deliverCsv';

/** Writes the CSV of the actions that pass `filter` and hands it to the user. */
export function exportActionsFor(
  context: Pick<AppContext, 'toast'>,
  filter: ActionFilter,
  storage: BackupStorage = backupStorage,
  transfer: BackupTransfer = backupTransfer,
): Promise<void> {
  return deliverCsv(
    context,
    transfer,
    () => exportActions(storage, filter),
    (rows) => countText(rows, 'action'),
    'The actions could not be exported',
  );
}
