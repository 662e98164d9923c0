/*
 * Maps a section's columns to fields and back under unchanged keys.
 */
import { type JsonMap, readAny, readInteger, readText } from './fieldReaders';

/** One row of SectionTable. */
export class SectionResult {
  QueID?: number;
  /**
   * Text here but a number in QuestionResult, so convert one side before matching a section to its
   * questions by questionnaire.
   */
  QuestionnaireID?: string;
  SectionNo?: string;
  SectionTitle?: string;
  CategoryID?: string;
  /**
   * Left untyped, so callers must narrow it before use; toJson passes on the same value, and an
   * object would be shared, not copied.
   */
  audit_type?: unknown;

  static fromJson(map: JsonMap): SectionResult {
    const record = new SectionResult();
    record.QueID = readInteger(map, 'QueID');
    record.QuestionnaireID = readText(map, 'QuestionnaireID');
    record.SectionNo = readText(map, 'SectionNo');
    record.SectionTitle = readText(map, 'SectionTitle');
    record.CategoryID = readText(map, 'CategoryID');
    record.audit_type = readAny(map, 'audit_type');
    return record;
  }

  toJson(): JsonMap {
    return {
      QueID: this.QueID,
      QuestionnaireID: this.QuestionnaireID,
      SectionNo: this.SectionNo,
      SectionTitle: this.SectionTitle,
      CategoryID: this.CategoryID,
      audit_type: this.audit_type,
    };
  }
}
