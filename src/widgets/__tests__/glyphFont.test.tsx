/*
 * Checks that the app's cut-down icon font and its glyph map agree with the source code and with
 * the full icon family. The tests read source files as text, pick out quoted words that are also
 * names in the full family, and look those up in the cut-down map. A further test opens the font
 * file itself and compares it with the map. The date picker's own sources go through the same word
 * search.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import glyphMap from '../glyphMap.json';

const SRC = path.join(__dirname, '..', '..');
const FONT = path.join(SRC, '..', 'assets', 'fonts', 'OstrelGlyphs.ttf');
const subset: Record<string, number> = glyphMap;
const full: Record<string, number> = fullMap;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

// Quoted words of an icon-drawing file that name a glyph of the full family, leaving out module
// names, date formats, style words (flexWrap) and the values of props that take other words (roles, image fitting).
function glyphWordsOf(text: string): string[] {
  // These words go first because many are glyph names as well as prop values or module names, and
  // would be reported as missing.
  const kept = text
    .replace(/\bfrom\s+['"][^'"]+['"]|\brequire\(['"][^'"]+['"]\)/g, '')
    .replace(/\b(day|month|year|weekday|flexWrap): *['"][^'"]*['"]/g, '')
    .replace(
      /(accessibilityRole|role|aria-haspopup|contentFit|resizeMode|keyboardType|inputMode)=["'{][^"'}]*["'}]/g,
      '',
    );
  // Only whole quoted literals count, so both names in `open ? 'chevron-up' : 'chevron-down'` are
  // found, but not a name put together at run time.
  return [...kept.matchAll(/['"]([a-z0-9-]+)['"]/g)].map((match) => match[1]).filter((word) => word in full);
}

test('every glyph name written in the app is in the cut-down font', () => {
  const drawing = sourceFiles(SRC).filter((file) => /\bGlyph\b/.test(readFileSync(file, 'utf8')));
  // Without this, a search that found no files would let the test pass with nothing checked.
  expect(drawing.length).toBeGreaterThan(5);
  const missing = drawing.flatMap((file) =>
    glyphWordsOf(readFileSync(file, 'utf8'))
      .filter((word) => !(word in subset))
      .map((word) => `${path.relative(SRC, file)}: ${word}`),
  );
  expect(missing).toEqual([]);
});

test('no file draws from the whole icon family', () => {
  const users = sourceFiles(SRC).filter((file) =>
    readFileSync(file, 'utf8').includes("from '@expo/vector-icons'"),
  );
  expect(users).toEqual([]);
});

test('the font holds each glyph of the map, at the character of the full family', () => {
  const font = fontkit.create(readFileSync(FONT)) as fontkit.Font;
  for (const [name, codePoint] of Object.entries(subset)) {
    // The name sits in both arrays so that a failure tells which glyph differs; a name unknown to
    // the full family gives undefined and fails too.
    expect([name, codePoint]).toEqual([name, full[name]]);
    expect([name, font.hasGlyphForCodePoint(codePoint)]).toEqual([name, true]);
  }
  // Leaves room for up to four glyphs outside the map, such as the one fonts keep for missing
  // characters: 60 names allow 64.
  expect(font.numGlyphs).toBeLessThan(Object.keys(subset).length + 5);
});

// The calendar names its icons in its own source; its files are walked from the one we import.
function calendarFiles(): string[] {
  const folder = path.join(
    path.dirname(require.resolve('react-native-paper-dates/package.json')),
    'src',
    'Date',
  );
  const seen = new Set<string>();
  const visit = (name: string) => {
    const file = ['.tsx', '.ts']
      .map((ext) => path.join(folder, name + ext))
      .find((candidate) => {
        // `statSync` throws for a path that does not exist; false lets the search go on from .tsx
        // to .ts.
        try {
          return statSync(candidate).isFile();
        } catch {
          return false;
        }
      });
    // Files that import each other would otherwise be visited without end.
    if (!file || seen.has(file)) return;
    seen.add(file);
    // Follows only imports from the same folder with plain letters in their names: './Month' is
    // walked, '../utils' is not.
    for (const match of readFileSync(file, 'utf8').matchAll(/from '\.\/([A-Za-z]+)'/g)) visit(match[1]);
  };
  visit('Calendar');
  return [...seen];
}

test('the cut-down font has every icon the date picker asks for', () => {
  const files = calendarFiles();
  // Shows that the walk got past its first file.
  expect(files.map((file) => path.basename(file))).toContain('Month.tsx');
  const asked = files.flatMap((file) => glyphWordsOf(readFileSync(file, 'utf8')));
  expect(asked).toContain('chevron-left');
  expect(asked.filter((word) => !(word in subset))).toEqual([]);
});
