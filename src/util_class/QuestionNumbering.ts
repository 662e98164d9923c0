import type { QuestionResult } from '../model_class/QuestionResult';
import type { SectionResult } from '../model_class/SectionResult';

function hasTitle(section: SectionResult): boolean {
  return section.SectionTitle !== undefined && section.SectionTitle !== '';
}

/** The clause number without surrounding blanks; empty when the section has none. */
function trimmedNumber(section: SectionResult): string {
  return section.SectionNo?.trim() ?? '';
}

/**
 * How sections, sub-sections and questions are arranged by their clause numbers, compared as
 * texts. The questionnaire browser and the answering screen both go by it.
 */
export class QuestionNumbering {
  /** The pages: titled sections numbered with one or two characters (4, 9, 10). */
  static mainSections(sections: SectionResult[]): SectionResult[] {
    return sections.filter((section) => {
      const length = trimmedNumber(section).length;
      return hasTitle(section) && length >= 1 && length <= 2;
    });
  }

  /** Every titled section numbered with two characters or more (10, 4.1, 10.2): 10 is also a page. */
  static subSectionPool(sections: SectionResult[]): SectionResult[] {
    return sections.filter((section) => hasTitle(section) && trimmedNumber(section).length >= 2);
  }

  /** The rows of the page numbered `sectionNo`: a plain text prefix, so page 10 lists 10 itself. */
  static subSectionsOf(pool: SectionResult[], sectionNo: string): SectionResult[] {
    return pool.filter(
      (section) =>
        section.SectionNo !== undefined &&
        section.SectionNo !== '' &&
        section.SectionNo.startsWith(sectionNo),
    );
  }

  /** The questions of the row numbered `sectionNo`: its number and at most two characters more. */
  static questionsOf(questions: QuestionResult[], sectionNo: string): QuestionResult[] {
    return questions.filter((question) => {
      const id = question.SubQuestionID;
      return id !== undefined && id.startsWith(sectionNo) && id.trim().length <= sectionNo.length + 2;
    });
  }

  /** "Q1", "Q2", … after the position in the row's question list, counted from 0. */
  static label(position: number): string {
    return `Q${position + 1}`;
  }
}
