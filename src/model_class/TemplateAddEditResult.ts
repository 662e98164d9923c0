/*
 * Holds the template that an add or edit returns, inside the TemplateAddEdit envelope. Its columns
 * overlap with TemplateResult only in the first seven; from there on the key names differ, so the
 * two records are not interchangeable.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** The payload of adding an own template. */
export class TemplateAddEditResult {
  TemplateID?: number;
  TemplateName?: string;
  AuditorName?: string;
  AuditorLogo?: string;
  ClientName?: string;
  ClientLogo?: string;
  TemplateType?: string;
  /**
   * Read from uid, whereas TemplateResult reads user_id; a map with only user_id leaves this
   * undefined.
   */
  uid?: number;
  /**
   * Kept as the integer from the map, not turned into a boolean, so test it as a number.
   */
  is_deleted?: number;
  TimeStamp?: string;
  updated_at?: string;

  static fromJson(map: JsonMap): TemplateAddEditResult {
    const record = new TemplateAddEditResult();
    record.TemplateID = readInteger(map, 'TemplateID');
    record.TemplateName = readText(map, 'TemplateName');
    record.AuditorName = readText(map, 'AuditorName');
    record.AuditorLogo = readText(map, 'AuditorLogo');
    record.ClientName = readText(map, 'ClientName');
    record.ClientLogo = readText(map, 'ClientLogo');
    record.TemplateType = readText(map, 'TemplateType');
    record.uid = readInteger(map, 'uid');
    record.is_deleted = readInteger(map, 'is_deleted');
    record.TimeStamp = readText(map, 'TimeStamp');
    record.updated_at = readText(map, 'updated_at');
    return record;
  }

  /**
   * A field added to this class needs a line both here and in fromJson, or its value is lost in
   * one direction.
   */
  toJson(): JsonMap {
    return {
      TemplateID: this.TemplateID,
      TemplateName: this.TemplateName,
      AuditorName: this.AuditorName,
      AuditorLogo: this.AuditorLogo,
      ClientName: this.ClientName,
      ClientLogo: this.ClientLogo,
      TemplateType: this.TemplateType,
      uid: this.uid,
      is_deleted: this.is_deleted,
      TimeStamp: this.TimeStamp,
      updated_at: this.updated_at,
    };
  }
}
