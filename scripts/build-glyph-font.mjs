#!/usr/bin/env node
// Writes the app's icon font: the Material Community Icons glyphs the app draws, and nothing else,
// with the map from glyph name to character. Run again after adding a name below.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

// Names drawn through widgets/Glyph, and those the date picker's calendar asks for.
export const GLYPH_NAMES = [
  'backup-restore',
  'cloud-sync',
  'calendar-month',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clipboard-check-outline',
  'close',
  'dots-vertical',
  'file-delimited-outline',
  'menu-down',
  'menu-up',
  'play',
  'plus',
  'radiobox-blank',
  'radiobox-marked',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
);
const fullMap = JSON.parse(await readFile(path.join(vendor, 'MaterialCommunityIcons.json'), 'utf8'));

const missing = GLYPH_NAMES.filter((name) => !(name in fullMap));
if (missing.length > 0) throw new Error(`not in Material Community Icons: ${missing.join(', ')}`);

const map = Object.fromEntries(GLYPH_NAMES.map((name) => [name, fullMap[name]]));
const source = await readFile(path.join(vendor, '..', 'Fonts', 'MaterialCommunityIcons.ttf'));
const font = await subsetFont(source, GLYPH_NAMES.map((name) => String.fromCodePoint(map[name])).join(''), {
  targetFormat: 'sfnt',
});

await writeFile(path.join(root, 'assets', 'fonts', 'OstrelGlyphs.ttf'), font);
await writeFile(path.join(root, 'src', 'widgets', 'glyphMap.json'), `${JSON.stringify(map, null, 2)}\n`);
console.log(`${GLYPH_NAMES.length} glyphs, ${font.length} bytes`);
