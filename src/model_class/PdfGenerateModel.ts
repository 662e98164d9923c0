import type { JsonMap } from './fieldReaders';
import type { PdfAllDetails } from './PdfAllDetails';

/** One printed line of a report: a section heading or a question. */
export class PdfGenerateModel {
  constructor(
    readonly qid: string,
    readonly title: string,
    readonly isSection: boolean,
    readonly answer?: string,
    readonly problem?: string,
    readonly comment?: string,
    /** The question a question line prints, for its categories and evidence. */
    readonly question?: PdfAllDetails,
  ) {}

  get imageFile(): string | undefined {
    return this.question?.imageFile;
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      title: this.title,
      answer: this.answer,
      problem: this.problem,
      comment: this.comment,
      is_section: this.isSection,
    };
  }
}
