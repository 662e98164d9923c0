/*
 * Copies a question's columns from a map into typed fields and back. QuestionsDataList builds its
 * rows with it, and nothing here stores an answer.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One row of QuestionTable; its working answer while an audit is answered is the answer set's. */
export class QuestionResult {
  QAID?: number;
  QuestionnaireID?: number;
  SectionID?: number;
  Questions?: string;
  uid?: number;
  superadminid?: number;
  /**
   * Text here although DepartmentResult has a numeric id of the same name; a strict comparison
   * between the two is never true.
   */
  DepartmentID?: string;
  QuestionType?: string;
  SubQuestionID?: string;
  ToolTip?: string;

  static fromJson(map: JsonMap): QuestionResult {
    const record = new QuestionResult();
    record.QAID = readInteger(map, 'QAID');
    record.QuestionnaireID = readInteger(map, 'QuestionnaireID');
    record.SectionID = readInteger(map, 'SectionID');
    record.Questions = readText(map, 'Questions');
    record.uid = readInteger(map, 'uid');
    record.superadminid = readInteger(map, 'superadminid');
    record.DepartmentID = readText(map, 'DepartmentID');
    record.QuestionType = readText(map, 'QuestionType');
    record.SubQuestionID = readText(map, 'SubQuestionID');
    record.ToolTip = readText(map, 'ToolTip');
    return record;
  }

  /**
   * The QuestionType value leaves under the key QuestionID, so code that reads this map finds no
   * QuestionType key in it.
   */
  toJson(): JsonMap {
    return {
      QAID: this.QAID,
      QuestionnaireID: this.QuestionnaireID,
      SectionID: this.SectionID,
      Questions: this.Questions,
      uid: this.uid,
      superadminid: this.superadminid,
      DepartmentID: this.DepartmentID,
      QuestionID: this.QuestionType,
      SubQuestionID: this.SubQuestionID,
      ToolTip: this.ToolTip,
    };
  }
}
