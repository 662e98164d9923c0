/*
 * Offers the kinds of report for one audit, has the chosen one made as a PDF, and then opens it or
 * puts it into an e-mail. After the first frame the audit's header, the sections and the questions
 * are read in turn into the state object. `reportBlocker` gates everything that follows: it starts
 * set, is cleared only by a complete header, and is set again if the questionnaire is empty. A tap
 * on a choice goes through `guard` to `produce`, which stops at a blocker or builds a request from
 * the loaded fields for the generator.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import { type AuditReportTexts, pickReportTexts } from '../model_class/AuditReportTexts';
import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import type { QuestionDetail } from '../model_class/QuestionDetail';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { SectionResult } from '../model_class/SectionResult';
import type { SavedReport } from '../platform/reportFileTypes';
import { Palette } from '../resource/ColorCode';
import { APIInterface } from '../util_class/APIInterface';
import { poppins } from '../resource/Fonts';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { SheetFrame } from '../widgets/SheetFrame';
import { REPORT_CHOICES, type ReportChoice } from '../report/reportChoices';
import { keptContent, reportQuestions, reportRequest } from '../report/reportRequest';
import { AUDIT_TYPE_NAMES } from '../util_class/auditTypeNames';

const REPORT_MAIL_SUBJECT = 'ISO 9001 Audit Report';
export const REPORT_MAIL_BODY = [
  'Greetings, ',
  '',
  ' Please check the attached ISO 9001 Audit Audit Report for your Review. ',
  '',
  'Regards From, ',
  ' ',
].join('\n');

/**
 * The common ending of the blocker messages; the text before it brings the comma, as in "The audit
 * has no auditor, so no report can be made."
 */
const NO_REPORT = 'so no report can be made.';

export class _PdfAuditBottomSheetState extends ScreenState {
  templateName?: string;
  locationName?: string;
  note?: string;
  auditBy?: string;
  departmentName?: string;
  auditType?: string;
  auditorLogo?: string;
  auditorCompanyName?: string;
  clientCompanyName?: string;
  /**
   * Stays as it is unless the stored status is exactly '0', so a missing status also reads as
   * completed.
   */
  auditStatus = 'Completed';
  clientLogo?: string;
  auditDate?: string;
  auditScope?: string;
  auditCriteria?: string;
  auditeeRepresentative?: string;
  reportTexts: AuditReportTexts = {};
  /**
   * A stored type number is used directly as an index here, so the placeholder must keep position
   * 0 and the names their order.
   */
  readonly auditTypeList = ['AUDIT TYPE*', ...AUDIT_TYPE_NAMES.slice(1)];
  sectionList: SectionResult[] = [];
  questionDetail: QuestionDetail[] = [];
  pdfAllDetails: PdfAllDetails[] = [];
  /**
   * Assigned in `initState`, which has to run before `afterFirstFrame` uses it.
   */
  _progressDialog!: ShowProgressDialog;
  /** Why no report can be made of this audit; unset when it can. */
  reportBlocker?: string = 'The audit is still loading.';
  /**
   * One guard serves the whole sheet, so the different report choices share it.
   */
  readonly guard = new WriteGuard();
  private readonly store = new APIInterface();

