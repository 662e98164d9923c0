import type { Content, DynamicContent, TableCell } from 'pdfmake/interfaces';

import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import type { RecordingLengths } from './answerNotes';
import type { ReportKind } from './reportChoices';
import { CM, LINE, MARGIN, PAD, STACKED, TEXT_WIDTH, boxedTitle, labelled, padded } from './reportLayout';

/** Images made ready for the document, as data URLs. */
export interface ReportImages {
  auditorLogo?: string;
  clientLogo?: string;
  /** Photo per question line's `imageFile`; undefined where the photo could not be read. */
  photos: Map<string, string | undefined>;
  /** Lengths of the videos and voice notes, where they could be read. */
  lengths?: RecordingLengths;
}

/** Who was audited: the client company, or the own company for an internal audit. */
export function auditee(request: PdfReportRequest): string {
  return request.clientCompanyName?.trim() ? request.clientCompanyName : (request.auditorCompanyName ?? '');
}

function logoCell(logo: string | undefined, placeholder: string | undefined, name: string | undefined) {
  const picture: Content = logo
    ? { image: logo, fit: [140, CM], alignment: 'center' }
    : { text: placeholder ?? '', fontSize: 12 };
  return { stack: [picture, { text: name ?? '', fontSize: 12, margin: [0, 4, 0, 0] }] } as TableCell;
}

const wide = (label: string, value: string | undefined): TableCell[] => [
  { ...(labelled(label, value) as object), colSpan: 2 } as TableCell,
  '',
];

/** The audit's day, or its first and last day where it spans days. */
function auditDays(request: PdfReportRequest): string {
  const end = request.reportTexts?.EndDate;
  return end && end !== request.auditDate
    ? `${request.auditDate ?? ''} to ${end}`
    : (request.auditDate ?? '');
}

const lines = (text: string | undefined): string[] =>
  (text ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** One member a line, "name – role", as typed. */
const teamText = (text: string | undefined): string => lines(text).join('\n');

/** The recipients in one line. */
const listed = (text: string | undefined): string => lines(text).join('; ');

export function headerBlock(
  kind: ReportKind,
  title: string,
  number: string,
  request: PdfReportRequest,
  images: ReportImages,
): Content[] {
  // A client without a logo is still the client: the audit is not an internal one.
  const hasClient = images.clientLogo !== undefined || !!request.clientCompanyName?.trim();
  const rightWidth = 6 * CM - 3 * PAD - LINE;
  const leftWidth = TEXT_WIDTH - rightWidth - 6 * PAD - 3 * LINE;
  const texts = request.reportTexts ?? {};
  return [
    boxedTitle(title, 0),
    {
      table: {
        widths: [leftWidth, rightWidth],
        body: [
          [
            labelled('Template Name : ', request.templateName),
            labelled('Location Name : ', request.locationName),
          ],
          [labelled('ISO Questionnaire : ', 'ISO 9001 Audit'), labelled('Audited By : ', request.auditBy)],
          [
            labelled('Audit Status : ', request.auditStatus),
            labelled(kind === 'full' ? 'Department : ' : 'Category : ', request.departmentName),
          ],
          [labelled('Audit Type : ', request.auditType), labelled('Audit Date : ', auditDays(request))],
          [labelled('Report No. : ', number), labelled('Auditee : ', auditee(request))],
          wide('Auditee Representative : ', request.auditeeRepresentative),
          wide('Audit Scope : ', request.auditScope),
          wide('Audit Criteria : ', request.auditCriteria),
          wide('Audit Objectives : ', texts.AuditObjectives),
          wide('Lead Auditor : ', texts.LeadAuditor),
          wide('Audit Team : ', teamText(texts.AuditTeam)),
          wide('Distribution : ', listed(texts.Distribution)),
          [
            { text: 'Auditor Information', bold: true, fontSize: 14 },
            { text: hasClient ? 'Client Information' : 'Internal Audit', bold: true, fontSize: 14 },
          ],
          [
            logoCell(images.auditorLogo, 'Your Logo', request.auditorCompanyName),
            hasClient
              ? logoCell(images.clientLogo, undefined, request.clientCompanyName)
              : { text: auditee(request), fontSize: 12 },
          ],
        ],
      },
      layout: padded(2 * PAD, PAD, PAD, PAD),
      fontSize: 10,
      margin: STACKED,
    },
  ];
}

/** Company, report and number at the top of every page; "Page x of y" at the foot. */
export function runningHeader(company: string, title: string, number: string): DynamicContent {
  return () => ({
    columns: [
      { text: company, width: '*' },
      { text: title, width: 'auto', alignment: 'center' },
      { text: number, width: '*', alignment: 'right' },
    ],
    columnGap: 8,
    fontSize: 8,
    color: '#444444',
    margin: [MARGIN, MARGIN / 2, MARGIN, 0],
  });
}

export const pageFooter: DynamicContent = (currentPage, pageCount) => ({
  text: `Page ${currentPage} of ${pageCount}`,
  alignment: 'center',
  fontSize: 8,
  color: '#444444',
  margin: [MARGIN, MARGIN / 2 - 4, MARGIN, 0],
});
