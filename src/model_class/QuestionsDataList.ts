/*
 * Fills an envelope with the questionnaire's questions, keeping the order of the rows, and takes
 * the message from the map too.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { QuestionResult } from './QuestionResult';

/** The questions of the questionnaire. */
export class QuestionsDataList extends ListEnvelope<QuestionResult> {
  static fromJson(map: JsonMap): QuestionsDataList {
    return new QuestionsDataList().fillList(map, QuestionResult.fromJson);
  }
}
