import type { Content, DynamicContent, TDocumentDefinitions } from 'pdfmake/interfaces';

import { RIGHT_TO_LEFT } from './rightToLeft';
import type { ScriptFont } from './scriptFonts';
import { brokenLines } from './scriptLines';
import type { TextMeasure } from './scriptMeasure';
import {
  drawingOrder,
  joinedRuns,
  robotoDraws,
  scriptRuns,
  scriptTokens,
  type ScriptToken,
} from './scriptRuns';
import { pageWidth, sideMargins, tableCellWidths } from './textWidths';

type Node = Content | Content[] | undefined;
type Found = Set<ScriptFont>;
type Inline = Record<string, unknown>;

/** The style a node passes on to what it holds. */
interface Face {
  font?: string;
  bold?: boolean;
  italics?: boolean;
  fontSize?: number;
  alignment?: string;
}

/** Where a node stands: its inherited style and the width it may fill, where that is known here. */
interface Place {
  face: Face;
  width?: number;
}

interface Shaping {
  found: Found;
  measure?: TextMeasure;
  /** Set when a right-to-left paragraph could be broken into lines, given widths. */
  wantsWidths: boolean;
}

const FACE_KEYS = ['font', 'bold', 'italics', 'fontSize', 'alignment'] as const;

function faceOf(node: Inline, parent: Face): Face {
  const face: Face = { ...parent };
  for (const key of FACE_KEYS) if (node[key] !== undefined) Object.assign(face, { [key]: node[key] });
  return face;
}

/** A text value of pdfmake in runs of one font each; unchanged when Roboto draws all of it. */
function splitText(text: unknown, found: Found): unknown {
  if (typeof text === 'string') {
    const runs = scriptRuns(text);
    if (runs.length === 1 && runs[0].font === undefined) return runs[0].text;
    for (const run of runs) if (run.font) found.add(run.font);
    return runs;
  }
  if (Array.isArray(text)) return text.flatMap((part) => splitInline(part, found));
  if (text && typeof text === 'object' && 'text' in text) return splitInline(text, found);
  return text;
}

/** One inline piece: a string, or a styled piece whose runs keep its style. */
function splitInline(part: unknown, found: Found): unknown[] {
  if (typeof part === 'string') {
    const split = splitText(part, found);
    return Array.isArray(split) ? split : [split];
  }
  if (part && typeof part === 'object' && 'text' in part && typeof part.text === 'string') {
    const split = splitText(part.text, found);
    if (!Array.isArray(split)) return [part];
    return split.map((run: { text: string; font?: string }) => ({ ...part, ...run }));
  }
  return [part];
}

/** The pieces of a text value, flattened as the PDF builder flattens them, each with its own style. */
function pieces(text: unknown): { text: string; style: Inline }[] | undefined {
  if (typeof text === 'string') return [{ text, style: {} }];
  if (Array.isArray(text)) {
    const all = text.map(pieces);
    return all.every((part) => part !== undefined) ? all.flat() : undefined;
  }
  if (text && typeof text === 'object' && 'text' in text) {
    const { text: inner, ...style } = text as Inline;
    if (typeof inner === 'string') return [{ text: inner, style }];
    return pieces(inner);
  }
  return undefined;
}

/**
 * A paragraph with right-to-left text broken into lines here, in reading order, each line then
 * put in drawing order: the builder would break the drawn order, and the reader would meet the
 * paragraph's last words on its first line. The builder is given one line at a time.
 */
function laidOutLines(
  parts: { text: string; style: Inline }[],
  place: Place & { width: number },
  measure: TextMeasure,
  found: Found,
): { inlines: Inline[]; rightToLeft: boolean } {
  const { tokens, rightToLeft } = scriptTokens(parts.map((part) => part.text));
  const widthOf = (token: ScriptToken) => {
    const face = faceOf(parts[token.piece].style, place.face);
    return measure(token.text, {
      font: token.font ?? face.font ?? 'Roboto',
      bold: face.bold ?? false,
      italics: face.italics ?? false,
      fontSize: face.fontSize ?? 12,
    });
  };
  const lines = brokenLines(tokens, place.width, widthOf);
  const inlines: Inline[] = [];
  lines.forEach((line, i) => {
    const runs = joinedRuns(drawingOrder(line));
    const drawn: Inline[] = runs.map(({ text, font, piece }) => {
      if (font) found.add(font);
      return { ...parts[piece].style, text, ...(font ? { font } : {}) };
    });
    if (drawn.length === 0) drawn.push({ text: '' });
    if (i < lines.length - 1) {
      const last = drawn[drawn.length - 1];
      last.text = `${String(last.text)}\n`;
    }
    inlines.push(...drawn);
  });
  return { inlines, rightToLeft };
}

