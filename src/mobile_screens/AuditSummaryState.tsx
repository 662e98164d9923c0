import type { AnswerEdit } from '../audit/Answer';
import { answersFromDraft, answersFromRows, draftTime, followUpsFromDraft } from '../audit/answerRows';
import { clauseOfQuestion } from '../audit/answerScores';
import { noOutcome } from '../model_class/outcome';
import { AnswerSet } from '../audit/AnswerSet';
import { type PreviousAudit, readPreviousAudit } from '../audit/previousAudit';
import { removeUnreferencedEvidence } from '../audit/evidenceCleanup';
import { openActionSheet } from '../custom_screens/ActionSheet';
import { openCheckBoxBottomSheet } from '../custom_screens/CheckBoxBottomSheet';
import { openCommentBottomSheet } from '../custom_screens/CommentBottomSheet';
import { openImageBottomSheet } from '../custom_screens/ImageBottomSheet';
import { openSoundRecordingBottomSheet } from '../custom_screens/SoundRecordingBottomSheet';
import { openVideoBottomSheet } from '../custom_screens/VideoBottomSheet';
import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import { WriteGuard } from '../framework/WriteGuard';
import type { CorrectiveAction } from '../model_class/CorrectiveAction';
import type { FollowUpOutcome } from '../model_class/followUpOutcome';
import { isOffered } from '../model_class/offeredQuestions';
import type { QuestionDetail } from '../model_class/QuestionDetail';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { ScreenMode } from '../model_class/ScreenMode';
import { APIInterface } from '../util_class/APIInterface';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import type { AnswerChoice } from '../widgets/AnswerButtons';
import { ChoiceDialog } from '../widgets/ChoiceDialog';
import type { EvidenceEntryIndex } from '../widgets/EvidenceRow';
import type { AuditSummaryProps } from './AuditSummaryProps';
import { SectionPagesState } from './SectionPagesState';

const UNREAD_ANSWERS = 'The saved answers of this audit could not be read, so it cannot be saved now';

type SheetOpener = (context: AppContext, edit: AnswerEdit, mode: ScreenMode) => Promise<void>;

const ENTRY_SHEETS: readonly SheetOpener[] = [
  openImageBottomSheet,
  openVideoBottomSheet,
  openSoundRecordingBottomSheet,
  openCheckBoxBottomSheet,
];

/**
 * The questions being answered. Their working answers are the answer set's, which keeps every
 * change in a draft through the store, so that a closed app or tab loses nothing; the answer rows
 * themselves are written only by the save screen.
 */
export class _AuditSummaryState extends SectionPagesState {
  readonly store = new APIInterface();
  /** Made once the questions are read, from the stored answers when there are any. */
  answers?: AnswerSet;
  private readonly progressDialog = new ShowProgressDialog(this.context);
  /** Whether an existing audit's answers were read; saving over unread answers would reset them. */
  storedAnswersRead = false;
  /** The question to bring into view, and how often that was asked, so that asking again scrolls again. */
  revealed?: { qaid: number; times: number };
  /** A second tap on the main button while the save screen is up pushes nothing. */
  private readonly saveScreenGuard = new WriteGuard();
  private releaseUpdates?: () => void;
  /** The stored audit's corrective actions by question; a new audit has none until it is saved. */
  actions = new Map<number, CorrectiveAction>();
  /** The audit a follow-up audit follows, once read. */
  previous?: PreviousAudit;

  constructor(
    context: AppContext,
    readonly props: AuditSummaryProps,
  ) {
    super(context);
  }

  get readOnly(): boolean {
    return this.props.mode === 'view';
  }

  /** A new version of the app is offered once the answers are saved or left, not while they are given. */
  mounted(): void {
    if (this.readOnly) return;
    this.releaseUpdates?.();
    this.releaseUpdates = this.context.updates.hold();
  }

  async afterFirstFrame(): Promise<void> {
    this.progressDialog.show();
    let draft;
    try {
      this.getSectionList();
      await this.getQuestionList();
      const stored = this.props.mode === 'create' ? [] : await this.getViewAuditListQuestionsDetails();
      this.openAnswers(stored);
      if (this.hasActions) await this.getActions();
      if (this.props.preAuditId > 0) await this.getPreviousAudit();
      // Without its questions an audit has no answers to resume.
      if (!this.readOnly && this.questionList.length > 0) draft = await this.getDraft();
    } finally {
      this.progressDialog.hide();
    }
    if (draft) await this.offerDraft(draft.data, draft.updatedAt);
  }

