// A corrective action to its document and back. The action is read through the store's own
// operation (its fields and history, however the store keeps them); its audit becomes a reference
// (the audit's document id) and its finding the question, which keys the answer in that document.
import { CorrectiveAction } from '../model_class/CorrectiveAction';
import { actionById } from '../store/actions';
import { ACTION_COLUMNS, type SharedActionRow } from '../store/syncActions';
import type { SyncHandle } from '../store/syncTables';
import type { ActionBody, ActionHistoryLine, Fields, Value } from './documentBodies';
import { fileIdOf, fileNameOf } from './fileDocuments';

function value(raw: unknown): Value {
  return typeof raw === 'string' || typeof raw === 'number' ? raw : null;
}

function isMap(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/** The body of an action that is there; `audit` is its audit's document id, or '' without one. */
export async function actionBody(
  db: SyncHandle,
  key: number,
  audit: string,
  owner: string,
): Promise<ActionBody> {
  const found = await actionById(db, key);
  const row = isMap(found.result) ? found.result : {};
  const fields: Fields = {};
  for (const column of ACTION_COLUMNS) fields[column] = value(row[column]);
  // The verification evidence travels as its own file document; the action names it by the file's
  // name, which every device keeps it under in its own folder.
  const evidence = typeof row.Evidence === 'string' ? fileIdOf('evidence', row.Evidence) : null;
  fields.Evidence = evidence === null ? '' : fileNameOf(evidence);
  // The history as the app reads it, whichever way the store keeps it.
  const history: ActionHistoryLine[] = CorrectiveAction.fromJson(row).history.map((line) => ({
    Status: line.status,
    ChangedAt: line.changedAt,
    Note: line.note,
  }));
  return { type: 'action', owner, audit, question: Number(row.QAID), fields, history };
}

/** The rows to store for a pulled action, under the local key of its audit. */
export function actionRow(body: ActionBody, pid: number): SharedActionRow {
  return { pid, qaid: Number(body.question), fields: body.fields, history: body.history };
}
