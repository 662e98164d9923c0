import type { Content, DynamicContent, TDocumentDefinitions } from 'pdfmake/interfaces';

import type { ScriptFont } from './scriptFonts';
import { scriptRuns } from './scriptRuns';

type Node = Content | Content[] | undefined;
type Found = Set<ScriptFont>;

/** A text value of pdfmake in runs of one font each; unchanged when Roboto draws all of it. */
function splitText(text: unknown, found: Found): unknown {
  if (typeof text === 'string') {
    const runs = scriptRuns(text);
    if (runs.length === 1 && runs[0].font === undefined) return text;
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

function walk(node: Node, found: Found): Node {
  if (node === undefined || node === null) return node;
  if (typeof node === 'string') {
    const split = splitText(node, found);
    return typeof split === 'string' ? split : ({ text: split } as Content);
  }
  if (Array.isArray(node)) return node.map((child) => walk(child, found)) as Content[];
  if (typeof node !== 'object') return node;
  const copy: Record<string, unknown> = { ...node };
  if ('text' in copy) copy.text = splitText(copy.text, found);
  for (const key of ['stack', 'columns', 'ul', 'ol'] as const) {
    if (Array.isArray(copy[key])) copy[key] = walk(copy[key] as Content[], found);
  }
  const table = copy.table as { body?: Content[][] } | undefined;
  if (table?.body) {
    copy.table = { ...table, body: table.body.map((row) => row.map((cell) => walk(cell, found))) };
  }
  return copy as unknown as Content;
}

function walkDynamic(part: DynamicContent | Content | undefined, found: Found) {
  if (typeof part !== 'function') return walk(part, found);
  return ((...args: Parameters<DynamicContent>) => walk(part(...args) as Content, found)) as DynamicContent;
}

/**
 * The document with every text drawn in a font that has its script, right-to-left text in reading
 * order, and the fonts that needs. The running header and footer are looked at once, with the
 * first page's numbers: their texts are the same on every page but for the page numbers.
 */
export function withScriptFonts(definition: TDocumentDefinitions): {
  definition: TDocumentDefinitions;
  fonts: ScriptFont[];
} {
  const found: Found = new Set();
  const shaped: TDocumentDefinitions = {
    ...definition,
    content: walk(definition.content, found) as Content,
    header: walkDynamic(definition.header, found),
    footer: walkDynamic(definition.footer, found),
  };
  for (const part of [shaped.header, shaped.footer]) {
    if (typeof part === 'function') part(1, 1, { width: 0, height: 0, orientation: 'portrait' });
  }
  if (definition.header === undefined) delete shaped.header;
  if (definition.footer === undefined) delete shaped.footer;
  return { definition: shaped, fonts: [...found] };
}
