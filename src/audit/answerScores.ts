import type { QuestionResult } from '../model_class/QuestionResult';
import type { AnswerSource } from './answerRows';
import { auditScores, type AuditScores, mainClause, type ScoredAnswer } from './scores';

/** The main clause of a question, by its number. */
export function clauseOfQuestion(question: QuestionResult): string {
  return mainClause(question.SubQuestionID);
}

/** Questions the auditor can answer: numbered ones with a QAID, in questionnaire order. */
export function assessableQuestions(answers: AnswerSource): QuestionResult[] {
  return answers.questions.filter(
    (question) => question.QAID !== undefined && (question.SubQuestionID ?? '').trim() !== '',
  );
}

export function scoredAnswers(answers: AnswerSource): ScoredAnswer[] {
  return assessableQuestions(answers).map((question) => {
    const { outcome, isMajor } = answers.get(question.QAID);
    return { clause: clauseOfQuestion(question), outcome, isMajor };
  });
}

export function answerScores(answers: AnswerSource): AuditScores {
  return auditScores(scoredAnswers(answers));
}

/** The first question, in questionnaire order, that nobody has assessed yet. */
export function firstNotAssessed(answers: AnswerSource): QuestionResult | undefined {
  return assessableQuestions(answers).find(
    (question) => answers.get(question.QAID).outcome === 'notAssessed',
  );
}
