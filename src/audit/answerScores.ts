import type { QuestionResult } from '../model_class/QuestionResult';
import type { AnswerSource } from './answerRows';
import { auditScores, type AuditScores, type ScoredAnswer } from './scores';

/** The main clause of a question: its number up to the first dot ("8.5.1.2" is in 8). */
export function clauseOfQuestion(question: QuestionResult): string {
  return (question.SubQuestionID ?? '').trim().split('.')[0];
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
