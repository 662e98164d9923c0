import { Envelope } from './Envelope';
import type { JsonMap } from './fieldReaders';

/** The outcome of deleting a template. */
export class DeleteTemplateModel extends Envelope {
  static fromJson(map: JsonMap): DeleteTemplateModel {
    return new DeleteTemplateModel().fill(map);
  }
}
