import type { JsonMap } from './fieldReaders';

/** One printed line of a report: a section heading or a question. */
export class PdfGenerateModel {
  constructor(
    readonly qid: string,
    readonly title: string,
    readonly isSection: boolean,
    readonly answer?: string,
    readonly problem?: string,
    readonly comment?: string,
    readonly imageFile?: string,
  ) {}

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
