import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { Hasher } from './byteStreams';

/** SHA-256 in plain JavaScript, which every engine the app runs on has. */
export function jsHasher(): Hasher {
  const state = sha256.create();
  return {
    update: (chunk) => {
      state.update(chunk);
    },
    hex: () => bytesToHex(state.digest()),
  };
}
