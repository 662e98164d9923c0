#!/usr/bin/env node
// Writes which characters each report font draws, as ranges, so that a report's text can be put
// in a font that has each character before any font is fetched. Run again when a font changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The fonts whose exact coverage decides where a character goes; the script fonts are chosen by
// their script's block, and only the Chinese font's symbols (below the CJK blocks) are listed.
const FONTS = [
  ['Roboto', path.join(root, 'assets', 'fonts', 'Roboto-Regular.ttf'), Infinity],
  ['NotoSans', require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'), Infinity],
  [
    'NotoEmoji',
    require.resolve('@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
    Infinity,
  ],
  [
    'NotoSansSC',
    require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
    0x3000,
  ],
];

function ranges(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const out = [];
  for (const point of sorted) {
    const last = out.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else out.push([point, point]);
  }
  return out.map(([a, b]) => (a === b ? a.toString(16) : `${a.toString(16)}-${b.toString(16)}`)).join(',');
}

const lines = FONTS.map(([name, file, below]) => {
  const font = fontkit.create(readFileSync(file));
  return `  ${name}: '${ranges(font.characterSet.filter((point) => point < below))}',`;
});

const target = path.join(root, 'src', 'pdfText', 'fontCoverage.ts');
writeFileSync(
  target,
  `// Written by scripts/build-font-coverage.mjs: the characters each report font draws, as hexadecimal
// ranges (the Chinese font's only below U+3000).
export const FONT_COVERAGE = {
${lines.join('\n')}
} as const;
`,
);
