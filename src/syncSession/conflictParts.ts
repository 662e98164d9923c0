// A conflicted document as the conflicts screen shows it: the version shown now (the winner every
// replica picks) against the other, one part per value that differs; and the user's choices back
// into what the replicator settles: one version kept whole, or a body made of both.
import type { Conflict, ConflictSide, Resolution } from '../store/syncConflicts';
import type { ActionHistoryLine } from '../sync/documentBodies';
import { joinedHistory } from '../sync/threeWayMerge';
import type { ConflictPart, PartChoice, SyncConflict } from './syncEngine';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const WHOLE = '*';

const ANSWER_FIELDS: Record<string, string> = {
  YNStatus: 'answer',
  Problem: 'grade',
  Comment: 'comment',
  Outcome: 'finding',
  Option: 'non-conformance',
  Attachment: 'attachment',
  Image: 'image',
  Video: 'video',
  Audio: 'voice note',
};

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function spaced(name: string): string {
  const words = name.replace(/([a-z])([A-Z])/g, '$1 $2');
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
}

/** What the user reads for a value at `path`. */
function labelOf(path: string[]): string {
  if (path[0] === 'answers') {
    const field = path[path.length - 1];
    return `Answer to question ${path[1]}: ${ANSWER_FIELDS[field] ?? spaced(field).toLowerCase()}`;
  }
  if (path[0] === 'refs') return spaced(path[1].replace(/ID$/, ''));
  return spaced(path[path.length - 1]);
}

function shown(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Every path under `a` or `b` whose values differ, leaves only. */
function differences(a: Json | undefined, b: Json | undefined, path: string[] = []): string[][] {
  if (isObject(a) || isObject(b)) {
    const left = isObject(a) ? a : {};
    const right = isObject(b) ? b : {};
    const keys = [...new Set([...Object.keys(left), ...Object.keys(right)])].sort();
    // An action's history is no part to choose: whatever is chosen keeps both sides' lines.
    const action = path.length === 0 && left.type === 'action';
    return keys
      .filter((key) => key !== 'settled' && !(action && key === 'history'))
      .flatMap((key) => differences(left[key], right[key], [...path, key]));
  }
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null) ? [] : [path];
}

function at(body: Json | undefined, path: string[]): Json | undefined {
  let value = body;
  for (const key of path) value = isObject(value) ? value[key] : undefined;
  return value;
}

export function titleOf(kind: string, body: Json | undefined): string {
  if (!isObject(body)) return spaced(kind);
  if (typeof body.name === 'string') return `${spaced(kind)} ${body.name}`;
  if (body.type === 'action') {
    const what = isObject(body.fields) ? body.fields.CorrectiveAction : undefined;
    return typeof what === 'string' && what !== '' ? `Corrective action: ${what}` : 'Corrective action';
  }
  const fields = isObject(body.header) ? body.header : isObject(body.fields) ? body.fields : {};
  const words = ['TemplateName', 'LocationName', 'PDate']
    .map((column) => fields[column])
    .filter((value): value is string => typeof value === 'string' && value !== '');
  return words.length > 0 ? `${spaced(kind)}: ${words.join(', ')}` : spaced(kind);
}

function bodyOf(side: ConflictSide): Json | undefined {
  return side.deleted ? undefined : (side.body as Json);
}

export function conflictView(conflict: Conflict): SyncConflict {
  const other = conflict.others[0];
  const here = bodyOf(conflict.winner);
  const there = other && bodyOf(other);
  const title = titleOf(conflict.kind, here ?? there);
  if (!other || here === undefined || there === undefined) {
    const whole: ConflictPart = {
      key: WHOLE,
      label: 'The whole record',
      here: here === undefined ? null : 'Kept, as shown now',
      there: there === undefined ? null : 'Kept, as the other version has it',
    };
    return { id: conflict.docId, title, parts: [whole] };
  }
  const parts = differences(here, there).map((path) => ({
    key: JSON.stringify(path),
    label: labelOf(path),
    here: shown(at(here, path)),
    there: shown(at(there, path)),
  }));
  return { id: conflict.docId, title, parts };
}

function put(body: JsonObject, path: string[], value: Json | undefined): void {
  let holder = body;
  for (const key of path.slice(0, -1)) {
    if (!isObject(holder[key])) holder[key] = {};
    holder = holder[key] as JsonObject;
  }
  const last = path[path.length - 1];
  if (value === undefined) delete holder[last];
  else holder[last] = value;
}

function historyOf(side: ConflictSide | undefined): ActionHistoryLine[] {
  const body = side && bodyOf(side);
  return isObject(body) && Array.isArray(body.history)
    ? (body.history as unknown as ActionHistoryLine[])
    : [];
}

// What is kept of an action keeps both sides' history lines: a version kept whole becomes a body of
// its own when the other side has lines it lacks.
function withBothHistories(conflict: Conflict, resolution: Resolution): Resolution {
  const history = joinedHistory(historyOf(conflict.winner), ...conflict.others.map(historyOf));
  const kept =
    'keep' in resolution
      ? [conflict.winner, ...conflict.others].find((s) => s.rev === resolution.keep)
      : null;
  const body = 'keep' in resolution ? kept && bodyOf(kept) : (resolution.combined as Json);
  if (!isObject(body) || JSON.stringify(body.history) === JSON.stringify(history)) return resolution;
  return { combined: { ...body, history: history as unknown as Json } };
}

/** One version kept whole when every part keeps it, else the version shown now with each choice put in. */
export function resolutionOf(conflict: Conflict, choices: Readonly<Record<string, PartChoice>>): Resolution {
  const chosen = partsChosen(conflict, choices);
  return conflict.kind === 'action' ? withBothHistories(conflict, chosen) : chosen;
}

function partsChosen(conflict: Conflict, choices: Readonly<Record<string, PartChoice>>): Resolution {
  const other = conflict.others[0];
  const chosen = Object.values(choices);
  const keepsAll = (side: 'here' | 'there') =>
    chosen.every((choice) => 'keep' in choice && choice.keep === side);
  if (!other || keepsAll('here')) return { keep: conflict.winner.rev };
  if (keepsAll('there')) return { keep: other.rev };
  // Mixed choices come only from parts of two live versions: a whole record is kept or not.
  const body = JSON.parse(JSON.stringify(conflict.winner.body)) as JsonObject;
  const there = other.body as Json;
  for (const [key, choice] of Object.entries(choices)) {
    const path = JSON.parse(key) as string[];
    if ('text' in choice) put(body, path, choice.text);
    else if (choice.keep === 'there') put(body, path, at(there, path));
  }
  return { combined: body };
}
