import { gradeText, storedAnswer } from '../audit/storedAnswer';
import { OUTCOME_TEXT } from '../model_class/outcome';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import type { QuestionDetail } from '../model_class/QuestionDetail';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { SectionResult } from '../model_class/SectionResult';
import { NON_CONFORMANCE_CATEGORIES } from '../util_class/NonConformance';
import type { ReportChoice } from './reportChoices';
import { reportQuestion } from './reportQuestion';
import { reportSectionList } from './reportSectionList';

/** The header values of a report, as read from the stored audit. */
export type ReportHeader = Omit<
  PdfReportRequest,
  'sections' | 'questions' | 'reportName' | 'allSections' | 'allQuestions'
>;

/** Every question of the questionnaire as a report line, with the audit's stored answer to it. */
export function reportQuestions(
  questions: readonly QuestionResult[],
  answers: readonly QuestionDetail[],
): PdfAllDetails[] {
  const byQaid = new Map<string, PdfAllDetails>();
  const lines: PdfAllDetails[] = [];
  for (const question of questions) {
    if (question.SectionID == null) continue;
    const details = reportQuestion(question);
    lines.push(details);
    byQaid.set(details.qaid, details);
  }
  // The last row of a question wins.
  for (const row of answers) {
    const details = byQaid.get(String(row.QAID));
    if (!details) continue;
    if (!details.qNO) {
      details.answerYesOrNO = '';
      details.problemYesOrNO = '';
      details.comment = '';
      details.categories = [];
      continue;
    }
    const answer = storedAnswer(row);
    details.outcome = answer.outcome;
    details.isMajor = answer.isMajor;
    details.answerYesOrNO = OUTCOME_TEXT[answer.outcome];
    details.problemYesOrNO = gradeText(answer.isMajor);
    // The comment as written; the categories and the evidence are printed on lines of their own.
    details.comment = row.Comment ?? '';
    details.categories = NON_CONFORMANCE_CATEGORIES.filter(({ flag }) => answer[flag]).map(
      ({ label }) => label,
    );
    details.imageFile = answer.imageFile || undefined;
    details.videoFile = answer.videoFile || undefined;
    details.audioFile = answer.audioFile || undefined;
  }
  return lines;
}

/** The questions a report keeps and the sections it prints. */
export function keptContent(
  choice: ReportChoice,
  sections: SectionResult[],
  questions: PdfAllDetails[],
): Pick<PdfReportRequest, 'sections' | 'questions'> {
  const kept = questions.filter(choice.keeps);
  return { sections: choice.kind === 'full' ? sections : reportSectionList(sections, kept), questions: kept };
}

export function reportRequest(
  choice: ReportChoice,
  header: ReportHeader,
  sections: SectionResult[],
  questions: PdfAllDetails[],
): PdfReportRequest {
  return {
    ...keptContent(choice, sections, questions),
    ...header,
    reportName: choice.name,
    allSections: sections,
    allQuestions: questions,
  };
}
