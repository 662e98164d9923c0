/**
 * What the auditor found for one question. A question is not assessed until answered; a No on a
 * good-practice question is an opportunity for improvement, never a nonconformity.
 */
export type Outcome = 'notAssessed' | 'yes' | 'no' | 'notApplicable' | 'improvement';

export const OUTCOMES: readonly Outcome[] = ['notAssessed', 'yes', 'no', 'notApplicable', 'improvement'];

/** The QuestionType of a good-practice question in the questionnaire; requirements are '1'. */
export const GOOD_PRACTICE_TYPE = '2';

/** How the app and reports mark a good-practice question. */
export const GOOD_PRACTICE_TAG = 'Good practice';

/** The outcome a No gives on a question of this type. */
export function noOutcome(questionType: string | undefined): Outcome {
  return questionType === GOOD_PRACTICE_TYPE ? 'improvement' : 'no';
}

/**
 * The YNStatus of an outcome: "1" only for a Yes and "0" only for a nonconformity, so that every
 * reader of that column still counts conformities and nonconformities right; the others are empty.
 */
export function answerStatus(outcome: Outcome): string {
  if (outcome === 'yes') return '1';
  if (outcome === 'no') return '0';
  return '';
}

/** How reports and the view mode name each outcome. */
export const OUTCOME_TEXT: Readonly<Record<Outcome, string>> = {
  notAssessed: 'Not assessed',
  yes: 'Yes',
  no: 'No',
  notApplicable: 'N/A',
  improvement: 'Improvement',
};
