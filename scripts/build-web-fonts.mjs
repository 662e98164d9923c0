#!/usr/bin/env node
// Writes the browser's copy of Poppins: each weight as WOFF2 in three parts by script, so that a
// page of Latin text fetches only the Latin part, and the table of faces that loads them. The
// glyphs are those of the TTF files the phone uses; the browser picks a part by `unicode-range`.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';
import prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fonts = path.join(root, 'assets', 'fonts');
const out = path.join(fonts, 'web');

const FAMILIES = {
  Poppins: 'Poppins-Regular',
  'Poppins-Medium': 'Poppins-Medium',
  'Poppins-SemiBold': 'Poppins-SemiBold',
  'Poppins-Bold': 'Poppins-Bold',
};

// The parts, as the usual web font subsets draw them; whatever else the font has goes with the
// extended Latin part.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const DEVANAGARI = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0x200c, 0x200d],
  [0x20a8, 0x20a8],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
];
const within = (ranges) => (c) => ranges.some(([from, to]) => c >= from && c <= to);
const isDevanagari = within(DEVANAGARI);
const isLatin = (c) => within(LATIN)(c) && !isDevanagari(c);
const PARTS = {
  latin: isLatin,
  'latin-ext': (c) => !isLatin(c) && !isDevanagari(c),
  devanagari: isDevanagari,
};

/** The code points as CSS `unicode-range` runs. */
function unicodeRange(codePoints) {
  const hex = (c) => c.toString(16).toUpperCase();
  const runs = [];
  for (const c of codePoints) {
    const last = runs[runs.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

await mkdir(out, { recursive: true });
const rows = [];
for (const [family, file] of Object.entries(FAMILIES)) {
  const source = await readFile(path.join(fonts, `${file}.ttf`));
  const characters = [...fontkit.create(source).characterSet].sort((a, b) => a - b);
  for (const [part, belongs] of Object.entries(PARTS)) {
    const codePoints = characters.filter(belongs);
    const woff2 = await subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
    const name = `${file}-${part}.woff2`;
    await writeFile(path.join(out, name), woff2);
    rows.push({ family, name, range: unicodeRange(codePoints) });
    console.log(`${name}: ${codePoints.length} characters, ${woff2.length} bytes`);
  }
}

const table = `// Written by scripts/build-web-fonts.mjs.
export const POPPINS_FACES = [
${rows
  .map(
    ({ family, name, range }) =>
      `  {\n    family: '${family}',\n    file: require('../../assets/fonts/web/${name}'),\n    unicodeRange: '${range}',\n  },`,
  )
  .join('\n')}
];
`;
const tableFile = path.join(root, 'src', 'platform', 'poppinsFaces.web.ts');
const style = await prettier.resolveConfig(tableFile);
await writeFile(tableFile, await prettier.format(table, { ...style, filepath: tableFile }));
