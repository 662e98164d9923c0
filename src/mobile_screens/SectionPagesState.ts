import type { QuestionResult } from '../model_class/QuestionResult';
import type { SectionResult } from '../model_class/SectionResult';
import { QuestionNumbering } from '../util_class/QuestionNumbering';
import { MainScreenState } from './MainScreenState';

/** The questionnaire laid out one main section a page, with at most one sub-section open. */
export abstract class SectionPagesState extends MainScreenState {
  questionList: QuestionResult[] = [];
  mainSectionList: SectionResult[] = [];
  subSectionList: SectionResult[] = [];
  /** The page of the open sub-section; −1 while none is open. */
  selectedSectionIndex = -1;
  /** The open sub-section's row on its page; −1 while none is open. */
  selectedSubSectionIndex = -1;
  /** The page in view. */
  pageIndex = 0;

  protected showSections(sections: SectionResult[]): void {
    this.setState(() => {
      this.mainSectionList = QuestionNumbering.mainSections(sections);
      this.subSectionList = QuestionNumbering.subSectionPool(sections);
    });
  }

  getSubSectionList(sectionNo: string): SectionResult[] {
    return QuestionNumbering.subSectionsOf(this.subSectionList, sectionNo);
  }

  /** The questions a row offers; every question of the row unless a screen narrows them. */
  getQuestionsList(sectionNo: string): QuestionResult[] {
    return this.rowQuestions(sectionNo);
  }

  /** Every question of the row numbered `sectionNo`: what its questions are numbered by. */
  rowQuestions(sectionNo: string): QuestionResult[] {
    return QuestionNumbering.questionsOf(this.questionList, sectionNo);
  }

  isOpen(sectionIndex: number, subSectionIndex: number): boolean {
    return this.selectedSectionIndex === sectionIndex && this.selectedSubSectionIndex === subSectionIndex;
  }

  /** The tapped row closes when it is the open one, else it opens and any other open row closes. */
  onSubSectionPressed(sectionIndex: number, subSectionIndex: number): void {
    const closing = this.isOpen(sectionIndex, subSectionIndex);
    this.setState(() => {
      this.selectedSectionIndex = closing ? -1 : sectionIndex;
      this.selectedSubSectionIndex = closing ? -1 : subSectionIndex;
    });
  }

  showPage = (index: number): void => {
    if (index < 0 || index >= this.mainSectionList.length || index === this.pageIndex) return;
    this.setState(() => (this.pageIndex = index));
  };
}
