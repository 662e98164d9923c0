import type { AuditReportTexts } from './AuditReportTexts';
import type { PdfAllDetails } from './PdfAllDetails';
import type { SectionResult } from './SectionResult';

/** Which of the five reports is made: the design, and what the title and file say. */
export type ReportName = 'full' | 'conformance' | 'nonConformance' | 'minor' | 'major';

/** What a report is made from; a text that is absent prints as the empty text. */
export interface PdfReportRequest {
  templateName?: string;
  sections: SectionResult[];
  questions: PdfAllDetails[];
  note?: string;
  locationName?: string;
  clientCompanyName?: string;
  clientLogo?: string;
  departmentName?: string;
  auditorCompanyName?: string;
  auditorLogo?: string;
  auditBy?: string;
  auditType?: string;
  auditStatus?: string;
  auditId: number;
  /** Which of the five reports; without it, the one its generator draws unfiltered. */
  reportName?: ReportName;
  /** "dd-MM-yyyy". */
  auditDate?: string;
  auditScope?: string;
  auditCriteria?: string;
  auditeeRepresentative?: string;
  /** Objectives, team, end date, distribution, coverage and conclusion. */
  reportTexts?: AuditReportTexts;
  /** Every section of the questionnaire, for the clause path of each finding. */
  allSections: SectionResult[];
  /** Every question of the audit, whatever the report keeps, for the summary. */
  allQuestions: PdfAllDetails[];
}
