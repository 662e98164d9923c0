/*
 * Lists, adds, edits and deletes the three kinds of record an audit refers to, and reports each
 * result as a `StoreOutcome`. Ids and names pass through the `storeValues` checks before they are
 * bound to a statement. Audits carry their own copies of these values, so the edits go through
 * `updateWithAuditCopies`, which changes the record first and its copies second. Writes announce
 * the rows they touched through `wrote`. None of the functions opens a transaction, so a
 * multi-statement edit is all or nothing only if its caller holds one.
 */
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { JsonMap } from '../model_class/fieldReaders';
import type { StoreOutcome } from './storeOutcome';
import { integer, nameText, text } from './storeValues';
import type { WriteContext } from './writeTransaction';

// Templates, locations and departments. Table and column names come from the code, never from input.

/**
 * Sets `values` on the row of `table` whose `idColumn` is `id`, and on the copies of those values in
 * every audit made with it (whose id there may be stored in another form, `auditId`). Returns how
 * many rows of `table` changed.
 */
async function updateWithAuditCopies(
  { db, wrote, recording }: WriteContext,
  table: string,
  idColumn: string,
  id: SQLiteBindValue,
  values: Record<string, string>,
  auditId: SQLiteBindValue = id,
): Promise<StoreOutcome & { changes: number }> {
  // The same SET list serves both tables, so each key of `values` must be a column of `table` and
  // of AuditTable, and there must be at least one, or the SQL would not parse. `{ LocationName:
  // 'Plant 2' }` gives `LocationName = ?`; keys and values are listed in the same order, which
  // keeps placeholders and parameters matched.
  const assignments = Object.keys(values)
    .map((column) => `${column} = ?`)
    .join(', ');
  const { changes } = await db.runAsync(`UPDATE ${table} SET ${assignments} WHERE ${idColumn} = ?`, [
    ...Object.values(values),
    id,
  ]);
  // A record that is not there has no copies to rename: the failure it reports changes nothing.
  if (changes === 0) return { changes, rows: 0 };
  // Reached only once the record is known to exist, so a failed edit announces nothing.
  wrote(table, id as number);
  // The audits whose copies change, named only for someone who records them.
  const renamed = recording
    ? await db.getAllAsync<{ PID: number }>(`SELECT PID FROM AuditTable WHERE ${idColumn} = ?`, [auditId])
    : [];
  // `idColumn` must have the same name in AuditTable; only the form of the id may differ, which is
  // why `auditId` is bound here instead of `id`.
  const copies = await db.runAsync(`UPDATE AuditTable SET ${assignments} WHERE ${idColumn} = ?`, [
    ...Object.values(values),
    auditId,
  ]);
  // Announced after the update has succeeded, from the ids read before it.
  for (const { PID } of renamed) wrote('AuditTable', PID);
  // `changes` tells the callers whether the record was found, while `rows` counts the copies too:
  // a location used by three audits gives `changes` 1 and `rows` 4.
  return { changes, rows: changes + copies.changes };
}

export async function locationList(db: SQLiteDatabase): Promise<StoreOutcome> {
  const rows = await db.getAllAsync<JsonMap>('SELECT * FROM LocationTable ORDER BY LocationID ASC');
  // An empty table is reported as an error with code 404, but `result` is still an array, so a
  // caller may read it either way.
  return rows.length > 0
    ? { isError: false, code: 200, message: 'Location get successfully', result: rows }
    : { isError: true, code: 404, message: "You don't have any Location", result: rows };
}

export async function addLocation({ db, wrote }: WriteContext, locationName: string): Promise<StoreOutcome> {
  const { lastInsertRowId } = await db.runAsync('INSERT INTO LocationTable (LocationName) VALUES (?)', [
    nameText(locationName, 'The location name'),
  ]);
  wrote('LocationTable', lastInsertRowId);
  return lastInsertRowId > 0
    ? { isError: false, message: 'Location add successfully', rows: 1 }
    : { isError: true, message: 'Unable to add Location' };
}

export async function editLocation(
  context: WriteContext,
  locationId: string,
  locationName: string,
): Promise<StoreOutcome> {
  // The id arrives as a string and is bound as the value `integer` returns, for the record and the
  // audits alike.
  const { changes, rows } = await updateWithAuditCopies(
    context,
    'LocationTable',
    'LocationID',
    integer(locationId, 'The location id'),
    { LocationName: nameText(locationName, 'The location name') },
  );
  return changes > 0
    ? { isError: false, message: 'Location edited successfully', rows }
    : { isError: true, message: 'Unable to edit Location' };
}

export async function deleteLocation({ db, wrote }: WriteContext, locationId: string): Promise<StoreOutcome> {
  const id = integer(locationId, 'The location id');
  // This statement names LocationTable alone: the location name copied into audits is not cleared
  // here.
  const { changes } = await db.runAsync('DELETE FROM LocationTable WHERE LocationID = ?', [id]);
  wrote('LocationTable', id);
  // Deleting an id that is not there still succeeds, with `rows` 0.
  return { isError: false, message: 'Location Deleted successfully', rows: changes };
}

export const DEPARTMENT_LIST = 'SELECT * FROM DepartmentTable ORDER BY DepartmentID ASC';

