import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

import { TEXT_WIDTH } from '../../src/report/reportLayout';

type Piece = { text: string } | { image: string; fit?: [number, number] };

/** The texts and pictures a document prints, in print order; styles, lines and layouts left out. */
function printed(node: unknown, pieces: Piece[]): void {
  if (typeof node === 'string') {
    if (node !== '') pieces.push({ text: node });
  } else if (Array.isArray(node)) {
    for (const child of node) printed(child, pieces);
  } else if (node && typeof node === 'object') {
    const { text, stack, columns, table, image, fit } = node as {
      text?: unknown;
      stack?: unknown;
      columns?: unknown;
      table?: { body?: unknown };
      image?: string;
      fit?: [number, number];
    };
    if (image) pieces.push({ image, fit });
    // A text of styled runs is one text.
    if (Array.isArray(text)) {
      const runs = text.map((run) =>
        typeof run === 'string' ? run : ((run as { text?: string }).text ?? ''),
      );
      if (runs.join('') !== '') pieces.push({ text: runs.join('') });
    } else printed(text, pieces);
    printed(stack, pieces);
    printed(columns, pieces);
    printed(table?.body, pieces);
  }
}

/**
 * The least layout the same content needs: every text and picture of `definition` once, a row
 * each of one bare table the width of the page's text, in pdfmake's defaults: no borders worked
 * out, no row kept whole, no headings repeated, no running header or footer.
 */
export function bareTables(definition: TDocumentDefinitions): TDocumentDefinitions {
  const pieces: Piece[] = [];
  printed(definition.content, pieces);
  const body = pieces.map((piece): Content[] => [piece as Content]);
  return {
    pageSize: 'A4',
    pageMargins: definition.pageMargins,
    content: { table: { widths: [TEXT_WIDTH - 10], body }, layout: 'noBorders' },
    defaultStyle: { font: 'Roboto' },
  };
}
