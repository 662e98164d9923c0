// An audit's rows to its document and back. The header's local keys become references (document
// ids) and the evidence paths become the ids of their file documents; coming back, each reference
// is resolved to this device's key and each file to its name in this device's documents folder.
import type { AuditBody, Fields, Kind, Value } from './documentBodies';
import type { FileKind } from './fileDocuments';

export const HEADER_REFS: Record<string, Kind> = {
  TemplateID: 'template',
  LocationID: 'location',
  DepartmentID: 'department',
};
// Answer columns that name an evidence file.
export const EVIDENCE_COLUMNS = ['Image', 'Video', 'Audio'];
// Header (and template) columns that name a logo file.
export const LOGO_COLUMNS = ['AuditorLogo', 'ClientLogo'];
// Kept on the device: keys and counts it works out itself.
const LOCAL_HEADER = new Set(['PID', 'AssessedCount', 'QuestionCount']);
const LOCAL_ANSWER = new Set(['ID', 'PID']);

export interface AuditRows {
  header: Fields;
  answers: Fields[];
}

export interface References {
  // A local key's document id, or null when the record is not shared (nothing, or gone).
  idOf(kind: Kind, key: Value): string | null;
  // A stored file path's document id, or null when it names no file of ours.
  fileIdOf(kind: FileKind, path: string): string | null;
}

export interface LocalReferences {
  keyOf(id: string): number | null;
  // The stored path of a file document's file on this device.
  pathOf(id: string): string;
}

function present(value: Value): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function auditBody(rows: AuditRows, owner: string, refs: References): AuditBody {
  const header: Fields = {};
  const links: Record<string, string> = {};
  for (const [column, value] of Object.entries(rows.header)) {
    if (LOCAL_HEADER.has(column)) continue;
    const logo = LOGO_COLUMNS.includes(column) && present(value) ? refs.fileIdOf('logo', value) : null;
    if (logo !== null) {
      links[column] = logo;
      continue;
    }
    const kind = HEADER_REFS[column];
    if (kind === undefined) {
      header[column] = value;
      continue;
    }
    const id = refs.idOf(kind, value);
    if (id !== null) links[column] = id;
  }
  const answers: AuditBody['answers'] = {};
  for (const row of rows.answers) {
    const fields: Fields = {};
    const evidence: Record<string, string> = {};
    for (const [column, value] of Object.entries(row)) {
      if (LOCAL_ANSWER.has(column)) continue;
      if (EVIDENCE_COLUMNS.includes(column) && present(value)) {
        const id = refs.fileIdOf('evidence', value);
        if (id !== null) {
          evidence[column] = id;
          continue;
        }
      }
      fields[column] = value;
    }
    answers[String(row.QAID)] = { fields, evidence };
  }
  return { type: 'audit', owner, header, refs: links, answers };
}

// The rows to store for a pulled audit; a reference this device does not hold yet is left empty.
export function auditRows(body: AuditBody, local: LocalReferences): AuditRows {
  const header: Fields = { ...body.header };
  for (const column of Object.keys(HEADER_REFS)) {
    const id = body.refs[column];
    header[column] = id === undefined ? null : local.keyOf(id);
  }
  for (const column of LOGO_COLUMNS) {
    const id = body.refs[column];
    if (id !== undefined) header[column] = local.pathOf(id);
  }
  const answers = Object.entries(body.answers)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, answer]) => {
      const row: Fields = { ...answer.fields };
      for (const [column, id] of Object.entries(answer.evidence)) row[column] = local.pathOf(id);
      return row;
    });
  return { header, answers };
}
