import type { Outcome } from './outcome';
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
  /** The comment as the auditor wrote it. */
  comment?: string;
  /** The non-conformance categories ticked for the answer, by their labels. */
  categories: string[] = [];
  /** The answer's photo, shown under the question in the report. */
  imageFile?: string;
  videoFile?: string;
  audioFile?: string;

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
