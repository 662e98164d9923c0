// A new revision's id: its number one above the parent's, and a hash of the parent and the body,
// so the same edit made twice (a retried batch) is the same revision.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { revisionNumber } from './revisionTree';

export function nextRevision(parent: string | null, canonicalBody: string): string {
  const number = parent === null ? 1 : revisionNumber(parent) + 1;
  const hash = bytesToHex(sha256(utf8ToBytes(`${parent ?? ''}\n${canonicalBody}`))).slice(0, 32);
  return `${number}-${hash}`;
}

// JSON with the keys of every object in order, so that equal content is equal text.
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    const record = item as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((key) => [key, record[key]]),
    );
  });
}
