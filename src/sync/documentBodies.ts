// What each shared record looks like as a document. One document per record; an audit carries
// its header and its answers (keyed by question); evidence files and logos are documents of their
// own, named by their content, with one attachment. References between records are document ids
// (kind and UUID), never the integer keys, which stay on each device.

export type Value = string | number | null;
export type Fields = Record<string, Value>;

export const KINDS = ['location', 'department', 'template', 'audit', 'action', 'evidence', 'logo'] as const;
export type Kind = (typeof KINDS)[number];

export function documentId(kind: Kind, name: string): string {
  return `${kind}:${name}`;
}

export function kindOf(id: string): Kind | null {
  const kind = id.slice(0, id.indexOf(':'));
  return (KINDS as readonly string[]).includes(kind) ? (kind as Kind) : null;
}

export interface NamedBody {
  type: 'location' | 'department';
  name: string;
}

export interface TemplateBody {
  type: 'template';
  fields: Fields;
  // Logo document ids by column (`AuditorLogo`, `ClientLogo`); absent when there is none.
  logos: Record<string, string>;
}

export interface AuditBody {
  type: 'audit';
  owner: string;
  header: Fields;
  // References by header column: `TemplateID`, `LocationID`, `DepartmentID` as document ids.
  refs: Record<string, string>;
  // By question (QAID): the answer's stored fields, and its evidence document ids by column.
  answers: Record<string, { fields: Fields; evidence: Record<string, string> }>;
}

export interface ActionHistoryLine {
  Status: string;
  ChangedAt: number;
  Note: string;
}

export interface ActionBody {
  type: 'action';
  // Its audit's owner: whoever may write the audit writes its actions.
  owner: string;
  // The audit's document id, and the question of the finding (the key of its answer there).
  audit: string;
  question: number;
  fields: Fields;
  history: ActionHistoryLine[];
}

export interface FileBody {
  type: 'evidence' | 'logo';
  owner?: string;
  sha256: string;
  size: number;
  contentType: string;
  // The file's own name, without any folder: resolved against the documents folder on arrival.
  name: string;
  // Once its bytes are on the server: the attachment, as every replica keeps it.
  _attachments?: Record<string, KeptAttachment>;
}

export interface KeptAttachment {
  content_type: string;
  length: number;
  revpos: number;
  stub: true;
}

// Deletes made against an edit that a user has already decided against: kept in the tree (a
// revision is never removed), no longer shown.
export interface Settled {
  settled?: string[];
}

export type Body = (NamedBody | TemplateBody | AuditBody | ActionBody | FileBody) & Settled;
