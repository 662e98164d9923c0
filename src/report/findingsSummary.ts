import { auditScores, mainClause, type Score } from '../audit/scores';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';

/**
 * The findings per main clause 4 to 10, then the total. A numbered question without an answer row
 * was never assessed; unnumbered lines are no questions and count nowhere.
 */
export function findingsSummary(questions: PdfAllDetails[]): Score[] {
  const { clauses, total } = auditScores(
    questions
      .filter((question) => (question.qNO ?? '').trim() !== '')
      .map((question) => ({
        // By the question's number, as the answering screen's scores count it.
        clause: mainClause(question.qNO),
        outcome: question.outcome ?? 'notAssessed',
        isMajor: question.isMajor,
      })),
  );
  return [...clauses, total];
}
