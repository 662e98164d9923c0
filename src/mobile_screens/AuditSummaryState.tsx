import { openCheckBoxBottomSheet } from '../custom_screens/CheckBoxBottomSheet';
import { openCommentBottomSheet } from '../custom_screens/CommentBottomSheet';
import { openImageBottomSheet } from '../custom_screens/ImageBottomSheet';
import { openSoundRecordingBottomSheet } from '../custom_screens/SoundRecordingBottomSheet';
import { openVideoBottomSheet } from '../custom_screens/VideoBottomSheet';
import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import { WriteGuard } from '../framework/WriteGuard';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { ScreenMode } from '../model_class/ScreenMode';
import { APIInterface } from '../util_class/APIInterface';
import { removeUnreferencedEvidence } from '../util_class/EvidenceCleanup';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { DraftDialog } from '../widgets/DraftDialog';
import type { EvidenceEntryIndex } from '../widgets/EvidenceRow';
import { applyDraft, draftTime, encodeDraft } from './answerDraft';
import type { AuditSummaryProps } from './AuditSummaryProps';
import { DraftWriter } from './DraftWriter';
import { SectionPagesState } from './SectionPagesState';
import { applyStoredAnswers } from './storedAnswers';

const UNREAD_ANSWERS = 'The saved answers of this audit could not be read, so it cannot be saved now';

type SheetOpener = (context: AppContext, question: QuestionResult, mode: ScreenMode) => Promise<boolean>;

const ENTRY_SHEETS: readonly SheetOpener[] = [
  openImageBottomSheet,
  openVideoBottomSheet,
  openSoundRecordingBottomSheet,
  openCheckBoxBottomSheet,
];

/**
 * The questions being answered, with their working answers. Every change is also kept in a draft
 * through the store, so that a closed app or tab loses nothing; the answer rows themselves are
 * written only by the save screen.
 */
export class _AuditSummaryState extends SectionPagesState {
  readonly store = new APIInterface();
  readonly draft = new DraftWriter(() => this.writeDraft());
  private readonly progressDialog = new ShowProgressDialog(this.context);
  /** Whether an existing audit's answers were read; saving over unread answers would reset them. */
  storedAnswersRead = false;
  /** A second tap on the main button while the save screen is up pushes nothing. */
  private readonly saveScreenGuard = new WriteGuard();
  /** A failing draft write is reported once, not on every change. */
  private draftFailureShown = false;

  constructor(
    context: AppContext,
    readonly props: AuditSummaryProps,
  ) {
    super(context);
  }

  get readOnly(): boolean {
    return this.props.mode === 'view';
  }

  async afterFirstFrame(): Promise<void> {
    this.progressDialog.show();
    let draft;
    try {
      this.getSectionList();
      await this.getQuestionList();
      if (this.props.mode !== 'create') await this.getViewAuditListQuestionsDetails();
      // Without its questions an audit has no answers to resume.
      if (!this.readOnly && this.questionList.length > 0) draft = await this.getDraft();
    } finally {
      this.progressDialog.hide();
    }
    if (draft) await this.offerDraft(draft.data, draft.updatedAt);
  }

  dispose(): void {
    void this.draft.flush();
  }

  getSectionList(): void {
    this.showSections(this.props.sectionList);
  }

  async getQuestionList(): Promise<void> {
    const envelope = await this.store.getQuestionsList();
    const questions = envelope.result;
    if (envelope.isError || !questions) return this.showFailure(envelope.message);
    this.setState(() => (this.questionList = questions));
  }

  async getViewAuditListQuestionsDetails(): Promise<void> {
    const envelope = await this.store.getViewAuditList(this.props.auditId);
    const details = envelope.result?.question_detail;
    if (envelope.isError || !details) return this.showFailure(envelope.message);
    this.setState(() => {
      applyStoredAnswers(this.questionList, details);
      this.storedAnswersRead = true;
    });
  }

  setAnswer(question: QuestionResult, isYes: boolean): void {
    if (this.readOnly) return;
    question.isYes = isYes;
    this.changed();
  }

  /** The grade stays when the answer turns Yes, so that a later No shows it again. */
  setGrade(question: QuestionResult, isMajor: boolean): void {
    if (this.readOnly) return;
    question.isMajor = isMajor;
    this.changed();
  }

  async openEntry(question: QuestionResult, index: EvidenceEntryIndex): Promise<void> {
    if (await ENTRY_SHEETS[index](this.context, question, this.props.mode)) this.changed();
  }

  async openComment(question: QuestionResult): Promise<void> {
    if (await openCommentBottomSheet(this.context, question, this.props.mode)) this.changed();
  }

  onBack = (): void => {
    this.context.navigator.pop();
  };

  /** Hands the same question records, with their working answers, to the save screen, once per tap. */
  onMainButton = (): void => {
    void this.saveScreenGuard.run(async () => {
      if (this.props.mode === 'edit' && !this.storedAnswersRead) {
        this.context.toast.show(UNREAD_ANSWERS, { background: ToastColor.red, long: true });
        return;
      }
      const { sectionList: _sections, ...header } = this.props;
      await this.context.navigator.push(
        this.context.screens.saveAuditForm({ ...header, questionList: this.questionList, draft: this.draft }),
      );
    });
  };

  /** Redraws, and keeps the change in the draft. */
  private changed(): void {
    this.setState();
    if (!this.readOnly) this.draft.changed();
  }

  private async writeDraft(): Promise<void> {
    const envelope = await this.store.saveAuditDraft(this.props.auditId, encodeDraft(this.questionList));
    if (!envelope.isError) {
      this.draftFailureShown = false;
      return;
    }
    if (this.draftFailureShown) return;
    this.draftFailureShown = true;
    this.context.toast.show(`Unsaved answers could not be kept: ${envelope.message ?? ''}`, {
      background: ToastColor.red,
      long: true,
    });
  }

  private async getDraft(): Promise<{ data: string; updatedAt: number } | undefined> {
    const envelope = await this.store.getAuditDraft(this.props.auditId);
    if (envelope.isError) this.showFailure(envelope.message);
    return envelope.result;
  }

  private showFailure(message: string | undefined): void {
    this.context.toast.show(message ?? '', { background: ToastColor.red, long: true });
  }

  /** Resume takes the draft's answers; discard drops it. Leaving the question keeps the draft. */
  private async offerDraft(data: string, updatedAt: number): Promise<void> {
    const resume = await this.context.overlays.open<boolean>({
      kind: 'dialog',
      barrierDismissible: false,
      barrierLabel: 'Unsaved answers',
      render: (entry) => (
        <DraftDialog
          changedAt={draftTime(updatedAt)}
          onResume={() => entry.close(true)}
          onDiscard={() => entry.close(false)}
        />
      ),
    });
    if (resume === false) {
      const envelope = await this.store.deleteAuditDraft(this.props.auditId);
      if (envelope.isError) {
        this.context.toast.show(envelope.message ?? '', { background: ToastColor.red, long: true });
      } else {
        void removeUnreferencedEvidence(this.context.platform.documents, this.store);
      }
      return;
    }
    if (!applyDraft(this.questionList, data)) {
      this.context.toast.show('The unsaved answers could not be read', { background: ToastColor.red });
      return;
    }
    this.setState();
  }
}
