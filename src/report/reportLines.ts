import { GOOD_PRACTICE_TAG } from '../model_class/outcome';
import { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { withoutControlCharacters } from '../model_class/controlCharacters';
import { PATH_SEPARATOR, clauseTrails } from './clausePath';

/**
 * Each section of the request, followed by its questions; a question of another section is left
 * out. With `wholePaths` (filtered reports, which leave clauses out) a section's title carries the
 * clauses above it.
 */
export function reportLines(
  request: Pick<PdfReportRequest, 'sections' | 'questions' | 'allSections'>,
  wholePaths = false,
): PdfGenerateModel[] {
  const trails = wholePaths ? clauseTrails(request.allSections) : undefined;
  const bySection = new Map<string, PdfReportRequest['questions']>();
  for (const question of request.questions) {
    const held = bySection.get(question.sectionId);
    if (held) held.push(question);
    else bySection.set(question.sectionId, [question]);
  }
  const lines: PdfGenerateModel[] = [];
  for (const section of request.sections) {
    const title = section.SectionTitle ?? '';
    const trail = trails?.get(section.QueID) ?? [];
    lines.push(new PdfGenerateModel(section.SectionNo ?? '', [...trail, title].join(PATH_SEPARATOR), true));
    for (const question of bySection.get(String(section.QueID)) ?? []) {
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
          question,
        ),
      );
    }
  }
  return lines;
}