  constructor(
    context: AppContext,
    readonly auditId: number,
    readonly isEmail: boolean,
    private readonly sheet: OverlayEntry<void>,
  ) {
    super(context);
  }

  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
  }

  async afterFirstFrame(): Promise<void> {
    await this._progressDialog.during(() => this.getAuditData());
  }

  back = (): void => this.sheet.close();

  /**
   * Fills the fields with plain assignments between the reads and redraws once at the end. The
   * header comes first because its `question_detail` is needed when the questions are put
   * together. The two lists are read even when the header failed.
   */
  async getAuditData(): Promise<void> {
    const envelope = await this.store.getViewAuditList(this.auditId);
    const logos = envelope.result?.logos;
    if (envelope.isError || !logos) {
      this.context.toast.show(envelope.message ?? '', { background: ToastColor.navy });
      this.reportBlocker = `The audit could not be read, ${NO_REPORT}`;
    } else {
      // Optional fields fall back to an empty string. Those that `headerProblem` requires are
      // taken as they come, since it treats undefined and blank alike.
      this.note = logos.Notes ?? '';
      this.templateName = logos.TemplateName;
      this.locationName = logos.LocationName;
      this.auditBy = logos.AuditedBy;
      this.departmentName = logos.DepartmentName;
      this.auditorCompanyName = logos.AuditorName;
      this.clientCompanyName = logos.ClientName ?? '';
      if (logos.Status === '0') this.auditStatus = 'In Progress';
      this.auditorLogo = logos.AuditorLogo ?? '';
      this.clientLogo = logos.ClientLogo ?? '';
      this.auditDate = logos.PDate ?? '';
      this.auditScope = logos.AuditScope ?? '';
      this.auditCriteria = logos.AuditCriteria ?? '';
      this.auditeeRepresentative = logos.AuditeeRepresentative ?? '';
      this.reportTexts = pickReportTexts(logos);
      this.questionDetail = envelope.result?.question_detail ?? [];
      this.auditType = this.auditTypeText(logos.AuditType);
      // Must come after the assignments above, because the check reads those fields, `auditType`
      // included. An undefined result is what lifts the initial "still loading" blocker.
      this.reportBlocker = this.headerProblem(logos.AuditType);
    }
    await this.getSectionList();
    await this.getQuestionList();
    // A report without its questionnaire would be a file of headings that looks like a report.
    if (
      this.reportBlocker === undefined &&
      (this.sectionList.length === 0 || this.pdfAllDetails.length === 0)
    )
      this.reportBlocker = `The questionnaire could not be read, ${NO_REPORT}`;
    // Nothing is passed because the fields are already set; this only asks for the redraw.
    this.setState();
  }

  /** Types 1 to 4; position 0 is the form's placeholder, not a type. */
  private auditTypeText(stored: string | undefined): string | undefined {
    const text = stored?.trim() ?? '';
    // " 2 " is trimmed and gives the entry at index 2. "0", "02", "2a" and an empty text fail the
    // pattern, and a number past the end of the list finds no entry, so these give undefined.
    return /^[1-9]\d*$/.test(text) ? this.auditTypeList[Number(text)] : undefined;
  }

  /**
   * Returns the message for the first gap in the order listed, or undefined when the header is
   * complete. With a template name but a blank location and no auditor, only the location name is
   * reported.
   */
  private headerProblem(storedType: string | undefined): string | undefined {
    const required: [string | undefined, string][] = [
      [this.templateName, 'template name'],
      [this.locationName, 'location name'],
      [this.auditBy, 'auditor'],
      [storedType, 'audit type'],
      [this.departmentName, 'department name'],
      [this.auditorCompanyName, 'auditor company name'],
    ];
    const missing = required.find(([value]) => !value?.trim());
    if (missing) return `The audit has no ${missing[1]}, ${NO_REPORT}`;
    // The stored type was tested above as raw text, so a missing type and an unusable one get
    // different messages: "0" is present but has no name, and ends here.
    if (this.auditType === undefined) return `The audit type "${storedType}" is unknown, ${NO_REPORT}`;
    return undefined;
  }

  /**
   * A failed read shows no message of its own; the list stays empty, and `getAuditData` turns that
   * into a blocker.
   */
  async getSectionList(): Promise<void> {
    const envelope = await this.store.getSectionList();
    if (!envelope.isError && envelope.result) this.sectionList = envelope.result;
  }

  async getQuestionList(): Promise<void> {
    const envelope = await this.store.getQuestionsList();
    if (!envelope.isError && envelope.result) this.setQuestionTitle(envelope.result);
  }

  /**
   * Joins the questions with this audit's `questionDetail`, which must already be loaded.
   */
  setQuestionTitle(questions: QuestionResult[]): void {
    this.pdfAllDetails = reportQuestions(questions, this.questionDetail);
  }

  /** The questions a report keeps and the sections it prints. */
  reportContent(choice: ReportChoice): Pick<PdfReportRequest, 'sections' | 'questions'> {
    return keptContent(choice, this.sectionList, this.pdfAllDetails);
  }

  /**
   * Built afresh for each report from the loaded fields, with the same section and question lists
   * that `reportContent` uses.
   */
  request(choice: ReportChoice): PdfReportRequest {
    return reportRequest(
      choice,
      {
        templateName: this.templateName,
        note: this.note,
        locationName: this.locationName,
        // Every report names the auditee, the full one too.
        clientCompanyName: this.clientCompanyName,
        clientLogo: this.clientLogo,
        departmentName: this.departmentName,
        auditorCompanyName: this.auditorCompanyName,
        auditorLogo: this.auditorLogo,
        auditBy: this.auditBy,
        auditType: this.auditType,
        auditStatus: this.auditStatus,
        auditId: this.auditId,
        auditDate: this.auditDate,
        auditScope: this.auditScope,
        auditCriteria: this.auditCriteria,
        auditeeRepresentative: this.auditeeRepresentative,
        reportTexts: this.reportTexts,
      },
      this.sectionList,
      this.pdfAllDetails,
    );
  }

  onChoice = (choice: ReportChoice): Promise<boolean> => this.guard.run(() => this.produce(choice));

  private async produce(choice: ReportChoice): Promise<void> {
    const { toast } = this.context;
    // Also catches a tap made before loading has finished, as the blocker starts out set. The
    // sheet stays open after the message.
    if (this.reportBlocker !== undefined) {
      toast.show(this.reportBlocker, { background: ToastColor.red, long: true });
      return;
    }
    const generator = this.context.screens.reportGenerator(this.context);
    // The progress dialog spans only the making of the file; opening or mailing it comes after
    // this call has resolved.
    const file = await this._progressDialog.during(async () => {
      const request = this.request(choice);
      if (choice.kind === 'full') return generator.generateFullReportPDF(request);
      if (choice.kind === 'conformance') return generator.generateReportWithConformancePDF(request);
      // Any kind other than 'full' and 'conformance' ends up here, so a new kind of choice needs
      // its own branch above.
      return generator.generateReportWithNonConformancePDF(request);
    });
    // The generator has said why in its own toast; a generic one would cover it.
    if (!file) return;
    if (this.isEmail) await this.mail(file);
    else {
      const opened = await this.context.platform.reportFile.open(file);
      if (!opened.ok) toast.show(opened.message, { background: ToastColor.red, long: true });
    }
  }

  /**
   * The recipients are left empty for the user to fill in. Only two outcomes bring a message: a
   * failure, and a mail composed without its attachment, where the file is named so that it can be
   * attached by hand. Other outcomes pass silently.
   */
  private async mail(file: SavedReport): Promise<void> {
    const outcome = await this.context.platform.mail.compose({
      subject: REPORT_MAIL_SUBJECT,
      body: REPORT_MAIL_BODY,
      recipients: [],
      ccRecipients: [],
      bccRecipients: [],
      attachments: [file],
      isHtml: false,
    });
    if (outcome.status === 'failed') {
      this.context.toast.show(outcome.message, { background: ToastColor.red, long: true });
    } else if (outcome.status === 'withoutAttachment') {
      this.context.toast.show(`Attach the downloaded report ${file.name} to the e-mail.`, {
        background: ToastColor.navy,
        long: true,
      });
    }
  }
}

