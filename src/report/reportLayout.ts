import type { Content, CustomTableLayout, Table, TableCell } from 'pdfmake/interfaces';

export const CM = 28.3465;
export const PAGE_WIDTH = 595.28;
export const MARGIN = 2 * CM;
export const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

// pdfmake's widths are inner widths: every cell adds its padding, every column its left line and
// the table one line more on the right.
export const LINE = 1;
export const PAD = 5;

/** Inner widths that make a table of `parts` exactly as wide as the text area, in those proportions. */
export function scaledWidths(parts: number[], padding = 2 * PAD): number[] {
  const inner = TEXT_WIDTH - parts.length * padding - (parts.length + 1) * LINE;
  const sum = parts.reduce((a, b) => a + b, 0);
  return parts.map((part) => (part / sum) * inner);
}

export const padded = (left: number, right: number, top: number, bottom: number): CustomTableLayout => ({
  paddingLeft: () => left,
  paddingRight: () => right,
  paddingTop: () => top,
  paddingBottom: () => bottom,
});

export const LINE_LAYOUT = padded(PAD, PAD, PAD, PAD);
// A table headed by a `headingCell`: the builder draws a kept table's top line before it reads the
// borders of the cells under a span, so the line above the heading is left out here.
export const UNDER_HEADING_LAYOUT: CustomTableLayout = {
  ...LINE_LAYOUT,
  hLineWidth: (i) => (i === 0 ? 0 : LINE),
};
// Stacked tables would draw their touching borders twice.
export const STACKED: [number, number, number, number] = [0, -LINE, 0, 0];

/** A title in a box as wide as the text, as a cell. */
export const titleCell = (text: string): TableCell => ({
  text,
  bold: true,
  fontSize: 16,
  alignment: 'center',
});

export function boxedTitle(text: string, marginTop: number): Content {
  return {
    table: { widths: scaledWidths([1]), body: [[titleCell(text)]] },
    layout: LINE_LAYOUT,
    margin: [0, marginTop, 0, 0],
  };
}

/**
 * A heading that stands above a table's lines, as a cell of the table's first row: without lines
 * of its own, and out of the cell's padding, so that it sits where a heading above the table would.
 */
export const headingCell = (text: string): TableCell => ({
  text,
  bold: true,
  fontSize: 12,
  border: [false, false, false, false],
  margin: [-PAD, 10 - PAD, 0, 4 - PAD],
});

/** A cell across `columns` columns, followed by the cells it covers. */
export const spanning = (cell: TableCell, columns: number): TableCell[] => [
  { ...(typeof cell === 'object' ? cell : { text: cell }), colSpan: columns } as TableCell,
  ...Array.from({ length: columns - 1 }, () => ''),
];
/**
 * A table with its heading as its first row. The heading and the table's own heading rows move to
 * the next page with the first row when they do not fit, and come again on every page the table
 * runs over; the other rows fill the page, so that no page is left half empty before a table.
 */
export function headedTable(heading: TableCell, table: Table): Table {
  return {
    ...table,
    headerRows: (table.headerRows ?? 0) + 1,
    keepWithHeaderRows: 1,
    body: [spanning(heading, table.widths?.length ?? 1), ...table.body],
  };
}

export const labelled = (label: string, value: string | undefined): TableCell => ({
  text: [{ text: label, bold: true }, value ?? ''],
});

/** A heading and what follows it move to the next page together, never the heading alone. */
export function withHeading(heading: Content, first: Content): Content {
  return { stack: [heading, first], unbreakable: true };
}

/** The sentence a part says when it has nothing to list. */
export function nothingToList(text: string): Content {
  return { text, italics: true, margin: [0, 8, 0, 0] };
}

// A table of up to this many rows is kept on one page; a longer one keeps its last rows together.
const KEPT_WHOLE = 20;
const KEPT_LAST = 3;

/**
 * A heading over a table whose rows may run over pages: the heading travels with the first row,
 * and the last rows never stand alone on a page; with no rows, the heading is followed by what the
 * part says instead.
 */
export function headedRows(
  heading: Content,
  rows: TableCell[][],
  table: (rows: TableCell[][]) => Content,
  empty: string,
): Content[] {
  if (rows.length === 0) return [heading, nothingToList(empty)];
  if (rows.length <= KEPT_WHOLE) return [withHeading(heading, table(rows))];
  const middle = rows.slice(1, -KEPT_LAST);
  return [
    withHeading(heading, table(rows.slice(0, 1))),
    { stack: [table(middle)], margin: STACKED } as Content,
    { stack: [table(rows.slice(-KEPT_LAST))], margin: STACKED, unbreakable: true } as Content,
  ];
}

/**
 * `rows` as one row of a table of `widths` with `dontBreakRows`: they go to a new page together.
 * The row's cell gives up its padding, so that the rows' lines and columns sit on the table's own.
 */
export function keptRows(rows: TableCell[][], widths: number[]): TableCell[] {
  const columns = widths.length;
  const layout: CustomTableLayout = {
    ...LINE_LAYOUT,
    vLineWidth: (i) => (i === 0 || i === columns ? 0 : LINE),
    hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 0 : LINE),
  };
  return spanning(
    { table: { widths, body: rows }, layout, margin: [-PAD, -PAD, -PAD, -PAD] } as TableCell,
    columns,
  );
}
