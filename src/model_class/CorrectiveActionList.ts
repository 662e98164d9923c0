/*
 * Hands CorrectiveAction.fromJson to ListEnvelope as the reader for its rows; this class does no
 * sorting of its own.
 */
import { CorrectiveAction } from './CorrectiveAction';
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';

/** Actions with their findings, soonest due first. */
export class CorrectiveActionList extends ListEnvelope<CorrectiveAction> {
  static fromJson(map: JsonMap): CorrectiveActionList {
    return new CorrectiveActionList().fillList(map, CorrectiveAction.fromJson);
  }
}
