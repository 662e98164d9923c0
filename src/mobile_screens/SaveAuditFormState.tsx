import type { AppContext } from '../framework/AppContext';
import { ToastColor } from '../framework/Toaster';
import { WriteGuard } from '../framework/WriteGuard';
import type { Logos } from '../model_class/Logos';
import { APIInterface } from '../util_class/APIInterface';
import { listText } from '../util_class/countText';
import { coverageStatement } from '../audit/coverageStatement';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { ChoiceDialog } from '../widgets/ChoiceDialog';
import { TextController } from '../widgets/TextController';
import { answerRows } from '../audit/answerRows';
import { answerScores, assessableQuestions, firstNotAssessed } from '../audit/answerScores';
import { isPresent } from '../util_class/NonConformance';
import type { AuditScores } from '../audit/scores';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { AnswerSet } from '../audit/AnswerSet';
import { removeUnreferencedEvidence } from '../audit/evidenceCleanup';
import { reportNumber } from '../report/reportNumber';
import type { AuditSummaryProps } from './AuditSummaryProps';
import { MainScreenState } from './MainScreenState';
import { navigateToManageAuditScreen } from './navigateToManageAuditScreen';

export type AuditStatus = 'In Progress' | 'Completed';

export interface SaveAuditFormProps extends Omit<AuditSummaryProps, 'sectionList'> {
  /** The working answers; their draft is written out before the save, and stopped once it is done. */
  answers: AnswerSet;
  /** Shows a question on the answering screen underneath. */
  onShowQuestion: (question: QuestionResult) => void;
}

type AuditHeader = Parameters<APIInterface['createAuditApi']>;

export class SaveAuditFormState extends MainScreenState {
  selectedStatus: AuditStatus = 'In Progress';
  readonly locationController: TextController;
  readonly auditDateController: TextController;
  readonly auditByController: TextController;
  readonly noteController = new TextController();
  readonly distributionController = new TextController();
  readonly conclusionController = new TextController();
  /** Starts as the counts' wording; kept only where the auditor changed it. */
  readonly coverageController: TextController;
  readonly countedCoverage: string;
  mainViewAuditData?: Logos;
  /** Whether the stored audit has been read (or could not be): until then its texts take no input. */
  private storedAuditRead = false;
  readonly store = new APIInterface();
  /** "Save & Exit" runs once: taps while a save runs are ignored. */
  readonly saveGuard = new WriteGuard();
  private readonly progressDialog = new ShowProgressDialog(this.context);
  /** The answers cannot change on this screen, so they are counted once. */
  readonly scores: AuditScores;

  constructor(
    context: AppContext,
    readonly props: SaveAuditFormProps,
  ) {
    super(context);
    this.locationController = new TextController(props.locationName);
    this.auditDateController = new TextController(props.auditDate);
    this.auditByController = new TextController(props.auditedBy);
    this.scores = answerScores(props.answers);
    this.countedCoverage = coverageStatement(this.scores);
    this.coverageController = new TextController(this.countedCoverage);
  }

  /** How many questions are not assessed and in which clauses; undefined when all are. */
  get notAssessedText(): string | undefined {
    const count = this.scores.total.notAssessed;
    if (count === 0) return undefined;
    const clauses = this.scores.clauses.filter((score) => score.notAssessed > 0).map((score) => score.clause);
    const questions = count === 1 ? '1 question is' : `${count} questions are`;
    const where = clauses.length === 1 ? `clause ${clauses[0]}` : `clauses ${listText(clauses)}`;
    return `${questions} not assessed, in ${where}.`;
  }

  /** Back to the answering screen, with the first question not assessed in view. */
  showFirstNotAssessed = (): void => {
    const first = firstNotAssessed(this.props.answers);
    if (first) this.props.onShowQuestion(first);
    this.context.navigator.pop();
  };

  get readOnly(): boolean {
    return this.props.mode === 'view';
  }

  /** A stored audit's note and report texts take input only once their stored text is in the fields. */
  get textsEditable(): boolean {
    return !this.readOnly && (this.props.mode === 'create' || this.storedAuditRead);
  }

  async afterFirstFrame(): Promise<void> {
    if (this.props.mode === 'create') return;
    this.progressDialog.show();
    try {
      await this.getViewAuditListData();
    } finally {
      this.progressDialog.hide();
    }
  }

  async getViewAuditListData(): Promise<void> {
    const envelope = await this.store.getViewAuditList(this.props.auditId);
    const audit = envelope.result?.logos;
    if (envelope.isError || !audit) {
      this.setState(() => (this.storedAuditRead = true));
      this.context.toast.show(envelope.message ?? '', { background: ToastColor.red, long: true });
      return;
    }
    this.setState(() => {
      this.storedAuditRead = true;
      this.mainViewAuditData = audit;
      if (audit.Status === '1') this.selectedStatus = 'Completed';
      this.noteController.text = audit.Notes ?? '';
      this.distributionController.text = audit.Distribution ?? '';
      this.conclusionController.text = audit.AuditConclusion ?? '';
      if (audit.CoverageStatement) this.coverageController.text = audit.CoverageStatement;
    });
  }

  selectStatus(status: AuditStatus): void {
    if (this.readOnly) return;
    this.setState(() => (this.selectedStatus = status));
  }

  onNoteChanged = (text: string): void => {
    if (!this.textsEditable) return;
    this.setState(() => (this.noteController.text = text));
  };

  onDistributionChanged = (text: string): void => this.changeText(this.distributionController, text);

  onConclusionChanged = (text: string): void => this.changeText(this.conclusionController, text);

  onCoverageChanged = (text: string): void => this.changeText(this.coverageController, text);

