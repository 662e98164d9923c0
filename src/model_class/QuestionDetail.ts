/*
 * Carries a stored answer between a map and typed fields. ViewAuditDataResult uses fromJson for
 * each entry of its question_detail list and toJson to write them out again. The integer columns
 * identify the answer, its audit and its question, and the remaining columns are kept as text,
 * with no interpretation here.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One row of AnswersTable: the stored answer of one question of one audit. */
export class QuestionDetail {
  ID?: number;
  PID?: number;
  QuestionnaireID?: number;
  QAID?: number;
  SectionID?: number;
  YNStatus?: string;
  Problem?: string;
  Comment?: string;
  Option?: string;
  Attachment?: string;
  Image?: string;
  Video?: string;
  Audio?: string;
  /**
   * Plain text, unlike the typed outcome of PdfAllDetails, so this class accepts a value that is
   * not a known outcome.
   */
  Outcome?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(map: JsonMap): QuestionDetail {
    const record = new QuestionDetail();
    record.ID = readInteger(map, 'ID');
    record.PID = readInteger(map, 'PID');
    record.QuestionnaireID = readInteger(map, 'QuestionnaireID');
    record.QAID = readInteger(map, 'QAID');
    record.SectionID = readInteger(map, 'SectionID');
    record.YNStatus = readText(map, 'YNStatus');
    record.Problem = readText(map, 'Problem');
    record.Comment = readText(map, 'Comment');
    record.Option = readText(map, 'Option');
    record.Attachment = readText(map, 'Attachment');
    record.Image = readText(map, 'Image');
    record.Video = readText(map, 'Video');
    record.Audio = readText(map, 'Audio');
    record.Outcome = readText(map, 'Outcome');
    record.created_at = readText(map, 'created_at');
    record.updated_at = readText(map, 'updated_at');
    return record;
  }

  /**
   * Keys match the field names except for the first: ID 12 goes out as Id: 12, while fromJson
   * looks for ID.
   */
  toJson(): JsonMap {
    return {
      Id: this.ID,
      PID: this.PID,
      QuestionnaireID: this.QuestionnaireID,
      QAID: this.QAID,
      SectionID: this.SectionID,
      YNStatus: this.YNStatus,
      Problem: this.Problem,
      Comment: this.Comment,
      Option: this.Option,
      Attachment: this.Attachment,
      Image: this.Image,
      Video: this.Video,
      Audio: this.Audio,
      Outcome: this.Outcome,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
