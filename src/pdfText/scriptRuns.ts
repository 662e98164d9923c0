import bidiFactory from 'bidi-js';

import { RIGHT_TO_LEFT } from './rightToLeft';
import { fontDraws } from './fontDraws';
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

const EMOJI = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}\u200D\uFE0F\u20E3]/u;
const KANA = /[\u3040-\u30FF\u31F0-\u31FF\uFF65-\uFF9F]/u;
const MARK = /\p{M}/u;
// Characters the text flows on: line breaks and tabs, which the builder handles itself.
const LAYOUT = /[\t\n\r]/u;
// Invisible characters (direction marks, joiners): where no font has one, nothing is drawn for it.
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;
// Drawn apart from their neighbours: a font draws a run of Arabic-Indic digits right to left with
// the letters, and a skin tone joined to its emoji would vanish in the one-colour emoji font.
const ALONE = /[\u0660-\u0669\u06F0-\u06F9\u{1F3FB}-\u{1F3FF}]/u;
const KEYCAP = /^[0-9#*]\uFE0F?\u20E3/u;
const REPLACEMENT = '\uFFFD';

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

/** Roboto, or a font that has the script of `char`; undefined where no font here has it. */
type Choice = { font?: ScriptFont } | undefined;

/**
 * The font of one character: its script's font, else the first of Roboto, Noto Sans, the emoji
 * font and the Chinese font's symbols that has it. Han characters take the Japanese font in a text
 * that has kana.
 */
function fontOf(char: string, japanese: boolean): Choice {
  const point = char.codePointAt(0) ?? 0;
  const chinese: ScriptFont = japanese ? 'NotoSansJP' : 'NotoSansSC';
  if (EMOJI.test(char) && fontDraws('NotoEmoji', point)) return { font: 'NotoEmoji' };
  for (const [range, font] of RANGES) {
    if (range.test(char)) return { font: font === 'NotoSansSC' ? chinese : font };
  }
  if (LAYOUT.test(char) || fontDraws('Roboto', point)) return {};
  if (fontDraws('NotoSans', point)) return { font: 'NotoSans' };
  if (fontDraws('NotoEmoji', point)) return { font: 'NotoEmoji' };
  if (fontDraws('NotoSansSC', point)) return { font: chinese };
  return undefined;
}

/** A letter with the marks on it, or a sequence drawn as one glyph (a keycap, an emoji with joiners). */
interface Cluster {
  text: string;
  /** The UTF-16 index of its first character in the paragraph, as the levels count. */
  start: number;
  font?: ScriptFont;
  alone: boolean;
}

/** Whether Roboto, or Noto Sans, draws every character of `text`. */
function latinFont(text: string): Choice {
  const points = [...text].map((char) => char.codePointAt(0) ?? 0);
  if (points.every((point) => fontDraws('Roboto', point))) return {};
  if (points.every((point) => fontDraws('NotoSans', point))) return { font: 'NotoSans' };
  return undefined;
}

/**
 * The text cut into clusters, each in one font. A letter keeps its marks in one font that draws
 * them all, so that they stack on it; a character no font has is drawn as U+FFFD, and an invisible
 * one no font has is left out of the drawing.
 */
function clustersOf(text: string, japanese: boolean, start: number): Cluster[] {
  const chars = [...text];
  const clusters: Cluster[] = [];
  let index = start;
  for (let i = 0; i < chars.length;) {
    const keycap = KEYCAP.exec(chars.slice(i, i + 3).join(''));
    let length = keycap ? [...keycap[0]].length : 1;
    if (!keycap) {
      // Marks, variation selectors and joiners (with what a joiner joins) stay with their base.
      while (i + length < chars.length) {
        const next = chars[i + length];
        if (next === '\u200D' && i + length + 1 < chars.length) length += 2;
        else if (MARK.test(next) && !ALONE.test(chars[i])) length += 1;
        else break;
      }
    }
    const piece = chars.slice(i, i + length).join('');
    const base = chars[i];
    let choice: Choice = keycap ? { font: 'NotoEmoji' } : fontOf(base, japanese);
    if (choice && length > 1 && !keycap && (choice.font === undefined || choice.font === 'NotoSans'))
      choice = latinFont(piece) ?? choice;
    let drawn = piece;
    if (!choice) {
      drawn = INVISIBLE.test(base) ? '' : REPLACEMENT;
      choice = fontDraws('Roboto', 0xfffd) ? {} : { font: 'NotoSans' };
    }
    if (drawn !== '') clusters.push({ text: drawn, start: index, ...choice, alone: ALONE.test(base) });
    index += piece.length;
    i += length;
  }
  return clusters;
}

const isSpace = (text: string) => /\s/u.test(text);

/** Whether Roboto draws all of `text`. */
export function robotoDraws(text: string): boolean {
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if ((point < 0x20 || point > 0x7e) && !LAYOUT.test(char) && !fontDraws('Roboto', point)) return false;
  }
  return true;
}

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
  // UTF-16 indexes, as the levels count them.
  let index = 0;
  let lastAlone = false;
  pieces.forEach((text, piece) => {
    for (const cluster of clustersOf(text, japanese, index)) {
      const level = levels?.[cluster.start] ?? 0;
      const last = tokens.at(-1);
      const cut =
        cluster.alone ||
        lastAlone ||
        (levels !== undefined && (isSpace(cluster.text) || (last !== undefined && isSpace(last.text))));
      if (last && last.piece === piece && last.font === cluster.font && last.level === level && !cut)
        last.text += cluster.text;
      else
        tokens.push(
          cluster.font
            ? { text: cluster.text, font: cluster.font, level, piece }
            : { text: cluster.text, level, piece },
        );
      lastAlone = cluster.alone;
    }
    index += text.length;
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
