import { CorrectiveAction } from './CorrectiveAction';
import type { JsonMap } from './fieldReaders';
import { RecordEnvelope } from './RecordEnvelope';

/** One action with its finding and history; `result` is undefined when the finding has none yet. */
export class CorrectiveActionData extends RecordEnvelope<CorrectiveAction> {
  static fromJson(map: JsonMap): CorrectiveActionData {
    return new CorrectiveActionData().fillRecord(map, CorrectiveAction.fromJson);
  }
}
