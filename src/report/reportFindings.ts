import { gradeText } from '../audit/storedAnswer';
import type { Outcome } from '../model_class/outcome';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { SectionResult } from '../model_class/SectionResult';
import { clausePath, clauseTrails } from './clausePath';

/** One nonconformity or opportunity for improvement, numbered over the whole audit. */
export interface Finding {
  /** "NC-1", "NC-2", … or "OFI-1", … in questionnaire order; the same in every report of the audit. */
  number: string;
  /** Major or Minor for a nonconformity; an improvement has no grade. */
  grade?: 'Major' | 'Minor';
  /** The clause's whole path. */
  clause: string;
  question: PdfAllDetails;
}

export type FindingKind = Extract<Outcome, 'no' | 'improvement'>;

const PREFIX: Record<FindingKind, string> = { no: 'NC', improvement: 'OFI' };

/**
 * Every nonconformity (or every improvement) of the audit, numbered from the whole questionnaire
 * rather than from what one report keeps, so that NC-3 is the same finding in the full and in the
 * major report.
 */
export function auditFindings(
  sections: SectionResult[],
  questions: PdfAllDetails[],
  kind: FindingKind,
): Finding[] {
  const trails = clauseTrails(sections);
  const sectionOf = new Map(sections.map((section) => [String(section.QueID), section]));
  const findings: Finding[] = [];
  for (const question of questions) {
    const section = sectionOf.get(question.sectionId);
    // A question outside the questionnaire's sections is printed nowhere, so it is no finding to act on.
    if (!section || !question.qNO || question.outcome !== kind) continue;
    findings.push({
      number: `${PREFIX[kind]}-${findings.length + 1}`,
      grade: kind === 'no' ? gradeText(question.isMajor) : undefined,
      clause: clausePath(section, trails),
      question,
    });
  }
  return findings;
}
