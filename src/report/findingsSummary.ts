import { auditScores, type Score } from '../audit/scores';
import { chapterOf } from './reportSectionList';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { SectionResult } from '../model_class/SectionResult';

/**
 * The findings per main clause 4 to 10, then the total. A numbered question without an answer row
 * was never assessed; unnumbered lines are no questions and count nowhere.
 */
export function findingsSummary(sections: SectionResult[], questions: PdfAllDetails[]): Score[] {
  const chapterOfSection = new Map(sections.map((s) => [String(s.QueID), chapterOf(s.SectionNo)]));
  const { clauses, total } = auditScores(
    questions
      .filter((question) => (question.qNO ?? '').trim() !== '')
      .map((question) => ({
        clause: chapterOfSection.get(question.sectionId) ?? '',
        outcome: question.outcome ?? 'notAssessed',
        isMajor: question.isMajor,
      })),
  );
  return [...clauses, total];
}
