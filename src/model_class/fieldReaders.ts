/** A record rendered as, or read from, a map of key to value. */
export type JsonMap = Record<string, unknown>;

// Every field of every row passes these checks, so they stay off global lookups, which cost more
// than the check itself where a global is reached through an interceptor (Node's vm contexts, in
// which the tests and benchmarks run).
const { isArray } = Array;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a value of type ${typeof value}`;
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" holds ${describe(value)} where ${expected} is expected`);
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function readInteger(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && value % 1 === 0)) return value;
  throw kindError(key, 'an integer', value);
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw kindError(key, 'a text', value);
}

export function readBoolean(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw kindError(key, 'a truth value', value);
}

/** A column without a declared kind: the value as the database returned it. */
export function readAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

function asMap(key: string, value: unknown): JsonMap {
  if (typeof value === 'object' && value !== null && !isArray(value)) return value as JsonMap;
  throw kindError(key, 'a map', value);
}

export function readRecord<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const value = present(map, key);
  return value === undefined ? undefined : fromJson(asMap(key, value));
}

export function readList<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!isArray(value)) throw kindError(key, 'a list', value);
  return value.map((item: unknown) => fromJson(asMap(key, item)));
}
