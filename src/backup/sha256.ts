import type { Hasher } from './byteStreams';
import { sha256Blocks } from './sha256Blocks';

const INITIAL = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const hexOf = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * SHA-256 in plain JavaScript, which every engine the app runs on has. Whole blocks are hashed
 * where they lie in each chunk; only a block split across two chunks, and the padding, are copied.
 */
export function jsHasher(): Hasher {
  const state = Int32Array.from(INITIAL);
  // The start of a block the last chunk ended in, then room for the padding.
  const held = new Uint8Array(128);
  let heldBytes = 0;
  let length = 0;
  return {
    update(chunk) {
      length += chunk.length;
      let at = 0;
      if (heldBytes > 0) {
        at = Math.min(64 - heldBytes, chunk.length);
        held.set(chunk.subarray(0, at), heldBytes);
        heldBytes += at;
        if (heldBytes < 64) return;
        sha256Blocks(state, held, 0, 64);
        heldBytes = 0;
      }
      const end = at + ((chunk.length - at) & ~63);
      sha256Blocks(state, chunk, at, end);
      held.set(chunk.subarray(end));
      heldBytes = chunk.length - end;
    },
    hex() {
      const padded = heldBytes < 56 ? 64 : 128;
      held.fill(0, heldBytes);
      held[heldBytes] = 0x80;
      const bits = new DataView(held.buffer, padded - 8, 8);
      bits.setUint32(0, Math.floor(length / 2 ** 29));
      bits.setUint32(4, (length * 8) >>> 0);
      sha256Blocks(state, held, 0, padded);
      return Array.from(state, (word) => (word >>> 0).toString(16).padStart(8, '0')).join('');
    },
  };
}

/** Files up to this size are hashed whole by the platform's own SHA-256 where it has one. */
export const WHOLE_DIGEST_LIMIT = 16 << 20;

type Subtle = { digest(algorithm: string, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> };

/**
 * The browser's (and Node's) native SHA-256, many times quicker than the JavaScript one but only
 * for bytes held whole; undefined where the engine has none (the phone's).
 */
export function platformDigest(): ((bytes: Uint8Array<ArrayBuffer>) => Promise<string>) | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  if (!subtle) return undefined;
  return async (bytes) => hexOf(new Uint8Array(await subtle.digest('SHA-256', bytes)));
}
