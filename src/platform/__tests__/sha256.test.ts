import { createHash, randomBytes } from 'node:crypto';
// The web project's jsdom has no global TextEncoder; the hasher itself needs none.
import { TextEncoder } from 'node:util';

import { jsHasher } from '../sha256';

const reference = (parts: Uint8Array[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
};

function hashed(parts: Uint8Array[]): string {
  const hasher = jsHasher();
  for (const part of parts) hasher.update(part);
  return hasher.hex();
}

/** `bytes` cut at `cuts`, each part a view into a larger buffer at an odd offset. */
function cut(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let from = 0;
  for (const to of [...cuts, bytes.length]) {
    const room = new Uint8Array(to - from + 3);
    room.set(bytes.subarray(from, to), 1);
    parts.push(room.subarray(1, 1 + to - from));
    from = to;
  }
  return parts;
}

// Lengths around the block (64) and padding (56) edges, cut where a block is held across chunks.
test.each([
  [0, []],
  [1, []],
  [55, []],
  [56, []],
  [63, []],
  [64, []],
  [65, []],
  [119, []],
  [120, []],
  [128, []],
  [1000, [1, 2, 63, 64, 129, 500]],
  [1000, [10, 30, 50, 70]],
  [200, [0, 0, 100, 100]],
  [300_001, [64, 65_536, 65_600, 299_999]],
])('%i bytes cut at %j hash as Node does', (length, cuts) => {
  const bytes = new Uint8Array(randomBytes(length));
  expect(hashed(cut(bytes, cuts))).toBe(reference([bytes]));
});

test('the known digests of the standard messages', () => {
  const text = (value: string) => [new TextEncoder().encode(value)];
  expect(hashed(text(''))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  expect(hashed(text('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});

test('a file over 512 MB, whose length in bits needs more than 32, hashes as Node does', () => {
  const chunk = new Uint8Array(randomBytes(1 << 20));
  const parts = Array.from({ length: 513 }, () => chunk);
  expect(hashed(parts)).toBe(reference(parts));
}, 120_000);
