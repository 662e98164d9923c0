/*
 * Splits one map into a header record and a list of answers, handing each part to its own class in
 * both directions.
 */
import { type JsonMap, readList, readRecord } from './fieldReaders';
import { Logos } from './Logos';
import { QuestionDetail } from './QuestionDetail';

/** One stored audit: its header row and its answer rows. */
export class ViewAuditDataResult {
  logos?: Logos;
  question_detail?: QuestionDetail[];

  static fromJson(map: JsonMap): ViewAuditDataResult {
    const record = new ViewAuditDataResult();
    record.logos = readRecord(map, 'logos', Logos.fromJson);
    record.question_detail = readList(map, 'question_detail', QuestionDetail.fromJson);
    return record;
  }

  /**
   * An absent part stays undefined and does not become an empty record or list; an empty answer
   * list stays an empty list.
   */
  toJson(): JsonMap {
    return {
      logos: this.logos?.toJson(),
      question_detail: this.question_detail?.map((answer) => answer.toJson()),
    };
  }
}
