import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { ReportName } from '../model_class/PdfReportRequest';

/** Which page design a report is drawn with. */
export type ReportKind = 'full' | 'conformance' | 'nonConformance';

/** A report's design: one of the audit reports, or the report of its corrective actions. */
export type ReportDesign = ReportKind | 'actions';

export type { ReportName };

export interface ReportChoice {
  text: string;
  kind: ReportDesign;
  name: ReportName;
  keeps: (question: PdfAllDetails) => boolean;
}

const isNo = (q: PdfAllDetails) => q.answerYesOrNO === 'No';

/** The five reports of the sheet, in the order shown; the texts carry their trailing blanks. */
export const REPORT_CHOICES: readonly ReportChoice[] = [
  { text: 'Full Report    ', kind: 'full', name: 'full', keeps: () => true },
  {
    text: 'Report with Conformance   ',
    kind: 'conformance',
    name: 'conformance',
    keeps: (q) => q.answerYesOrNO === 'Yes',
  },
  { text: 'Report with Non-Conformance   ', kind: 'nonConformance', name: 'nonConformance', keeps: isNo },
  {
    text: 'Report with Minor-Conformance   ',
    kind: 'nonConformance',
    name: 'minor',
    keeps: (q) => isNo(q) && q.problemYesOrNO === 'Minor',
  },
  {
    text: 'Report with Major-Conformance   ',
    kind: 'nonConformance',
    name: 'major',
    keeps: (q) => isNo(q) && q.problemYesOrNO === 'Major',
  },
];

/** After the five: the audit's corrective actions, open and closed, with their findings. */
export const ACTIONS_CHOICE: ReportChoice = {
  text: 'Report of Corrective Actions   ',
  kind: 'actions',
  name: 'actions',
  keeps: (q) => q.outcome === 'no' || q.outcome === 'improvement',
};

export interface ReportTitle {
  /** The report's title on its first page, in its running header and in the PDF's properties. */
  title: string;
  /** What a report with nothing to list says instead of an empty table. */
  nothingToList: string;
}

export const REPORT_TITLES: Record<ReportName, ReportTitle> = {
  // A full report always lists its questionnaire: what it may have nothing of is nonconformities.
  full: { title: 'Full Audit Report', nothingToList: 'No nonconformities were raised in this audit.' },
  conformance: { title: 'Conformance Report', nothingToList: 'No conformities were recorded in this audit.' },
  nonConformance: {
    title: 'Non-conformance Report',
    nothingToList: 'No nonconformities were raised in this audit.',
  },
  minor: {
    title: 'Minor Non-conformance Report',
    nothingToList: 'No minor nonconformities were raised in this audit.',
  },
  major: {
    title: 'Major Non-conformance Report',
    nothingToList: 'No major nonconformities were raised in this audit.',
  },
  actions: {
    title: 'Corrective Actions Report',
    nothingToList: 'No corrective actions were recorded for this audit.',
  },
};
