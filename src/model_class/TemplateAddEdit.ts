import type { JsonMap } from './fieldReaders';
import { RecordEnvelope } from './RecordEnvelope';
import { TemplateAddEditResult } from './TemplateAddEditResult';

/** The outcome of adding or editing a template. */
export class TemplateAddEdit extends RecordEnvelope<TemplateAddEditResult> {
  static fromJson(map: JsonMap): TemplateAddEdit {
    return new TemplateAddEdit().fillRecord(map, TemplateAddEditResult.fromJson);
  }
}
