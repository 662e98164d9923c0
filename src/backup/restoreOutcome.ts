import type { BackupPlace } from './backupPlace';
import type { DocumentsService } from '../platform/documentsTypes';
import { settleRestore } from './settleRestore';

/**
 * What start-up tells after a restore that the app did not see to its end (killed, crashed):
 * undefined when none was under way.
 */
export async function interruptedRestoreMessage(
  storage: BackupPlace,
  documents: DocumentsService,
): Promise<{ restored: boolean; text: string } | undefined> {
  const settled = await settleRestore(storage, documents);
  if (!settled) return undefined;
  return settled.restored
    ? { restored: true, text: 'The restore was completed before the app stopped: your data is the backup’s.' }
    : {
        restored: false,
        text: 'The restore was interrupted before it replaced anything: your data is as it was before.',
      };
}
