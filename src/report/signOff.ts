/*
 * Builds a pdfmake block: a title above a three-column table that prints the two names and leaves
 * the signature and date cells blank.
 */
import type { Content, TableCell } from 'pdfmake/interfaces';

import { LINE_LAYOUT, boxedTitle, scaledWidths } from './reportLayout';

/** Names, signature lines and dates of the auditor and the auditee representative. */
export function signOff(auditor: string | undefined, representative: string | undefined): Content {
  const head: TableCell[] = ['', 'Auditor', 'Auditee representative'].map((text) => ({ text, bold: true }));
  // The line breaks give the signature row its height; a missing name leaves an empty cell.
  const body: TableCell[][] = [
    head,
    [{ text: 'Name', bold: true }, auditor ?? '', representative ?? ''],
    [{ text: 'Signature', bold: true }, '\n\n', '\n\n'],
    [{ text: 'Date', bold: true }, '', ''],
  ];
  // Unbreakable, so title and table move to the next page together instead of splitting.
  return {
    stack: [
      boxedTitle('Sign-off', 12),
      {
        table: { widths: scaledWidths([1, 2, 2]), body },
        layout: LINE_LAYOUT,
        fontSize: 10,
        margin: [0, -1, 0, 0],
      },
    ],
    unbreakable: true,
  };
}
