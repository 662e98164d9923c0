/*
 * Converts a template row between a map and typed fields, using the same key in both directions,
 * so toJson's output suits fromJson again. Fields stay undefined when the reader finds no value,
 * and JSON.stringify then leaves their keys out of the text.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One row of TemplateTable. */
export class TemplateResult {
  TemplateID?: number;
  TemplateName?: string;
  AuditorName?: string;
  AuditorLogo?: string;
  ClientName?: string;
  ClientLogo?: string;
  TemplateType?: string;
  /**
   * This and clientlogo are columns of their own beside AuditorLogo and ClientLogo, differing only
   * in case. Neither pair falls back to the other: a map with only auditorlogo leaves AuditorLogo
   * undefined.
   */
  auditorlogo?: string;
  clientlogo?: string;
  modified_date?: string;
  template_timestamp?: string;
  user_id?: number;
  'super-admin_id'?: string;

  static fromJson(map: JsonMap): TemplateResult {
    const record = new TemplateResult();
    record.TemplateID = readInteger(map, 'TemplateID');
    record.TemplateName = readText(map, 'TemplateName');
    record.AuditorName = readText(map, 'AuditorName');
    record.AuditorLogo = readText(map, 'AuditorLogo');
    record.ClientName = readText(map, 'ClientName');
    record.ClientLogo = readText(map, 'ClientLogo');
    record.TemplateType = readText(map, 'TemplateType');
    record.auditorlogo = readText(map, 'auditorlogo');
    record.clientlogo = readText(map, 'clientlogo');
    record.modified_date = readText(map, 'modified_date');
    record.template_timestamp = readText(map, 'template_timestamp');
    record.user_id = readInteger(map, 'user_id');
    // Bracket access is required by the hyphen in the name; the value is read as text, while
    // user_id is an integer.
    record['super-admin_id'] = readText(map, 'super-admin_id');
    return record;
  }

  toJson(): JsonMap {
    return {
      TemplateID: this.TemplateID,
      TemplateName: this.TemplateName,
      AuditorName: this.AuditorName,
      AuditorLogo: this.AuditorLogo,
      ClientName: this.ClientName,
      ClientLogo: this.ClientLogo,
      TemplateType: this.TemplateType,
      auditorlogo: this.auditorlogo,
      clientlogo: this.clientlogo,
      modified_date: this.modified_date,
      template_timestamp: this.template_timestamp,
      user_id: this.user_id,
      'super-admin_id': this['super-admin_id'],
    };
  }
}
