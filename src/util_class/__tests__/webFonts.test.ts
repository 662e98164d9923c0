/*
 * Compares the browser's split font files with the whole phone fonts. The face list is read as
 * source text and parsed into family, file and code points; each family's parts are then opened
 * with fontkit and measured against the matching ttf. Together the parts must list the characters
 * of the whole font, without overlap and at equal widths.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

const FONTS = path.join(__dirname, '..', '..', '..', 'assets', 'fonts');
const FACES = readFileSync(path.join(__dirname, '..', '..', 'platform', 'poppinsFaces.web.ts'), 'utf8');
const open = (file: string) => fontkit.create(readFileSync(path.join(FONTS, file))) as fontkit.Font;

/** The code points a `unicode-range` value names. */
function rangeCodePoints(range: string): number[] {
  // "U+0041-0043" gives 65, 66 and 67; a single "U+0041" has no end, so it ends where it starts.
  return range.split(', ').flatMap((entry) => {
    const [from, to = from] = entry
      .replace('U+', '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/**
 * The pattern needs family, file and unicodeRange in this order. A face written otherwise is not
 * matched, and the count of three parts below then fails.
 */
const faces = [
  ...FACES.matchAll(
    /family: '([^']+)',\s*file: require\('\.\.\/\.\.\/assets\/fonts\/(web\/[^']+)'\),\s*unicodeRange:\s*'([^']+)'/g,
  ),
].map(([, family, file, range]) => ({ family, file, codePoints: rangeCodePoints(range) }));

test.each([
  ['Poppins', 'Poppins-Regular.ttf'],
  ['Poppins-Medium', 'Poppins-Medium.ttf'],
  ['Poppins-SemiBold', 'Poppins-SemiBold.ttf'],
  ['Poppins-Bold', 'Poppins-Bold.ttf'],
])('the browser parts of %s draw every character of the phone font, with the same widths', (family, ttf) => {
  const whole = open(ttf);
  const parts = faces.filter((face) => face.family === family);
  expect(parts).toHaveLength(3);
  const seen = new Map<number, string>();
  for (const part of parts) {
    const font = open(part.file);
    for (const codePoint of part.codePoints) {
      // A code point may stand in one part only.
      expect(seen.get(codePoint)).toBeUndefined();
      seen.set(codePoint, part.file);
      // The code point is put in both arrays so that a failure shows which character differs.
      expect([codePoint, font.glyphForCodePoint(codePoint).advanceWidth]).toEqual([
        codePoint,
        whole.glyphForCodePoint(codePoint).advanceWidth,
      ]);
    }
  }
  // Sorted by number, since the default sort compares as text and would put 100 before 99.
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...whole.characterSet].sort((a, b) => a - b));
});
