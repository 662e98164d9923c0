import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { SectionResult } from '../model_class/SectionResult';
import { clausePath, clauseTrails } from './clausePath';

/** One nonconformity of the audit, numbered over the whole audit. */
export interface Finding {
  /** "NC-1", "NC-2", … in questionnaire order; the same in every report of the audit. */
  number: string;
  grade: 'Major' | 'Minor';
  /** The clause's whole path. */
  clause: string;
  question: PdfAllDetails;
}

export function isNonconformity(question: PdfAllDetails): boolean {
  return !!question.qNO && question.answerYesOrNO === 'No';
}

/**
 * Every nonconformity of the audit, numbered from the whole questionnaire rather than from what one
 * report keeps, so that NC-3 is the same finding in the full and in the major report.
 */
export function auditFindings(sections: SectionResult[], questions: PdfAllDetails[]): Finding[] {
  const trails = clauseTrails(sections);
  const sectionOf = new Map(sections.map((section) => [String(section.QueID), section]));
  const findings: Finding[] = [];
  for (const question of questions) {
    const section = sectionOf.get(question.sectionId);
    // A question outside the questionnaire's sections is printed nowhere, so it is no finding to act on.
    if (!section || !isNonconformity(question)) continue;
    findings.push({
      number: `NC-${findings.length + 1}`,
      grade: question.problemYesOrNO === 'Major' ? 'Major' : 'Minor',
      clause: clausePath(section, trails),
      question,
    });
  }
  return findings;
}
