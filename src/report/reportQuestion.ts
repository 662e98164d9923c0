/*
 * Turns a stored question into a fresh report line, with its ids as text and its HTML title as
 * plain text.
 */
import { GOOD_PRACTICE_TYPE } from '../model_class/outcome';
import { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { QuestionResult } from '../model_class/QuestionResult';
import { htmlToText } from '../util_class/htmlToText';

/** A questionnaire question as a report line, not yet answered. */
export function reportQuestion(question: QuestionResult): PdfAllDetails {
  const details = new PdfAllDetails();
  details.qNO = question.SubQuestionID;
  details.qaid = String(question.QAID);
  // reportSectionList looks this up by String(QueID) in a Set, where a number would never match.
  details.sectionId = String(question.SectionID);
  details.questionTitle = htmlToText(question.Questions ?? '');
  details.goodPractice = question.QuestionType === GOOD_PRACTICE_TYPE;
  return details;
}
