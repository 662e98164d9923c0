import type { AuditReportTexts } from '../model_class/AuditReportTexts';
import type { ScreenMode } from '../model_class/ScreenMode';
import type { SectionResult } from '../model_class/SectionResult';

/** The audit header values the Create Audit form hands to the answering screen. */
export interface AuditSummaryProps {
  mode: ScreenMode;
  templateId: number;
  templateName: string;
  locationId: number;
  locationName: string;
  questionnaireId: number;
  departmentId: string;
  departmentName: string;
  auditDate: string;
  auditTypeIndex: number;
  auditorName: string;
  auditorLogo: string;
  clientName: string;
  clientLogo: string;
  templateType: string;
  auditedBy: string;
  /** Optional texts of the report header. */
  auditScope: string;
  auditCriteria: string;
  auditeeRepresentative: string;
  /** The objectives, lead auditor, team and end date; the save screen adds the rest. */
  reportTexts: AuditReportTexts;
  auditId: number;
  preAuditId: number;
  sectionList: SectionResult[];
}