export async function addDepartment(
  { db, wrote }: WriteContext,
  departmentName: string,
): Promise<StoreOutcome> {
  const { lastInsertRowId } = await db.runAsync('INSERT INTO DepartmentTable (DepartmentName) VALUES (?)', [
    nameText(departmentName, 'The department name'),
  ]);
  wrote('DepartmentTable', lastInsertRowId);
  return { isError: false, message: 'Department added successfully', rows: 1 };
}

export async function editDepartment(
  context: WriteContext,
  departmentId: number,
  departmentName: string,
): Promise<StoreOutcome> {
  const id = integer(departmentId, 'The department id');
  // Audits hold the department's id as text.
  const { changes, rows } = await updateWithAuditCopies(
    context,
    'DepartmentTable',
    'DepartmentID',
    id,
    { DepartmentName: nameText(departmentName, 'The department name') },
    String(id),
  );
  // No row matched means the department does not exist, and then no audit was touched either.
  return changes === 1
    ? { isError: false, message: 'Department edited successfully', rows }
    : { isError: true, message: 'Unable to edit Department' };
}

export async function deleteDepartment(
  { db, wrote }: WriteContext,
  departmentId: number,
): Promise<StoreOutcome> {
  const id = integer(departmentId, 'The department id');
  const { changes } = await db.runAsync('DELETE FROM DepartmentTable WHERE DepartmentID = ?', [id]);
  wrote('DepartmentTable', id);
  // Unlike the deletes of locations and templates, this one reports an error when no row had the
  // id.
  return changes === 1
    ? { isError: false, message: 'Department deleted successfully', rows: changes }
    : { isError: true, message: 'Unable to delete Department' };
}

export async function templateList(db: SQLiteDatabase): Promise<StoreOutcome> {
  const rows = await db.getAllAsync<JsonMap>('SELECT * FROM TemplateTable ORDER BY TemplateID ASC');
  return rows.length > 0
    ? { isError: false, message: 'Success', result: rows }
    : { isError: true, message: 'Data not Found', result: rows };
}

export async function addOwnTemplate(
  { db, wrote }: WriteContext,
  auditorName: string,
  auditorLogo: string,
  templateName: string,
): Promise<StoreOutcome> {
  // ClientName and ClientLogo are not named in the insert, so they take their column defaults;
  // `addClientTemplate` fills them and stores type 'c'.
  const { lastInsertRowId } = await db.runAsync(
    'INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, TemplateType) VALUES (?, ?, ?, ?)',
    [
      nameText(templateName, 'The template name'),
      nameText(auditorName, 'The auditor name'),
      text(auditorLogo, 'The auditor logo'),
      'o',
    ],
  );
  wrote('TemplateTable', lastInsertRowId);
  // Handed back on success and failure alike, in place of the row count other additions return.
  const result = { TemplateType: 'o' };
  return lastInsertRowId > 0
    ? { isError: false, message: 'Template added successfully', result }
    : { isError: true, message: 'Unable to add Template', result };
}

export async function addClientTemplate(
  { db, wrote }: WriteContext,
  auditorName: string,
  clientName: string,
  clientLogo: string,
  auditorLogo: string,
  templateName: string,
): Promise<StoreOutcome> {
  // The column order differs from the parameter order of the function, so the array below must
  // follow the columns: `templateName` comes last in the signature but is bound first.
  const { lastInsertRowId } = await db.runAsync(
    'INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, ClientName, ClientLogo, TemplateType) VALUES (?, ?, ?, ?, ?, ?)',
    [
      nameText(templateName, 'The template name'),
      nameText(auditorName, 'The auditor name'),
      text(auditorLogo, 'The auditor logo'),
      nameText(clientName, 'The client name'),
      text(clientLogo, 'The client logo'),
      'c',
    ],
  );
  wrote('TemplateTable', lastInsertRowId);
  return lastInsertRowId > 0
    ? { isError: false, message: 'Template added successfully', rows: 1 }
    : { isError: true, message: 'Unable to add Template' };
}

/** Rewrites the template and the copies of its values in every audit made from it. */
export async function editTemplate(
  context: WriteContext,
  templateId: number,
  values: () => Record<string, string>,
): Promise<StoreOutcome> {
  const id = integer(templateId, 'The template id');
  // `values` is a function called only after the id has passed its check, so a bad id throws
  // before the values are built. Its keys become column names in the SQL and must therefore come
  // from code.
  const { changes, rows } = await updateWithAuditCopies(context, 'TemplateTable', 'TemplateID', id, values());
  return changes > 0
    ? { isError: false, message: 'Template edited successfully', rows }
    : { isError: true, message: 'Unable to edit Template' };
}

export async function deleteTemplate({ db, wrote }: WriteContext, templateId: number): Promise<StoreOutcome> {
  const id = integer(templateId, 'The template id');
  // Audits made from the template keep their rows and copied values; only later edits can no
  // longer reach them, as the record is gone.
  const { changes } = await db.runAsync('DELETE FROM TemplateTable WHERE TemplateID = ?', [id]);
  wrote('TemplateTable', id);
  return { isError: false, message: 'Template Deleted successfully', rows: changes };
}
