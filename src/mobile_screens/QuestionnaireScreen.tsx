/*
 * Shows the questionnaire for reading, one main section a page. The state loads the sections and
 * then the questions from the store, and its base class keeps the page in view and the open
 * sub-section. Each load puts its list into the state through setState, and the pager is drawn
 * once there is at least one main section. The screen gives ClausePage a function that draws
 * questions as numbered rows, so the look of a question is decided here.
 */
import { GOOD_PRACTICE_TYPE } from '../model_class/outcome';
import { AppFrame } from '../framework/AppFrame';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import type { Envelope } from '../model_class/Envelope';
import { APIInterface } from '../util_class/APIInterface';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { ContentPanel } from '../widgets/ContentPanel';
import { NumberedQuestion } from '../widgets/NumberedQuestion';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SectionPager } from '../widgets/SectionPager';
import { ClausePage } from './ClausePage';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { SectionPagesState } from './SectionPagesState';
import { useBackToManageAudit } from './useBackToManageAudit';

export class _QuestionnaireScreenState extends SectionPagesState {
  private readonly store = new APIInterface();
  private readonly progressDialog = new ShowProgressDialog(this.context);

  /**
   * One progress dialog spans both loads. An error envelope from the first only shows a toast and
   * returns, so the questions are still asked for.
   */
  async afterFirstFrame(): Promise<void> {
    await this.progressDialog.during(async () => {
      await this.getSectionList();
      await this.getQuestionList();
    });
  }

  async getSectionList(): Promise<void> {
    const envelope = await this.store.getSectionList();
    const sections = envelope.result;
    // A reply without a result is handled like an error: the lists keep what they held, which is
    // empty on the first load.
    if (envelope.isError || !sections) return this.showFailure(envelope);
    this.showSections(sections);
  }

  /**
   * Replaces the whole list. The base class's getQuestionsList, one letter apart in name, then
   * picks a single section's questions out of it.
   */
  async getQuestionList(): Promise<void> {
    const envelope = await this.store.getQuestionsList();
    const questions = envelope.result;
    if (envelope.isError || !questions) return this.showFailure(envelope);
    this.setState(() => {
      this.questionList = questions;
    });
  }

  private showFailure(envelope: Envelope): void {
    // Both the error flag and a text are needed for a toast; a reply that merely lacks a result
    // changes nothing on the screen.
    if (envelope.isError && envelope.message) {
      this.context.toast.show(envelope.message, { background: ToastColor.red, long: true });
    }
  }
}

export function QuestionnaireScreen() {
  const state = useScreenState((context) => new _QuestionnaireScreenState(context));
  useBackToManageAudit();
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.questionnaire} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader title="Questionnaire" onMenu={() => state.onDrawerSelected(true)} />
      <ContentPanel>
        {state.mainSectionList.length > 0 ? (
          <SectionPager
            page={state.pageIndex}
            onPageChange={state.showPage}
            pages={state.mainSectionList.map((section, index) => (
              <ClausePage
                key={section.QueID ?? index}
                state={state}
                index={index}
                renderQuestions={(questions) =>
                  questions.map((question, position) => (
                    <NumberedQuestion
                      key={question.QAID ?? position}
                      position={position}
                      html={question.Questions ?? ''}
                      goodPractice={question.QuestionType === GOOD_PRACTICE_TYPE}
                    />
                  ))
                }
              />
            ))}
          />
        ) : null}
      </ContentPanel>
    </AppFrame>
  );
}
