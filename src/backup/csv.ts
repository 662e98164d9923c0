/** Spreadsheet programs read UTF-8 only when the file begins with this mark. */
export const BYTE_ORDER_MARK = '\ufeff';

// Leads that make a spreadsheet read a cell as a formula or a command (with their full-width forms).
const FORMULA_LEAD = /^[=+\-@\t\r\uff1d\uff0b\uff0d\uff20]/;

/** One cell: a formula lead is defused with an apostrophe, then RFC 4180 quoting where needed. */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (FORMULA_LEAD.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(cells: (string | number)[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}