/** A text node, or a bare string, with its text in fonts that have its scripts. */
function shapeText(node: string | Inline, place: Place, shaping: Shaping): Node {
  const object: Inline = typeof node === 'string' ? { text: node } : { ...node };
  const parts = pieces(object.text);
  if (parts && parts.some((part) => !robotoDraws(part.text))) {
    const face = faceOf(object, place.face);
    const width = place.width === undefined ? undefined : place.width - sideMargins(object.margin);
    if (width !== undefined && parts.some((part) => RIGHT_TO_LEFT.test(part.text))) {
      if (shaping.measure) {
        const { inlines, rightToLeft } = laidOutLines(parts, { face, width }, shaping.measure, shaping.found);
        // A paragraph written right to left starts at the right, unless it is placed otherwise.
        if (rightToLeft && face.alignment === undefined) object.alignment = 'right';
        object.text = inlines;
        return object as unknown as Content;
      }
      shaping.wantsWidths = true;
    }
  }
  const split = splitText(object.text, shaping.found);
  if (typeof node === 'string') return typeof split === 'string' ? split : ({ text: split } as Content);
  object.text = split;
  return object as unknown as Content;
}

function walk(node: Node, place: Place, shaping: Shaping): Node {
  if (node === undefined || node === null) return node;
  if (typeof node === 'string') return shapeText(node, place, shaping);
  if (Array.isArray(node)) return node.map((child) => walk(child, place, shaping)) as Content[];
  if (typeof node !== 'object') return node;
  const object = node as unknown as Inline;
  if ('text' in object) return shapeText(object, place, shaping);
  const inner: Place = {
    face: faceOf(object, place.face),
    width: place.width === undefined ? undefined : place.width - sideMargins(object.margin),
  };
  const copy: Inline = { ...object };
  if (Array.isArray(copy.stack)) copy.stack = walk(copy.stack as Content[], inner, shaping);
  // The widths of columns and lists are worked out by the builder.
  for (const key of ['columns', 'ul', 'ol'] as const) {
    if (Array.isArray(copy[key])) copy[key] = walk(copy[key] as Content[], { face: inner.face }, shaping);
  }
  const table = copy.table as { body?: Content[][] } | undefined;
  if (table?.body) {
    const widths = tableCellWidths(copy);
    copy.table = {
      ...table,
      body: table.body.map((row, r) =>
        row.map((cell, c) => walk(cell, { face: inner.face, width: widths?.[r][c] }, shaping)),
      ),
    };
  }
  return copy as unknown as Content;
}

function walkDynamic(part: DynamicContent | Content | undefined, face: Face, shaping: Shaping) {
  if (typeof part !== 'function') return walk(part, { face }, shaping);
  return ((...args: Parameters<DynamicContent>) =>
    walk(part(...args) as Content, { face, width: args[2]?.width || undefined }, shaping)) as DynamicContent;
}

/**
 * The document with every text drawn in a font that has its script, right-to-left text in reading
 * order, and the fonts that needs. Right-to-left paragraphs are broken into lines with `measure`,
 * which needs those fonts: without it they are put in order as single lines, and `wantsWidths`
 * says whether shaping again with a measure would break some of them. The running header and
 * footer are looked at once, with the first page's numbers: their texts are the same on every
 * page but for the page numbers.
 */
export function withScriptFonts(
  definition: TDocumentDefinitions,
  measure?: TextMeasure,
): { definition: TDocumentDefinitions; fonts: ScriptFont[]; wantsWidths: boolean } {
  const shaping: Shaping = { found: new Set(), measure, wantsWidths: false };
  const face = faceOf((definition.defaultStyle ?? {}) as Inline, {});
  const page = pageWidth(definition);
  const shaped: TDocumentDefinitions = {
    ...definition,
    content: walk(definition.content, { face, width: page?.content }, shaping) as Content,
    header: walkDynamic(definition.header, face, shaping),
    footer: walkDynamic(definition.footer, face, shaping),
  };
  const pageSize = { width: page?.width ?? 0, height: 0, orientation: 'portrait' as const };
  for (const part of [shaped.header, shaped.footer]) {
    if (typeof part === 'function') part(1, 1, pageSize);
  }
  if (definition.header === undefined) delete shaped.header;
  if (definition.footer === undefined) delete shaped.footer;
  return { definition: shaped, fonts: [...shaping.found], wantsWidths: shaping.wantsWidths };
}
