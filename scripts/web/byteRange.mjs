// The one byte range a `Range` header asks for, read as HTTP's range rules say.

const SINGLE = /^bytes=(\d*)-(\d*)$/;

/**
 * `{ start, end }` (inclusive) for a satisfiable single range, `'unsatisfiable'` for one that lies
 * wholly past the end, and undefined when the whole file is to be sent: no header, one that is not
 * a single byte range (several ranges, another unit, a malformed one, a first byte past the last).
 */
export function byteRange(header, size) {
  if (header === undefined) return undefined;
  const found = SINGLE.exec(header.replace(/\s+/g, ''));
  if (!found || (found[1] === '' && found[2] === '')) return undefined;
  const [first, last] = [found[1], found[2]].map((digits) => (digits === '' ? undefined : Number(digits)));
  if (first === undefined) {
    // The last `last` bytes.
    if (last === 0) return 'unsatisfiable';
    return size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - last), end: size - 1 };
  }
  if (last !== undefined && last < first) return undefined;
  if (first >= size) return 'unsatisfiable';
  return { start: first, end: Math.min(last ?? size - 1, size - 1) };
}
