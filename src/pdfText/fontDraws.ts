import { FONT_COVERAGE } from './fontCoverage';

export type CoveredFont = keyof typeof FONT_COVERAGE;

const bounds = new Map<CoveredFont, Uint32Array>();

// Each font's ranges as one sorted list of bounds: first, last, first, last…
function boundsOf(font: CoveredFont): Uint32Array {
  let found = bounds.get(font);
  if (found) return found;
  const parts = FONT_COVERAGE[font].split(',').flatMap((range) => {
    const [first, last = first] = range.split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
  found = Uint32Array.from(parts);
  bounds.set(font, found);
  return found;
}

/** Whether `font` has a glyph for the character `point`. */
export function fontDraws(font: CoveredFont, point: number): boolean {
  const list = boundsOf(font);
  let low = 0;
  let high = list.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (point < list[2 * middle]) high = middle - 1;
    else if (point > list[2 * middle + 1]) low = middle + 1;
    else return true;
  }
  return false;
}
