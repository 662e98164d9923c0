#!/usr/bin/env node
// Writes src/backup/sha256Blocks.ts: SHA-256's compression with its 64 rounds written out, the
// message schedule and the working state in local variables and the state's names turned round by
// round instead of moved. JavaScript engines keep such locals in registers; a loop over arrays is
// about half as fast, and the phones hash every byte of a backup this way.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/backup/sha256Blocks.ts');

// The first 32 bits of the fractional parts of the cube roots of the first 64 primes.
function roundConstants() {
  const primes = [];
  for (let n = 2; primes.length < 64; n += 1) if (primes.every((p) => n % p !== 0)) primes.push(n);
  return primes.map((p) => {
    const root = Math.cbrt(p);
    return Math.floor((root - Math.floor(root)) * 2 ** 32) | 0;
  });
}

const rotr = (x, n) => `((${x} >>> ${n}) | (${x} << ${32 - n}))`;
const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

function body() {
  const K = roundConstants();
  const lines = [];
  for (let i = 0; i < 16; i += 1)
    lines.push(`let w${i} = words.getInt32(${i === 0 ? 'p' : `p + ${4 * i}`});`);
  lines.push('const a0 = a, b0 = b, c0 = c, d0 = d, e0 = e, f0 = f, g0 = g, h0 = h;', 'y = b ^ c;');
  for (let i = 0; i < 64; i += 1) {
    const j = i & 15;
    if (i >= 16) {
      const w15 = `w${(j + 1) & 15}`;
      const w2 = `w${(j + 14) & 15}`;
      const w7 = `w${(j + 9) & 15}`;
      lines.push(
        `w${j} = (w${j} + (${rotr(w15, 7)} ^ ${rotr(w15, 18)} ^ (${w15} >>> 3)) + ${w7} + ` +
          `(${rotr(w2, 17)} ^ ${rotr(w2, 19)} ^ (${w2} >>> 10))) | 0;`,
      );
    }
    const [A, B, , D, E, F, G, H] = names.map((_, k) => names[(k - (i % 8) + 8) % 8]);
    // Maj(a, b, c) as b ^ ((a ^ b) & (b ^ c)): this round's b ^ c is the last round's a ^ b.
    const [x, y] = i % 2 === 0 ? ['x', 'y'] : ['y', 'x'];
    lines.push(
      `t = (${H} + (${rotr(E, 6)} ^ ${rotr(E, 11)} ^ ${rotr(E, 25)}) + (${G} ^ (${E} & (${F} ^ ${G}))) + 0x${(K[i] >>> 0).toString(16).padStart(8, '0')} + w${j}) | 0;`,
      `${D} = (${D} + t) | 0;`,
      `${x} = ${A} ^ ${B};`,
      `${H} = (t + (${rotr(A, 2)} ^ ${rotr(A, 13)} ^ ${rotr(A, 22)}) + (${B} ^ (${x} & ${y}))) | 0;`,
    );
  }
  lines.push(...names.map((name) => `${name} = (${name} + ${name}0) | 0;`));
  return lines.join('\n');
}

const source = `// Written by scripts/build-sha256-blocks.mjs; change that script, not this file.

/** Runs SHA-256's compression over the 64-byte blocks of \`m\` from \`start\` to \`end\` into \`state\`. */
// prettier-ignore
export function sha256Blocks(state: Int32Array, m: Uint8Array, start: number, end: number): void {
  let a = state[0], b = state[1], c = state[2], d = state[3], e = state[4], f = state[5], g = state[6], h = state[7];
  // Big-endian words, which engines read with one load and a byte swap.
  const words = new DataView(m.buffer, m.byteOffset, m.byteLength);
  let t = 0, x = 0, y = 0;
  for (let p = start; p < end; p += 64) {
${body().replace(/^/gm, '    ')}
  }
  state[0] = a;
  state[1] = b;
  state[2] = c;
  state[3] = d;
  state[4] = e;
  state[5] = f;
  state[6] = g;
  state[7] = h;
}
`;

await writeFile(OUT, source);
