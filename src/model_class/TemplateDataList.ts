/*
 * Reads the template list's envelope and builds each row through TemplateResult.fromJson, which is
 * passed along as a plain function.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { TemplateResult } from './TemplateResult';

/** The templates. */
export class TemplateDataList extends ListEnvelope<TemplateResult> {
  static fromJson(map: JsonMap): TemplateDataList {
    return new TemplateDataList().fillList(map, TemplateResult.fromJson);
  }
}