  /** The counts' wording again, after an edit of the coverage. */
  resetCoverage = (): void => this.changeText(this.coverageController, this.countedCoverage);

  private changeText(controller: TextController, text: string): void {
    if (!this.textsEditable) return;
    this.setState(() => (controller.text = text));
  }

  onBack = (): void => {
    this.context.navigator.pop();
  };

  /** "Exit" leaves without writing; "Save & Exit" saves once, however often it is tapped. */
  onButton = async (): Promise<void> => {
    if (this.readOnly) {
      navigateToManageAuditScreen(this.context);
      return;
    }
    await this.saveGuard.run(async () => {
      if (this.selectedStatus === 'Completed' && !(await this.completedAllTheSame())) return;
      await this.uploadData();
    });
  };

  /** Nonconformities with neither a comment nor any evidence, in questionnaire order. */
  get unsupportedNonconformities(): QuestionResult[] {
    const { answers } = this.props;
    return assessableQuestions(answers).filter((question) => {
      const answer = answers.get(question.QAID);
      return (
        answer.outcome === 'no' &&
        !answer.comment?.trim() &&
        ![answer.imageFile, answer.videoFile, answer.audioFile].some(isPresent)
      );
    });
  }

  /** What the Completed dialog says of them; undefined when there are none. */
  get unsupportedText(): string | undefined {
    const numbers = this.unsupportedNonconformities.map((question) => question.SubQuestionID ?? '');
    if (numbers.length === 0) return undefined;
    const which = numbers.length === 1 ? '1 nonconformity has' : `${numbers.length} nonconformities have`;
    return `${which} neither comment nor evidence: ${listText(numbers)}.`;
  }

  /**
   * Internal audits may sample clauses: Completed is allowed, once the auditor has been told of the
   * questions not assessed and of the nonconformities nothing supports.
   */
  private async completedAllTheSame(): Promise<boolean> {
    const notAssessed = this.notAssessedText;
    const unsupported = this.unsupportedText;
    if (notAssessed === undefined && unsupported === undefined) return true;
    const title = unsupported === undefined ? 'Questions not assessed' : 'Before saving as Completed';
    const message = [notAssessed, unsupported].filter((text) => text !== undefined).join(' ');
    const choice = await this.context.overlays.open<'show' | 'save'>({
      kind: 'dialog',
      barrierLabel: title,
      render: (entry) => (
        <ChoiceDialog
          title={title}
          message={`${message} Save the audit as Completed all the same?`}
          choices={[
            { label: 'Go to the first', tone: 'navy', onPress: () => entry.close('show') },
            { label: 'Save as Completed', tone: 'yellow', onPress: () => entry.close('save') },
          ]}
        />
      ),
    });
    if (choice === 'show') {
      // A nonconformity to support comes before questions left for later.
      const [first] = this.unsupportedNonconformities;
      if (first) this.showQuestion(first);
      else this.showFirstNotAssessed();
    }
    return choice === 'save';
  }

  private showQuestion(question: QuestionResult): void {
    this.props.onShowQuestion(question);
    this.context.navigator.pop();
  }

  /** The header values in the order the store takes them. */
  auditHeader(): AuditHeader {
    const p = this.props;
    return [
      p.auditorLogo,
      p.auditorName,
      p.auditTypeIndex,
      p.auditDate,
      p.auditedBy,
      p.clientLogo,
      p.clientName,
      p.departmentId,
      p.departmentName,
      p.locationId,
      p.locationName,
      this.noteController.text,
      p.preAuditId,
      this.selectedStatus === 'In Progress' ? 0 : 1,
      p.templateType,
      p.templateId,
      p.templateName,
      p.auditScope,
      p.auditCriteria,
      p.auditeeRepresentative,
      {
        ...p.reportTexts,
        Distribution: this.distributionController.text,
        AuditConclusion: this.conclusionController.text,
        // The counts' own wording is made afresh for each report, so it follows later answers.
        CoverageStatement:
          this.coverageController.text.trim() === this.countedCoverage ? '' : this.coverageController.text,
      },
      p.offeredQuestions,
    ];
  }

  /**
   * Writes the audit row, all its answers and a follow-up's outcomes in one transaction, so that a failure leaves nothing
   * half written and a retry leaves exactly one audit. The draft is written out first: should the
   * save fail, it holds the latest answers; should it succeed, the store drops it.
   */
  async uploadData(): Promise<void> {
    const creating = this.props.mode === 'create';
    this.progressDialog.show();
    let envelope;
    try {
      const { answers: set } = this.props;
      await set.draft.flush();
      const answers = answerRows(set, this.props.auditId);
      const { preAuditId, auditedBy, auditDate } = this.props;
      envelope = await this.store.saveAuditWithAnswers(
        this.props.mode,
        this.props.auditId,
        this.auditHeader(),
        answers,
        {
          previousPid: preAuditId,
          outcomes: set.followUpOutcomes,
          auditedBy,
          day: auditDate,
          reportNumber: (pid) => reportNumber(pid, auditDate),
        },
      );
    } finally {
      this.progressDialog.hide();
    }
    const { toast } = this.context;
    if (envelope.isError || envelope.result?.PID === undefined) {
      toast.show(creating ? 'Unable to create Audit.!' : 'Unable to update Audit!', {
        background: ToastColor.red,
      });
      if (envelope.message) toast.show(envelope.message, { background: ToastColor.red, long: true });
      return;
    }
    this.props.answers.draft.close();
    toast.show(creating ? 'Audit created successfully!' : 'Audit updated successfully!', {
      background: ToastColor.green,
    });
    // Only now may the copies that no answer names any more go.
    void removeUnreferencedEvidence(this.context.platform.documents, this.store);
    navigateToManageAuditScreen(this.context);
  }
}
