import bidiFactory from 'bidi-js';

import { RIGHT_TO_LEFT } from './rightToLeft';
import type { ScriptFont } from './scriptFonts';

/** A piece of text in one font; no font is the report's own Roboto. */
export interface ScriptRun {
  text: string;
  font?: ScriptFont;
}

const bidi = bidiFactory();

// Roboto draws Latin, Greek, Cyrillic and the usual punctuation; anything else needs a look.
const BEYOND_ROBOTO = /[^\u0000-\u052F\u1E00-\u1FFF\u2000-\u206F\u20A0-\u20CF\u2100-\u218F\u2190-\u21FF]/u;
const EMOJI = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}\u200D\uFE0F\u20E3]/u;

const RANGES: readonly [RegExp, ScriptFont][] = [
  [/[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u, 'NotoSansArabic'],
  [/[\u0590-\u05FF\uFB1D-\uFB4F]/u, 'NotoSansHebrew'],
  [/[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF]/u, 'NotoSansDevanagari'],
  [/[\u0E00-\u0E7F]/u, 'NotoSansThai'],
  [/[\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uAC00-\uD7FF]/u, 'NotoSansKR'],
  [/[\u3040-\u30FF\u31F0-\u31FF\uFF65-\uFF9F]/u, 'NotoSansJP'],
  [
    /[\u2E80-\u2FFF\u3000-\u303F\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFF64\uFFE0-\uFFEF]/u,
    'NotoSansSC',
  ],
];

/**
 * The font of one character. Han characters take the Japanese font in a text that has kana, the
 * Chinese one otherwise; a character no font here knows stays with Roboto, which draws it as a box.
 */
function fontOf(char: string, japanese: boolean): ScriptFont | undefined {
  if (EMOJI.test(char)) return 'NotoEmoji';
  for (const [range, font] of RANGES) {
    if (!range.test(char)) continue;
    return font === 'NotoSansSC' && japanese ? 'NotoSansJP' : font;
  }
  return undefined;
}

const isSpace = (char: string) => /\s/u.test(char);

interface Token extends ScriptRun {
  level: number;
}

/**
 * Puts tokens in the order they are drawn, left to right (rule L2 of the bidirectional algorithm):
 * from the highest level down, every stretch at that level or above is reversed. The characters of
 * a right-to-left word are not reversed here: the font engine draws such a word right to left itself.
 */
function visualOrder(tokens: Token[]): Token[] {
  const ordered = [...tokens];
  const highest = Math.max(...ordered.map((token) => token.level));
  for (let level = highest; level >= 1; level -= 1) {
    for (let start = 0; start < ordered.length; start += 1) {
      if (ordered[start].level < level) continue;
      let end = start;
      while (end + 1 < ordered.length && ordered[end + 1].level >= level) end += 1;
      ordered.splice(start, end - start + 1, ...ordered.slice(start, end + 1).reverse());
      start = end;
    }
  }
  return ordered;
}

/**
 * The text cut into runs, each in the font that draws it, in drawing order. Text that Roboto draws
 * whole comes back as it is, as one run.
 */
export function scriptRuns(text: string): ScriptRun[] {
  if (!BEYOND_ROBOTO.test(text)) return [{ text }];
  const japanese = RANGES[5][0].test(text);
  const levels = RIGHT_TO_LEFT.test(text) ? bidi.getEmbeddingLevels(text).levels : undefined;
  const tokens: Token[] = [];
  // Code points, not UTF-16 units: an emoji is one character.
  let index = 0;
  for (const char of text) {
    const level = levels?.[index] ?? 0;
    index += char.length;
    // A joiner or a variation selector stays with the emoji it belongs to.
    const font = /[\u200D\uFE0F]/u.test(char) ? tokens.at(-1)?.font : fontOf(char, japanese);
    const last = tokens.at(-1);
    // Right-to-left text is cut at spaces too, so that its words can be put in order.
    const cut = levels !== undefined && (isSpace(char) || (last !== undefined && isSpace(last.text)));
    if (last && last.font === font && last.level === level && !cut) last.text += char;
    else tokens.push({ text: char, font, level });
  }
  const ordered = levels ? visualOrder(tokens) : tokens;
  const runs: ScriptRun[] = [];
  for (const { text: piece, font } of ordered) {
    const last = runs.at(-1);
    // Neighbours in Roboto join up again; right-to-left words stay apart for the font engine.
    if (last && last.font === undefined && font === undefined) last.text += piece;
    else runs.push(font ? { text: piece, font } : { text: piece });
  }
  return runs;
}
