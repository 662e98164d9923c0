/*
 * Draws the page of one main section and links it to the pages before and after it. The state
 * object holds the section list and which rows are open; the component keeps no state, reads what
 * it needs on each render and hands presses back. What goes inside a row is left to the caller
 * through renderQuestions.
 */
import type { ReactNode } from 'react';

import type { QuestionResult } from '../model_class/QuestionResult';
import type { SectionResult } from '../model_class/SectionResult';
import { SectionPage } from '../widgets/SectionPage';
import { SubSectionRow } from '../widgets/SubSectionRow';
import type { SectionPagesState } from './SectionPagesState';

export const clauseTitle = (section: SectionResult) =>
  `${section.SectionNo ?? ''}. ${section.SectionTitle ?? ''}`;

interface Props {
  state: SectionPagesState;
  index: number;
  /** What a sub-section row holds, open or closed. */
  renderQuestions: (questions: QuestionResult[], open: boolean, sectionNo: string) => ReactNode;
}

/** One main section's page: its title, the way to its neighbours, and its sub-section rows. */
export function ClausePage({ state, index, renderQuestions }: Props) {
  const section = state.mainSectionList[index];
  // With 3 sections this is 2, so page 1 still gets a next handler and page 2 gets undefined.
  const last = state.mainSectionList.length - 1;
  return (
    <SectionPage
      title={clauseTitle(section)}
      onPrevious={index > 0 ? () => state.showPage(index - 1) : undefined}
      onNext={index < last ? () => state.showPage(index + 1) : undefined}
    >
      {state.getSubSectionList(section.SectionNo ?? '').map((row, rowIndex) => {
        // Openness is kept by position, so this index pair must match the one given to
        // onSubSectionPressed.
        const open = state.isOpen(index, rowIndex);
        const questions = state.getQuestionsList(row.SectionNo ?? '');
        return (
          <SubSectionRow
            key={row.QueID ?? rowIndex}
            sectionNo={row.SectionNo ?? ''}
            title={row.SectionTitle ?? ''}
            open={open}
            hasQuestions={questions.length > 0}
            onPress={() => state.onSubSectionPressed(index, rowIndex)}
          >
            {renderQuestions(questions, open, row.SectionNo ?? '')}
          </SubSectionRow>
        );
      })}
    </SectionPage>
  );
}
