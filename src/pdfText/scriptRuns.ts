import bidiFactory from 'bidi-js';

import { RIGHT_TO_LEFT } from './rightToLeft';
import type { ScriptFont } from './scriptFonts';

/** A piece of text in one font; no font is the report's own Roboto. */
export interface ScriptRun {
  text: string;
  font?: ScriptFont;
}

/** A run of one styled piece of a paragraph, with its bidirectional level, in reading order. */
export interface ScriptToken extends ScriptRun {
  level: number;
  /** Which of the paragraph's pieces the token comes from. */
  piece: number;
}

const bidi = bidiFactory();

// Roboto draws Latin, Greek, Cyrillic and the usual punctuation; anything else needs a look.
const BEYOND_ROBOTO = /[^\u0000-\u052F\u1E00-\u1FFF\u2000-\u206F\u20A0-\u20CF\u2100-\u218F\u2190-\u21FF]/u;
const EMOJI = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}\u200D\uFE0F\u20E3]/u;
const KANA = /[\u3040-\u30FF\u31F0-\u31FF\uFF65-\uFF9F]/u;

const RANGES: readonly [RegExp, ScriptFont][] = [
  [/[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u, 'NotoSansArabic'],
  [/[\u0590-\u05FF\uFB1D-\uFB4F]/u, 'NotoSansHebrew'],
  [/[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF]/u, 'NotoSansDevanagari'],
  [/[\u0E00-\u0E7F]/u, 'NotoSansThai'],
  [/[\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uAC00-\uD7FF]/u, 'NotoSansKR'],
  [KANA, 'NotoSansJP'],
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

const isSpace = (text: string) => /\s/u.test(text);

/** Whether Roboto draws all of `text`. */
export const robotoDraws = (text: string) => !BEYOND_ROBOTO.test(text);

/**
 * The pieces of one paragraph (a text and its styled parts) cut into tokens of one font, piece
 * and level each, in reading order. The levels come from the whole paragraph, so that a
 * right-to-left name after a left-to-right label sits where a reader expects it. Where there is
 * right-to-left text, every space is a token of its own: lines break there and words are put in
 * order between them. `rightToLeft` says whether the paragraph itself runs right to left.
 */
export function scriptTokens(pieces: string[]): { tokens: ScriptToken[]; rightToLeft: boolean } {
  const whole = pieces.join('');
  const japanese = KANA.test(whole);
  const embedding = RIGHT_TO_LEFT.test(whole) ? bidi.getEmbeddingLevels(whole) : undefined;
  const levels = embedding?.levels;
  const tokens: ScriptToken[] = [];
  // Code points, not UTF-16 units: an emoji is one character.
  let index = 0;
  pieces.forEach((text, piece) => {
    for (const char of text) {
      const level = levels?.[index] ?? 0;
      index += char.length;
      const last = tokens.at(-1);
      // A joiner or a variation selector stays with the emoji it belongs to.
      const font = /[\u200D\uFE0F]/u.test(char) ? last?.font : fontOf(char, japanese);
      const cut = levels !== undefined && (isSpace(char) || (last !== undefined && isSpace(last.text)));
      if (last && last.piece === piece && last.font === font && last.level === level && !cut)
        last.text += char;
      else tokens.push(font ? { text: char, font, level, piece } : { text: char, level, piece });
    }
  });
  return { tokens, rightToLeft: (embedding?.paragraphs[0]?.level ?? 0) % 2 === 1 };
}

/**
 * Puts the tokens of one line in the order they are drawn, left to right (rule L2 of the
 * bidirectional algorithm): from the highest level down, every stretch at that level or above is
 * reversed. The characters of a right-to-left word are not reversed here: the font engine draws
 * such a word right to left itself.
 */
export function drawingOrder<T extends { level: number }>(tokens: T[]): T[] {
  const ordered = [...tokens];
  let highest = 0;
  for (const token of ordered) highest = Math.max(highest, token.level);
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

/** Drawn tokens as runs: neighbours of one piece in Roboto join up; right-to-left words stay apart. */
export function joinedRuns<T extends ScriptToken>(tokens: T[]): ScriptToken[] {
  const runs: ScriptToken[] = [];
  for (const token of tokens) {
    const last = runs.at(-1);
    if (last && last.piece === token.piece && last.font === undefined && token.font === undefined)
      last.text += token.text;
    else runs.push({ ...token });
  }
  return runs;
}

/**
 * The text cut into runs, each in the font that draws it, in drawing order, as one line. Text
 * that Roboto draws whole comes back as it is, as one run.
 */
export function scriptRuns(text: string): ScriptRun[] {
  if (robotoDraws(text)) return [{ text }];
  return joinedRuns(drawingOrder(scriptTokens([text]).tokens)).map(({ text: piece, font }) =>
    font ? { text: piece, font } : { text: piece },
  );
}
