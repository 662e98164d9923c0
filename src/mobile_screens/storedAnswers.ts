import type { QuestionDetail } from '../model_class/QuestionDetail';
import type { QuestionResult } from '../model_class/QuestionResult';
import { readCategories } from '../util_class/NonConformance';

/**
 * Puts an audit's stored answers into its question records, each row on the question of its QAID:
 * rows added later by an edit come after older ones, so their position says nothing. The category
 * flags are read from the stored Option text here, once, so that a category cleared later stays clear.
 */
export function applyStoredAnswers(questions: QuestionResult[], details: QuestionDetail[]): void {
  const byQaid = new Map<number, QuestionResult>();
  for (const question of questions) {
    if (question.QAID !== undefined && !byQaid.has(question.QAID)) byQaid.set(question.QAID, question);
  }
  for (const row of details) {
    const question = row.QAID === undefined ? undefined : byQaid.get(row.QAID);
    if (!question) continue;
    question.isYes = row.YNStatus !== '0';
    question.isMajor = row.Problem !== '0';
    if (row.Image !== undefined) question.imageFile = row.Image;
    if (row.Video !== undefined) question.videoFile = row.Video;
    if (row.Audio !== undefined) question.audioFile = row.Audio;
    if (row.Comment !== undefined) question.comment = row.Comment;
    if (row.Option !== undefined) {
      question.optionText = row.Option;
      readCategories(question, row.Option);
    }
  }
}
