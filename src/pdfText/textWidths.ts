import type { ContentTable, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';

// Worked out as the PDF builder works them out, for the page sizes, margins and tables whose
// widths are given in points; anything else is left to the builder (undefined).

const A4 = { width: 595.28, height: 841.89 };

/** The left and right margins of a node together. */
export function sideMargins(margin: unknown): number {
  if (typeof margin === 'number') return 2 * margin;
  if (Array.isArray(margin) && margin.length === 2 && typeof margin[0] === 'number') return 2 * margin[0];
  if (Array.isArray(margin) && margin.length === 4) return Number(margin[0]) + Number(margin[2]);
  return 0;
}

/** The page's width and the width between its side margins. */
export function pageWidth(definition: TDocumentDefinitions): { width: number; content: number } | undefined {
  const size = definition.pageSize ?? 'A4';
  const sheet =
    size === 'A4' ? A4 : typeof size === 'object' && typeof size.width === 'number' ? size : undefined;
  if (!sheet) return undefined;
  const landscape = definition.pageOrientation === 'landscape';
  const width = landscape
    ? Math.max(sheet.width, Number(sheet.height))
    : Math.min(sheet.width, Number(sheet.height));
  // The builder's own margins when none are given.
  return { width, content: width - sideMargins(definition.pageMargins ?? 40) };
}

// The builder's default table lines and cell padding.
const DEFAULT_LAYOUT: Required<Pick<CustomTableLayout, 'vLineWidth' | 'paddingLeft' | 'paddingRight'>> = {
  vLineWidth: () => 1,
  paddingLeft: () => 4,
  paddingRight: () => 4,
};

interface TableNode {
  table: { widths?: unknown; body: unknown[][] };
  layout?: unknown;
}

/**
 * The width each cell of a table may fill, by row and column: its column's width, and for a cell
 * spanning columns, theirs with the padding and lines between them.
 */
export function tableCellWidths(node: Record<string, unknown>): (number | undefined)[][] | undefined {
  const { table, layout } = node as unknown as TableNode;
  const widths = table.widths;
  if (!Array.isArray(widths) || !widths.every((width) => typeof width === 'number')) return undefined;
  if (layout !== undefined && typeof layout !== 'object') return undefined;
  const own = (layout ?? {}) as CustomTableLayout;
  const lines = own.vLineWidth ?? DEFAULT_LAYOUT.vLineWidth;
  const left = own.paddingLeft ?? DEFAULT_LAYOUT.paddingLeft;
  const right = own.paddingRight ?? DEFAULT_LAYOUT.paddingRight;
  const builderNode = node as unknown as ContentTable;
  const gaps = widths.map((_, i) =>
    i === 0
      ? 0
      : (right(i - 1, builderNode) ?? 0) + (lines(i, builderNode) ?? 0) + (left(i, builderNode) ?? 0),
  );
  return table.body.map((row) =>
    row.map((cell, c) => {
      const span = cell && typeof cell === 'object' && 'colSpan' in cell ? Number(cell.colSpan) : 1;
      let width = widths[c] as number;
      for (let j = c + 1; j < Math.min(c + Math.max(span, 1), widths.length); j += 1)
        width += (widths[j] as number) + gaps[j];
      return width;
    }),
  );
}
