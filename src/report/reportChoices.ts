import type { PdfAllDetails } from '../model_class/PdfAllDetails';

/** Which page design a report is drawn with. */
export type ReportKind = 'full' | 'conformance' | 'nonConformance';

export interface ReportChoice {
  text: string;
  kind: ReportKind;
  keeps: (question: PdfAllDetails) => boolean;
}

const isNo = (q: PdfAllDetails) => q.answerYesOrNO === 'No';

/** The five reports of the sheet, in the order shown; the texts carry their trailing blanks. */
export const REPORT_CHOICES: readonly ReportChoice[] = [
  { text: 'Full Report    ', kind: 'full', keeps: () => true },
  { text: 'Report with Conformance   ', kind: 'conformance', keeps: (q) => q.answerYesOrNO === 'Yes' },
  { text: 'Report with Non-Conformance   ', kind: 'nonConformance', keeps: isNo },
  {
    text: 'Report with Minor-Conformance   ',
    kind: 'nonConformance',
    keeps: (q) => isNo(q) && q.problemYesOrNO === 'Minor',
  },
  {
    text: 'Report with Major-Conformance   ',
    kind: 'nonConformance',
    keeps: (q) => isNo(q) && q.problemYesOrNO === 'Major',
  },
];
