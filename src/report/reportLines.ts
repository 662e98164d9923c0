import { GOOD_PRACTICE_TAG } from '../model_class/outcome';
import { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { withoutControlCharacters } from '../util_class/controlCharacters';

/** Each section of the request, followed by its questions; a question of another section is left out. */
export function reportLines(request: Pick<PdfReportRequest, 'sections' | 'questions'>): PdfGenerateModel[] {
  const lines: PdfGenerateModel[] = [];
  for (const section of request.sections) {
    lines.push(new PdfGenerateModel(section.SectionNo ?? '', section.SectionTitle ?? '', true));
    const id = String(section.QueID);
    for (const question of request.questions) {
      if (question.sectionId !== id) continue;
      const answer = question.answerYesOrNO ?? '';
      lines.push(
        new PdfGenerateModel(
          question.qNO ?? '',
          question.goodPractice ? `${question.questionTitle} [${GOOD_PRACTICE_TAG}]` : question.questionTitle,
          false,
          answer,
          answer === 'No' ? (question.problemYesOrNO ?? '') : '',
          // A comment kept before control characters were dropped as typed prints without them.
          withoutControlCharacters(question.comment ?? ''),
          question.imageFile || undefined,
        ),
      );
    }
  }
  return lines;
}
