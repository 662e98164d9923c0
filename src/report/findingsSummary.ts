import { chapterOf } from './reportSectionList';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { SectionResult } from '../model_class/SectionResult';

export interface FindingsCount {
  clause: string;
  conformities: number;
  minor: number;
  major: number;
}

const MAIN_CLAUSES = ['4', '5', '6', '7', '8', '9', '10'];

/** Conformities, minor and major non-conformities per main clause 4 to 10, then the total. */
export function findingsSummary(sections: SectionResult[], questions: PdfAllDetails[]): FindingsCount[] {
  const chapterOfSection = new Map(sections.map((s) => [String(s.QueID), chapterOf(s.SectionNo)]));
  const rows = MAIN_CLAUSES.map((clause) => ({ clause, conformities: 0, minor: 0, major: 0 }));
  const total: FindingsCount = { clause: 'Total', conformities: 0, minor: 0, major: 0 };
  for (const question of questions) {
    const row = rows.find((r) => r.clause === chapterOfSection.get(question.sectionId));
    const field =
      question.answerYesOrNO === 'Yes'
        ? 'conformities'
        : question.answerYesOrNO === 'No'
          ? question.problemYesOrNO === 'Major'
            ? 'major'
            : 'minor'
          : undefined;
    if (field === undefined) continue;
    total[field] += 1;
    if (row) row[field] += 1;
  }
  return [...rows, total];
}
