// The conversions of the store's arguments into bound values. They throw on a value that has no
// form for its column; the store runs them inside its guarded part, so the caller gets a failure
// envelope instead.

import { hasControlCharacter, withoutControlCharacters } from '../model_class/controlCharacters';

// Every value of every answer row passes through here: looked up once, not at each call, where a
// global's lookup costs more than the check (Node's vm contexts, in which tests and benchmarks run).
const { isSafeInteger } = Number;

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return 'a number that is not finite';
  return typeof value === 'undefined' ? 'undefined' : `a value of type ${typeof value}`;
}

/** A value for a text column: a text as it is, a number as its decimal text. */
export function text(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  // Some drivers bind numbers as reals: written as a number, 3 would be kept as "3.0".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${what} must be a text, not ${kind(value)}`);
}

/** A text typed as a name: control characters would be kept whole by one engine and cut by another. */
export function nameText(value: unknown, what: string): string {
  const typed = text(value, what);
  if (hasControlCharacter(typed)) throw new RangeError(`${what} must not contain control characters`);
  return typed;
}

/** As `text`, where a missing value is stored as SQL NULL. */
export function optionalText(value: unknown, what: string): string | null {
  return value === undefined || value === null ? null : text(value, what);
}

/**
 * A comment as `optionalText`, without its control characters. The comment sheet drops them as
 * typed; a comment that still holds one came from elsewhere (an older draft, a restored backup),
 * and refusing it would refuse the save of its whole audit.
 */
export function commentText(value: unknown, what: string): string | null {
  const typed = optionalText(value, what);
  return typed === null ? null : withoutControlCharacters(typed);
}

/** A value for an integer column: a whole number, or the decimal text of one. */
export function integer(value: unknown, what: string): number {
  if (typeof value === 'number' && isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(value)) return Number(value);
  const given = typeof value === 'string' ? `the text ${JSON.stringify(value.slice(0, 20))}` : kind(value);
  throw new TypeError(`${what} must be a whole number, not ${given}`);
}

export function optionalInteger(value: unknown, what: string): number | null {
  return value === undefined || value === null ? null : integer(value, what);
}

/** The `?, ?, …` list of one row of `columns` values. */
export function placeholders(columns: number): string {
  return `(${new Array<string>(columns).fill('?').join(', ')})`;
}

/** One row of values bound to a statement. */
export type BindRow = (string | number | null)[];
