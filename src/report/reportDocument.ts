/*
 * Assembles a whole audit report as one pdfmake definition, without rendering it. The content step
 * derives the report number, the scores and the numbered findings from the request; the document
 * step combines these with the prepared lines and images and picks the blocks by report kind.
 * Scores and finding numbers come from all the audit's questions, while the findings listed are
 * narrowed to those the report keeps.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { conclusionBlock, coverageAndGrades } from './auditStatements';
import { executiveSummary, findingsSummaryBlock } from './executiveSummary';
import { findingsRegister, improvementsRegister } from './findingsRegister';
import type { Score } from '../audit/scores';
import { findingsSummary } from './findingsSummary';
import { questionTable } from './questionTable';
import { REPORT_TITLES, type ReportKind, type ReportName } from './reportChoices';
import { auditFindings, type Finding } from './reportFindings';
import { headerBlock, pageFooter, runningHeader, type ReportImages } from './reportHeader';
import { LINE_LAYOUT, MARGIN, boxedTitle, nothingToList, scaledWidths } from './reportLayout';
import { reportNumber } from './reportNumber';
import { signOff } from './signOff';

export { MARGIN, PAGE_WIDTH } from './reportLayout';
export type { ReportImages } from './reportHeader';

/** The page settings every report shares: A4, 2 cm margins, Roboto 12 in black. */
export function _buildTheme(): Pick<
  TDocumentDefinitions,
  'pageSize' | 'pageMargins' | 'pageOrientation' | 'defaultStyle'
> {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    defaultStyle: { font: 'Roboto', fontSize: 12, color: '#000000' },
  };
}

/** What a report holds beyond its lines: its name, number, the audit's figures and findings. */
export interface ReportContent {
  name: ReportName;
  number: string;
  /**
   * One score per main clause, with the total as the last element.
   */
  summary: Score[];
  /** The nonconformities this report keeps, numbered over the whole audit. */
  findings: Finding[];
  /** The opportunities for improvement this report keeps, numbered apart from the nonconformities. */
  improvements: Finding[];
}

/** The name, number, figures and kept findings of the report `kind` draws from `request`. */
export function reportContent(kind: ReportKind, request: PdfReportRequest): ReportContent {
  // Membership is by object identity, so `questions` must hold the very objects of `allQuestions`;
  // equal copies would drop every finding. Filtering comes after numbering: if only the third
  // nonconformity is kept, it is still NC-3.
  const kept = new Set(request.questions);
  return {
    name: request.reportName ?? kind,
    number: reportNumber(request.auditId, request.auditDate),
    summary: findingsSummary(request.allQuestions),
    findings: auditFindings(request.allSections, request.allQuestions, 'no').filter((finding) =>
      kept.has(finding.question),
    ),
    improvements: auditFindings(request.allSections, request.allQuestions, 'improvement').filter((finding) =>
      kept.has(finding.question),
    ),
  };
}

/** The register entry of each finding the report lists. */
function registerEntries(content: ReportContent): Map<PdfAllDetails, string> {
  // Keyed by the question object itself, which the questionnaire table looks up to point a photo
  // to its register entry.
  return new Map(
    [...content.findings, ...content.improvements].map((finding) => [finding.question, finding.number]),
  );
}

/**
 * Expects `content` and `lines` made from the same request, since findings and lines are matched
 * through their shared question objects.
 */
export function reportDocument(
  kind: ReportKind,
  request: PdfReportRequest,
  lines: PdfGenerateModel[],
  images: ReportImages,
  content: ReportContent,
): TDocumentDefinitions {
  // Looked up by name rather than kind, because the minor and major reports share the
  // nonConformance design but have their own titles and empty texts.
  const { title, nothingToList: nothing } = REPORT_TITLES[content.name];
  // Section headings alone do not count as something to list.
  const hasLines = lines.some((line) => !line.isSection);
  const questionnaire: Content[] =
    kind !== 'full' && !hasLines
      ? [boxedTitle('Questionnaire Information', 12), nothingToList(nothing)]
      : [questionTable(kind, 'Questionnaire Information', lines, images, registerEntries(content))];
  // The order of `content` is the printed order. Only the full report gets the executive summary
  // and the improvements register; the conformance report leaves out the findings register, and
  // the other kinds show it even when empty, with the `nothing` sentence.
  return {
    ..._buildTheme(),
    info: { title: `${title} ${content.number}` },
    header: runningHeader(request.auditorCompanyName ?? '', title, content.number),
    footer: pageFooter,
    content: [
      ...headerBlock(kind, title, content.number, request, images),
      ...(kind === 'full'
        ? executiveSummary(content.summary, content.findings, content.improvements)
        : [findingsSummaryBlock(content.summary)]),
      ...coverageAndGrades(request, content.summary),
      ...questionnaire,
      ...(kind === 'conformance'
        ? []
        : findingsRegister(content.findings, nothing, images.photos, images.lengths)),
      ...(kind === 'full' ? improvementsRegister(content.improvements, images.photos, images.lengths) : []),
      conclusionBlock(request),
      {
        table: { widths: scaledWidths([1]), body: [[`Notes : ${request.note ?? ''}`]] },
        layout: LINE_LAYOUT,
        bold: true,
        fontSize: 10,
        margin: [0, 12, 0, 0],
      },
      signOff(request.auditBy, request.auditeeRepresentative),
    ],
  };
}
