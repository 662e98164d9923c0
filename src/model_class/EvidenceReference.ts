import { type JsonMap, readText } from './fieldReaders';

/** A stored text that may name evidence files: an answer's evidence path, or a draft. */
export class EvidenceReference {
  text = '';

  static fromJson(map: JsonMap): EvidenceReference {
    const reference = new EvidenceReference();
    reference.text = readText(map, 'text') ?? '';
    return reference;
  }

  toJson(): JsonMap {
    return { text: this.text };
  }
}