  dispose(): void {
    this.releaseUpdates?.();
    this.releaseUpdates = undefined;
    void this.answers?.close();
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

  /** The stored answer rows; none when they cannot be read, which the save then refuses. */
  async getViewAuditListQuestionsDetails(): Promise<QuestionDetail[]> {
    const envelope = await this.store.getViewAuditList(this.props.auditId);
    const details = envelope.result?.question_detail;
    if (envelope.isError || !details) {
      this.showFailure(envelope.message);
      return [];
    }
    this.storedAnswersRead = true;
    return details;
  }

  /** A No on a good-practice question records an opportunity for improvement, not a nonconformity. */
  setAnswer(question: QuestionResult, choice: AnswerChoice): void {
    const outcome = choice === 'no' ? noOutcome(question.QuestionType) : choice;
    if (question.QAID !== undefined) this.answers?.update(question.QAID, { outcome });
  }

  /** Back to not assessed; the grade, categories and comment stay, as a later No shows them again. */
  clearAnswer(question: QuestionResult): void {
    if (question.QAID !== undefined) this.answers?.update(question.QAID, { outcome: 'notAssessed' });
  }

  /** The grade stays when the answer turns Yes, so that a later No shows it again. */
  setGrade(question: QuestionResult, isMajor: boolean): void {
    if (question.QAID !== undefined) this.answers?.update(question.QAID, { isMajor });
  }

  /** Opens the page and the sub-section row that show this question, and brings it into view. */
  showQuestion(question: QuestionResult): void {
    const clause = clauseOfQuestion(question);
    const pageIndex = this.mainSectionList.findIndex((page) => (page.SectionNo ?? '').trim() === clause);
    if (pageIndex === -1) return;
    const rows = this.getSubSectionList(this.mainSectionList[pageIndex].SectionNo ?? '');
    const rowIndex = rows.findIndex((row) => this.getQuestionsList(row.SectionNo ?? '').includes(question));
    if (rowIndex === -1) return;
    this.setState(() => {
      this.pageIndex = pageIndex;
      this.selectedSectionIndex = pageIndex;
      this.selectedSubSectionIndex = rowIndex;
      if (question.QAID !== undefined)
        this.revealed = { qaid: question.QAID, times: (this.revealed?.times ?? 0) + 1 };
    });
  }

  async openEntry(question: QuestionResult, index: EvidenceEntryIndex): Promise<void> {
    await this.openSheet(question, (answers, qaid) =>
      ENTRY_SHEETS[index](this.context, answers.edit(qaid), this.props.mode),
    );
  }

  async openComment(question: QuestionResult): Promise<void> {
    await this.openSheet(question, (answers, qaid) =>
      openCommentBottomSheet(this.context, answers.edit(qaid), this.props.mode),
    );
  }

  async getPreviousAudit(): Promise<void> {
    const previous = await readPreviousAudit(this.store, this.props.preAuditId);
    if (typeof previous === 'string') return this.showFailure(previous);
    this.setState(() => (this.previous = previous));
  }

  /** A follow-up offers the questions that its choice of the previous audit's answers keeps. */
  override getQuestionsList(sectionNo: string): QuestionResult[] {
    const questions = this.rowQuestions(sectionNo);
    const { previous } = this;
    const choice = this.props.offeredQuestions;
    if (previous === undefined || choice === 'ALL') return questions;
    return questions.filter(
      (question) =>
        question.QAID !== undefined && isOffered(choice, previous.answers.get(question.QAID)?.outcome),
    );
  }

  /**
   * The follow-up's outcome of an earlier finding. It is the audit's working state like its answers:
   * drafted with them, and written with the audit's save, where it moves that finding's action.
   */
  recordOutcome(question: QuestionResult, outcome: FollowUpOutcome): void {
    const { previous, answers } = this;
    const qaid = question.QAID;
    const finding = qaid === undefined ? undefined : previous?.findings.get(qaid);
    if (!answers || qaid === undefined || !finding || this.readOnly) return;
    answers.setFollowUpOutcome(qaid, outcome);
  }

  /** Actions belong to a stored audit: a finding of one being created has no audit to hang on yet. */
  get hasActions(): boolean {
    return this.props.mode !== 'create' && this.props.auditId > 0;
  }

  async getActions(): Promise<void> {
    const envelope = await this.store.getActionList({ pid: this.props.auditId });
    if (envelope.isError) return this.showFailure(envelope.message);
    const actions = new Map((envelope.result ?? []).map((action) => [action.qaid, action]));
    this.setState(() => (this.actions = actions));
  }

  /** The action sheet of a finding; the answer itself is never changed by it. */
  async openAction(question: QuestionResult): Promise<void> {
    const qaid = question.QAID;
    const answer = qaid === undefined ? undefined : this.answers?.get(qaid);
    if (qaid === undefined || !answer || !this.hasActions) return;
    const saved = await openActionSheet(this.context, this.props.auditId, qaid, {
      auditMissing: false,
      auditDate: this.props.auditDate,
      archived: false,
      location: this.props.locationName,
      department: this.props.departmentName,
      clause: clauseOfQuestion(question),
      questionNo: question.SubQuestionID?.trim() ?? '',
      question: question.Questions ?? '',
      Outcome: answer.outcome,
      Problem: answer.isMajor ? '1' : '0',
      comment: answer.comment ?? '',
      image: answer.imageFile ?? '',
    });
    if (saved) this.setState(() => this.actions.set(qaid, saved));
  }

  /** A closed sheet is a moment to write the draft at once: what it attached is not left waiting. */
  private async openSheet(
    question: QuestionResult,
    open: (answers: AnswerSet, qaid: number) => Promise<void>,
  ): Promise<void> {
    const { answers } = this;
    if (question.QAID === undefined || !answers) return;
    await open(answers, question.QAID);
    await answers.draft.flush();
  }

  onBack = (): void => {
    this.context.navigator.pop();
  };

  /** Hands the answer set to the save screen, once per tap. */
  onMainButton = (): void => {
    void this.saveScreenGuard.run(async () => {
      const { answers } = this;
      if (!answers) return;
      if (this.props.mode === 'edit' && !this.storedAnswersRead) {
        this.context.toast.show(UNREAD_ANSWERS, { background: ToastColor.red, long: true });
        return;
      }
      const { sectionList: _sections, ...header } = this.props;
      await this.context.navigator.push(
        this.context.screens.saveAuditForm({
          ...header,
          answers,
          onShowQuestion: (question) => this.showQuestion(question),
        }),
      );
    });
  };

  private openAnswers(stored: QuestionDetail[]): void {
    const answers = new AnswerSet(
      this.questionList,
      {
        auditId: this.props.auditId,
        readOnly: this.readOnly,
        store: this.store,
        onDraftFailure: (message) =>
          this.context.toast.show(`Unsaved answers could not be kept: ${message}`, {
            background: ToastColor.red,
            long: true,
          }),
      },
      answersFromRows(stored),
    );
    // Closed before the questions came: nothing may hold its evidence.
    if (this.disposed) void answers.close();
    this.setState(() => (this.answers = answers));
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
        <ChoiceDialog
          title="Unsaved answers"
          message={`This audit has answers that were not saved, last changed on ${draftTime(updatedAt)}. Resume them or discard them?`}
          choices={[
            { label: 'Resume', tone: 'navy', onPress: () => entry.close(true) },
            { label: 'Discard', tone: 'red', onPress: () => entry.close(false) },
          ]}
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
    const resumed = answersFromDraft(
      data,
      this.questionList.flatMap((question) => (question.QAID === undefined ? [] : [question.QAID])),
    );
    if (!resumed) {
      this.context.toast.show('The unsaved answers could not be read', { background: ToastColor.red });
      return;
    }
    // Only outcomes of findings of the audit this one follows now: the form may name another since.
    const findings = this.previous?.findings;
    const outcomes = [...followUpsFromDraft(data)].filter(([qaid]) => findings?.has(qaid) === true);
    this.answers?.replaceAll(resumed, new Map(outcomes));
  }
}
