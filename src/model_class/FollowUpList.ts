/*
 * Reads follow-up rows into a map from question id to outcome and writes them back as rows, next
 * to the envelope's own fields.
 */
import { Envelope } from './Envelope';
import { type JsonMap, readInteger, readList, readText } from './fieldReaders';
import { type FollowUpOutcome, isFollowUpOutcome } from './followUpOutcome';

/** What follow-up audits found of an audit's findings, by question. */
export class FollowUpList extends Envelope {
  result = new Map<number, FollowUpOutcome>();

  static fromJson(map: JsonMap): FollowUpList {
    const list = new FollowUpList().fill(map);
    const rows =
      readList(map, 'result', (row) => ({
        qaid: readInteger(row, 'QAID'),
        outcome: readText(row, 'Outcome'),
      })) ?? [];
    // Rows without a QAID or with an unknown outcome are dropped; a repeated QAID keeps its first
    // position but takes the last outcome.
    for (const { qaid, outcome } of rows)
      if (qaid !== undefined && isFollowUpOutcome(outcome)) list.result.set(qaid, outcome);
    return list;
  }

  toJson(): JsonMap {
    return {
      ...super.toJson(),
      result: [...this.result].map(([qaid, outcome]) => ({ QAID: qaid, Outcome: outcome })),
    };
  }
}
