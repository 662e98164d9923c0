/*
 * Reads the section list: envelope fields first, then one SectionResult for each row under the
 * result key.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { SectionResult } from './SectionResult';

/** The sections of the questionnaire. */
export class SectionDataList extends ListEnvelope<SectionResult> {
  static fromJson(map: JsonMap): SectionDataList {
    return new SectionDataList().fillList(map, SectionResult.fromJson);
  }
}
