import type { CategoryFlag } from '../util_class/NonConformance';
import type { Outcome } from '../model_class/outcome';

/** The working answer of one question while its audit is answered; never changed in place. */
export interface Answer extends Readonly<Record<CategoryFlag, boolean>> {
  readonly outcome: Outcome;
  /** The grade of a No; kept when the outcome changes, so that a later No shows it again. */
  readonly isMajor: boolean;
  readonly comment?: string;
  /** The stored category text as read on opening; the flags are what counts. */
  readonly optionText?: string;
  readonly imageFile?: string;
  readonly videoFile?: string;
  readonly audioFile?: string;
}

/** A change to one answer: the fields it sets; a text set to undefined is cleared. */
export type AnswerPatch = Partial<Answer>;

/** A question as it starts: not assessed until the auditor answers it. */
export const FRESH_ANSWER: Answer = Object.freeze({
  outcome: 'notAssessed',
  isMajor: false,
  isCorrectiveAction: false,
  isImprovement: false,
  isTraining: false,
  isCalibration: false,
  isDocumentControl: false,
});

/** A new answer: `answer` with the patch laid over it; neither is changed. */
export function patched(answer: Answer, patch: AnswerPatch): Answer {
  return { ...answer, ...patch };
}

/** What a sheet is handed: the answer as it stood on opening, and where its changes go. */
export interface AnswerEdit {
  readonly qaid: number;
  readonly answer: Answer;
  update(patch: AnswerPatch): void;
}
