// Two revisions of one document merged against their common ancestor, part by part: a part changed
// on one side only takes that change; a part changed on both sides to different values is a
// conflict, left for the user. For an audit the parts are each header field, each reference and
// each answer; for a corrective action each field, its history lines joined; for a named record
// its name; a file document never changes.
import type { ActionBody, ActionHistoryLine, AuditBody, Body } from './documentBodies';

export interface PartConflict {
  part: string;
  mine: unknown;
  theirs: unknown;
}

export interface MergeOutcome<T> {
  merged: T;
  conflicts: PartConflict[];
}

// The bodies compared here are plain JSON: equal text is equal content.
function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function mergeRecord<V>(
  prefix: string,
  base: Record<string, V>,
  mine: Record<string, V>,
  theirs: Record<string, V>,
  conflicts: PartConflict[],
): Record<string, V> {
  const merged: Record<string, V> = {};
  const keys = new Set([...Object.keys(base), ...Object.keys(mine), ...Object.keys(theirs)]);
  for (const key of [...keys].sort()) {
    const [b, m, t] = [base[key], mine[key], theirs[key]];
    let chosen: V | undefined;
    if (same(m, t) || same(t, b)) chosen = m;
    else if (same(m, b)) chosen = t;
    else {
      conflicts.push({ part: `${prefix}${key}`, mine: m ?? null, theirs: t ?? null });
      // Until the user chooses, the merged document keeps this device's value.
      chosen = m;
    }
    if (chosen !== undefined) merged[key] = chosen;
  }
  return merged;
}

export function mergeAudits(base: AuditBody, mine: AuditBody, theirs: AuditBody): MergeOutcome<AuditBody> {
  const conflicts: PartConflict[] = [];
  const merged: AuditBody = {
    type: 'audit',
    owner: mergeRecord('', { owner: base.owner }, { owner: mine.owner }, { owner: theirs.owner }, conflicts)
      .owner,
    header: mergeRecord('header.', base.header, mine.header, theirs.header, conflicts),
    refs: mergeRecord('refs.', base.refs, mine.refs, theirs.refs, conflicts),
    answers: mergeRecord('answers.', base.answers, mine.answers, theirs.answers, conflicts),
  };
  return { merged, conflicts };
}

/** History only grows: both sides' lines, each once, in the order they were written. */
export function joinedHistory(...sides: ActionHistoryLine[][]): ActionHistoryLine[] {
  const lines = new Map<string, ActionHistoryLine>();
  for (const line of sides.flat()) lines.set(JSON.stringify(line), line);
  return [...lines.entries()]
    .sort(([a, x], [b, y]) => x.ChangedAt - y.ChangedAt || (a < b ? -1 : a > b ? 1 : 0))
    .map(([, line]) => line);
}

export function mergeActions(
  base: ActionBody,
  mine: ActionBody,
  theirs: ActionBody,
): MergeOutcome<ActionBody> {
  const conflicts: PartConflict[] = [];
  const part = <K extends 'owner' | 'audit' | 'question'>(key: K): ActionBody[K] =>
    mergeRecord('', { [key]: base[key] }, { [key]: mine[key] }, { [key]: theirs[key] }, conflicts)[key];
  const merged: ActionBody = {
    type: 'action',
    owner: part('owner'),
    audit: part('audit'),
    question: part('question'),
    fields: mergeRecord('fields.', base.fields, mine.fields, theirs.fields, conflicts),
    history: joinedHistory(base.history, mine.history, theirs.history),
  };
  return { merged, conflicts };
}

// Any two bodies of one document: audits part by part, the rest as a whole.
export function mergeBodies(base: Body, mine: Body, theirs: Body): MergeOutcome<Body> {
  if (base.type === 'audit' && mine.type === 'audit' && theirs.type === 'audit') {
    return mergeAudits(base, mine, theirs);
  }
  if (base.type === 'action' && mine.type === 'action' && theirs.type === 'action') {
    return mergeActions(base, mine, theirs);
  }
  const conflicts: PartConflict[] = [];
  const merged = mergeRecord('', { body: base }, { body: mine }, { body: theirs }, conflicts).body;
  return { merged, conflicts };
}