interface Props {
  auditId: number;
  isEmail: boolean;
  sheet: OverlayEntry<void>;
}

/** The choice of report for one audit; a report does not close the sheet, so several can be made. */
export function PdfAuditBottomSheet({ auditId, isEmail, sheet }: Props) {
  const state = useScreenState((context) => new _PdfAuditBottomSheetState(context, auditId, isEmail, sheet));
  return (
    <SheetFrame title="Choose Audit type" onBack={state.back}>
      <View style={styles.choices}>
        {REPORT_CHOICES.map((choice) => (
          <Pressable
            key={choice.text}
            accessibilityRole="button"
            accessibilityLabel={choice.text.trim()}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            onPress={() => void state.onChoice(choice)}
          >
            <Text style={styles.text}>{choice.text}</Text>
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
}

/** Opens the report choice for one audit; with `isEmail` the report goes into an e-mail. */
export function openPdfAuditBottomSheet(
  context: AppContext,
  auditId: number,
  isEmail: boolean,
): Promise<void> {
  // Resolves when the sheet is closed, not when a report is done; the last `then` drops whatever
  // the overlay returns.
  return context.overlays
    .open<void>({
      kind: 'sheet',
      // Only the back arrow and the back action close it: a stray tap must not lose the choice.
      barrierDismissible: false,
      render: (entry) => <PdfAuditBottomSheet auditId={auditId} isEmail={isEmail} sheet={entry} />,
    })
    .then(() => undefined);
}

const styles = StyleSheet.create({
  choices: { paddingTop: 8, minHeight: 260 },
  choice: { paddingHorizontal: 24, paddingVertical: 14 },
  pressed: { backgroundColor: Palette.paleBlue },
  text: poppins(500, 16, Palette.navy),
});
