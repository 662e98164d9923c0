/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import { type CoveredFont, fontDraws } from '../fontDraws';

const modules = path.join(__dirname, '..', '..', '..', 'node_modules');

// Written by `node scripts/build-font-coverage.mjs`; this fails when a font changed and it was not run.
test.each<[CoveredFont, string, number]>([
  ['Roboto', path.join(__dirname, '..', '..', '..', 'assets', 'fonts', 'Roboto-Regular.ttf'), Infinity],
  [
    'NotoSans',
    path.join(modules, '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
    Infinity,
  ],
  [
    'NotoEmoji',
    path.join(modules, '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
    Infinity,
  ],
  [
    'NotoSansSC',
    path.join(modules, '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
    0x3000,
  ],
])('the coverage of %s is the font file’s', (font, file, below) => {
  // Characters at or past the bound are left out, since the loop below does not ask about them;
  // for NotoSansSC that is everything from 0x3000 up.
  const characters = new Set(
    (fontkit.create(readFileSync(file)) as fontkit.Font).characterSet.filter((point) => point < below),
  );
  // Unicode ends at 0x10FFFF, so an Infinity bound becomes 0x110000, one past it; with Infinity
  // itself the loop would never end.
  const limit = Number.isFinite(below) ? below : 0x110000;
  // Collected rather than asserted one by one, so a failure lists the code points that differ,
  // whether the coverage misses them or wrongly claims them.
  const wrong: number[] = [];
  for (let point = 0; point < limit; point += 1) {
    if (fontDraws(font, point) !== characters.has(point)) wrong.push(point);
  }
  expect(wrong).toEqual([]);
});
