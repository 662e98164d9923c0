import type { Outcome } from '../audit/outcome';
import type { JsonMap } from './fieldReaders';

/** One question of a report: its number, plain-text title and stored answer. */
export class PdfAllDetails {
  qNO?: string;
  qaid = '';
  sectionId = '';
  questionTitle = '';
  /** Absent when the audit has no answer row for the question. */
  outcome?: Outcome;
  isMajor = false;
  goodPractice = false;
  answerYesOrNO?: string;
  problemYesOrNO?: string;
  comment?: string;
  /** The answer's photo, shown under the question in the report. */
  imageFile?: string;

  toJson(): JsonMap {
    return {
      qNO: this.qNO,
      questionTitle: this.questionTitle,
      answerYesOrNO: this.answerYesOrNO,
      problemYesOrNO: this.problemYesOrNO,
      comment: this.comment,
    };
  }
}
