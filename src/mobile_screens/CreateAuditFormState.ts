/*
 * Holds the values behind the audit header form and turns them into the inputs of the answering
 * screen. Choice lists are read first and a stored audit after them, since its ids are translated
 * into names through those lists. Selections are kept as display text; positions are worked out
 * from the text, and position 0 is the placeholder, so row n of a name list belongs to entry n - 1
 * of its data list. On SAVE or NEXT, validate drops outdated choices, recomputes the positions and
 * lets summaryInputs run only when every check passes.
 */
import { openPdfAuditBottomSheet } from '../custom_screens/PdfAuditBottomSheet';
import type { AppContext } from '../framework/AppContext';
import { DrawerIndex } from '../framework/MainScreenTable';
import { ToastColor } from '../framework/Toaster';
import { WriteGuard } from '../framework/WriteGuard';
import type { AuditListData } from '../model_class/AuditListData';
import type { AuditReportTexts } from '../model_class/AuditReportTexts';
import type { DepartmentResult } from '../model_class/DepartmentResult';
import type { Jsonable } from '../model_class/Jsonable';
import type { ListEnvelope } from '../model_class/ListEnvelope';
import type { LocationResult } from '../model_class/LocationResult';
import type { ScreenMode } from '../model_class/ScreenMode';
import type { SectionResult } from '../model_class/SectionResult';
import type { TemplateResult } from '../model_class/TemplateResult';
import type { ViewAuditDataResult } from '../model_class/ViewAuditDataResult';
import { APIInterface } from '../util_class/APIInterface';
import { auditDateText } from '../util_class/auditDateText';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { openDatePicker } from '../widgets/DatePickerField';
import { TextController } from '../widgets/TextController';
import type { AuditSummaryProps } from './AuditSummaryProps';
import { AUDIT_TYPE_NAMES } from '../util_class/auditTypeNames';
import type { CreateAuditFormProps } from './CreateAuditFormProps';
import { MainScreenState } from './MainScreenState';

/**
 * These texts do two jobs: they are the first entry of the choice lists and they mark a value as
 * not chosen yet. Code compares against them, so a changed text must be changed here and not
 * copied elsewhere.
 */
export const Placeholder = {
  template: 'SELECT TEMPLATE*',
  location: 'SELECT LOCATION*',
  date: 'SELECT DATE*',
  endDate: 'END DATE',
  auditType: 'AUDIT TYPE*',
  previousAudit: 'SELECT PREVIOUS AUDIT*',
  department: 'SELECT DEPARTMENT*',
} as const;

/**
 * Position in auditTypeList, and also the number under which a stored audit keeps this type.
 */
const FOLLOW_UP_AUDIT = 2;

/** "dd-MM-yyyy" as "yyyyMMdd", which sorts as the days do. */
function dayOrder(date: string): string {
  // For example "02-04-2024" becomes "20240402" and "31-03-2024" becomes "20240331". Compared as
  // they were written, the April day would wrongly come first.
  const [day, month, year] = date.split('-');
  return `${year}${month}${day}`;
}

/** What a new audit is measured against unless the auditor says otherwise. */
export const DEFAULT_AUDIT_CRITERIA =
  "ISO 9001:2015 and its amendment ISO 9001:2015/Amd 1:2024; the organization's own procedures";

export class _CreateAuditFormState extends MainScreenState {
  readonly apiInterface = new APIInterface();
  /**
   * Not readonly, because onEdit turns a viewed audit into an edited one without leaving the
   * screen.
   */
  mode: ScreenMode;
  readonly auditId: number;
  /**
   * Set in initState, which therefore has to run before afterFirstFrame or any read that shows
   * progress.
   */
  _progressDialog!: ShowProgressDialog;

  /**
   * The selections are declared as string because the placeholders are literal types; without it a
   * field would accept nothing but its own placeholder.
   */
  selectedTemplate: string = Placeholder.template;
  selectedLocation: string = Placeholder.location;
  selectedDate: string = Placeholder.date;
  selectedAuditType: string = Placeholder.auditType;
  selectedPreviousAudit: string = Placeholder.previousAudit;
  selectedYesNo = 'ALL';
  selectedDepartment: string = Placeholder.department;

  /**
   * Each data list is one shorter than its name list, which starts with a placeholder. The two
   * must grow together, or a chosen name would lead to the wrong row.
   */
  templateList: TemplateResult[] = [];
  templateNameList: string[] = [Placeholder.template];
  locationList: LocationResult[] = [];
  locationNameList: string[] = [Placeholder.location];
  departmentList: DepartmentResult[] = [];
  departmentNameList: string[] = [Placeholder.department];
  // The stored type is the index: the placeholder stands where no type is stored.
  readonly auditTypeList = [Placeholder.auditType, ...AUDIT_TYPE_NAMES.slice(1)];
  readonly yesNoList = ['ALL', 'Yes', 'No'];
  /**
   * The full result of the last audit read, for any template. previousAuditList keeps only the
   * audits offered for the chosen template, in step with mainPreviousAuditNameList.
   */
  allAuditList: AuditListData[] = [];
  previousAuditList: AuditListData[] = [];
  mainPreviousAuditNameList: string[] = [Placeholder.previousAudit];
  sectionList: SectionResult[] = [];
  mainViewAuditData?: ViewAuditDataResult;
  /** Whether the stored audit has been read (or could not be): until then its fields take no input. */
  private storedAuditRead = false;

  /**
   * Positions in the name lists. setTemplateText keeps templateIndex current because the form
   * reads the template through it on each render. The others can lag behind the selected texts
   * after a stored audit is loaded, so validate works all of them out again before they are used.
   */
  templateIndex = 0;
  locationIndex = 0;
  auditTypeIndex = 0;
  preAuditTypeIndex = 0;
  /**
   * Despite its name, this is the position of the chosen department in departmentNameList.
   */
  questionCategoryIndex = 0;

  readonly auditedByController = new TextController();
  readonly scopeController = new TextController();
  readonly criteriaController: TextController;
  readonly representativeController = new TextController();
  readonly objectivesController = new TextController();
  readonly leadAuditorController = new TextController();
  readonly teamController = new TextController();
  /** Only where the audit spans days. */
  selectedEndDate?: string;
  private readonly nextGuard = new WriteGuard();

  constructor(context: AppContext, widget: CreateAuditFormProps) {
    super(context);
    this.mode = widget.mode;
    this.auditId = widget.auditId;
    // A stored audit shows what it was stored with, an empty criteria field included.
    this.criteriaController = new TextController(widget.mode === 'create' ? DEFAULT_AUDIT_CRITERIA : '');
  }

  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
  }

  async afterFirstFrame(): Promise<void> {
    // One progress dialog covers the whole chain of reads, and the finally block takes it down
    // even when a read throws.
    const progress = this._progressDialog.show();
    try {
      await this.getTemplateList();
      await this.getLocationList();
      await this.getDepartmentList();
      await this.getSectionList();
      // Has to come after the template, location and department reads: the stored audit carries
      // ids, and an id looked up in an empty list would leave its placeholder standing.
      if (this.mode === 'view' || this.mode === 'edit') await this.getViewAuditListData();
    } finally {
      progress.hide();
    }
  }

  async getTemplateList(): Promise<void> {
    this.addNamedRows(
      await this.apiInterface.getTemplateList(),
      this.templateList,
      this.templateNameList,
      (template) => template.TemplateID,
      (template) => template.TemplateName,
    );
  }

  async getLocationList(): Promise<void> {
    this.addNamedRows(
      await this.apiInterface.getLocationList(),
      this.locationList,
      this.locationNameList,
      (location) => location.LocationID,
      (location) => location.LocationName,
    );
  }

  async getDepartmentList(): Promise<void> {
    this.addNamedRows(
      await this.apiInterface.getDepartmentList(),
      this.departmentList,
      this.departmentNameList,
      (department) => department.DepartmentID,
      (department) => department.DepartmentName,
    );
  }

  /** Adds the rows that carry both an id and a name to a choice list and its names, in order. */
  private addNamedRows<T extends Jsonable>(
    envelope: ListEnvelope<T>,
    list: T[],
    names: string[],
    idOf: (row: T) => unknown,
    nameOf: (row: T) => string | undefined,
  ): void {
    // A read without usable rows leaves both lists untouched, so the placeholder remains the only
    // choice.
    const rows = this.readRows(envelope);
    if (!rows) return;
    this.setState(() => {
      for (const row of rows) {
        const name = nameOf(row);
        // Skipping the row before either push keeps the two lists in step. A row without a name
        // could not be shown, and one without an id could not be stored with an audit.
        if (idOf(row) === undefined || name === undefined) continue;
        list.push(row);
        names.push(name);
      }
    });
  }

  /**
   * The rows of a read, or undefined. An empty table comes back as an error with no rows, which the
   * placeholders already tell; only a read that failed outright, with no rows at all, is shown.
   */
  private readRows<T extends Jsonable>(envelope: ListEnvelope<T>): T[] | undefined {
    // An error that carries an empty array passes silently, while an error whose result is
    // undefined shows its message in red.
    if (envelope.isError && envelope.result === undefined)
      this.context.toast.show(envelope.message ?? '', { background: ToastColor.red });
    // An errored read gives undefined even if it brought rows, so callers need a single check.
    return envelope.isError ? undefined : envelope.result;
  }

  async getSectionList(): Promise<void> {
    const result = this.readRows(await this.apiInterface.getSectionList());
    if (!result) return;
    this.setState(() => {
      // A copy, so that changes to this list do not reach the array the read handed back.
      this.sectionList = [...result];
    });
  }

  /** Fills the form from the stored audit; what no longer exists keeps its placeholder. */
  async getViewAuditListData(): Promise<void> {
    const envelope = await this.apiInterface.getViewAuditList(this.auditId);
    const row = envelope.result?.logos;
    if (envelope.isError || !envelope.result || !row) {
      // Counts as read even on failure; otherwise canEditHeader would stay false and edit mode
      // would be locked for good.
      this.setState(() => (this.storedAuditRead = true));
      this.context.toast.show('result getting null', { background: ToastColor.red });
      return;
    }
    this.setState(() => {
      this.storedAuditRead = true;
      this.mainViewAuditData = envelope.result;
      const template = this.templateList.find((entry) => entry.TemplateID === row.TemplateID);
      // Goes through setTemplateText and not a plain assignment, so that templateIndex follows and
      // the company block appears.
      if (template?.TemplateName !== undefined) this.setTemplateText(template.TemplateName);
      const location = this.locationList.find((entry) => entry.LocationID === row.LocationID);
      if (location?.LocationName !== undefined) this.selectedLocation = location.LocationName;
      // The audit keeps its department id as text, so list ids are turned into strings before
      // comparing. The id '0' stands for the first department of the list; with an empty list the
      // placeholder stays.
      const department =
        row.DepartmentID === '0'
          ? this.departmentList[0]
          : this.departmentList.find((entry) => String(entry.DepartmentID) === row.DepartmentID);
      if (department?.DepartmentName !== undefined) this.selectedDepartment = department.DepartmentName;
      // Only plain digits are taken as a position: '2' picks the follow-up type. A missing or
      // non-numeric value, or a number past the end of the list, leaves the selection as it was.
      const auditType = /^\d+$/.test(row.AuditType ?? '')
        ? this.auditTypeList[Number(row.AuditType)]
        : undefined;
      if (auditType !== undefined) this.selectedAuditType = auditType;
      if (row.PDate) this.selectedDate = row.PDate;
      if (row.AuditedBy !== undefined) this.auditedByController.text = row.AuditedBy;
      this.scopeController.text = row.AuditScope ?? '';
      this.criteriaController.text = row.AuditCriteria ?? '';
      this.representativeController.text = row.AuditeeRepresentative ?? '';
      this.objectivesController.text = row.AuditObjectives ?? '';
      this.leadAuditorController.text = row.LeadAuditor ?? '';
      this.teamController.text = row.AuditTeam ?? '';
      // An empty stored date becomes undefined, the one form the screen reads as "no end date".
      // formReportTexts makes the reverse step.
      this.selectedEndDate = row.EndDate || undefined;
    });
    // Audits that follow no other one are complete here and save the extra read.
    if (!row.PreAudit) return;
    // Runs after the block above because it needs the template text set there. No second progress
    // dialog is asked for, since the one from afterFirstFrame is still up.
    await this.getPreviousAuditList(
      this.findIndexUsingText(this.templateNameList, this.selectedTemplate),
      false,
    );
    // Text that does not start with a number gives NaN, which equals no PID, so the previous audit
    // keeps its placeholder.
    const preAuditId = Number.parseInt(row.PreAudit, 10);
    this.setState(() => {
      // Searches the full list and not only the offered audits, so the stored previous audit is
      // still shown when it belongs to another template.
      for (const audit of this.allAuditList) {
        if (audit.PID === preAuditId) this.selectedPreviousAudit = previousAuditName(audit);
      }
    });
  }

  /** Offers the audits of the template at `index` (every status, archived ones too) as previous audits. */
  async getPreviousAuditList(index: number, showProgress = true): Promise<void> {
    const progress = showProgress ? this._progressDialog.show() : undefined;
    let envelope;
    try {
      envelope = await this.apiInterface.getAuditList();
    } finally {
      progress?.hide();
    }
    const result = this.readRows(envelope);
    if (!result) return;
    this.setState(() => {
      // Both lists start afresh, since the audits offered for one template do not apply to
      // another.
      this.mainPreviousAuditNameList = [Placeholder.previousAudit];
      this.previousAuditList = [];
      // Position 3 in the names means templateList[2], because the placeholder takes position 0.
      // On the placeholder there is no template to match.
      const wantedId = index !== 0 ? this.templateList[index - 1]?.TemplateID : undefined;
      this.allAuditList = result;
      for (const audit of result) {
        // The display name is built from PID and AuditedBy, so an audit lacking either is not
        // offered.
        if (audit.PID === undefined || audit.AuditedBy === undefined || audit.TemplateID !== wantedId)
          continue;
        this.mainPreviousAuditNameList.push(previousAuditName(audit));
        this.previousAuditList.push(audit);
      }
      // A choice the new list no longer holds would have no audit behind it.
      this.resetUnlistedChoices();
    });
  }

  /** The index of the first entry equal to `text`, or −1. */
  findIndexUsingText(list: readonly string[], text: string): number {
    return list.indexOf(text);
  }

  /** The template the form shows, or undefined while none is chosen. */
  get chosenTemplate(): TemplateResult | undefined {
    // Covers both the placeholder at 0 and the -1 of a text that is not in the list.
    return this.templateIndex > 0 ? this.templateList[this.templateIndex - 1] : undefined;
  }

  get companyName(): string {
    return this.chosenTemplate?.AuditorName ?? '';
  }

  get clientCompanyName(): string {
    const template = this.chosenTemplate;
    // Templates of type 'o' give no client name, whatever their ClientName holds.
    return template && template.TemplateType !== 'o' ? (template.ClientName ?? '') : '';
  }

  get isClientTemplate(): boolean {
    return this.chosenTemplate?.TemplateType?.trim() === 'c';
  }

  /** A stored audit's fields take input only once its stored values are in them. */
  get canEditHeader(): boolean {
    return this.mode !== 'view' && (this.mode === 'create' || this.storedAuditRead);
  }

  /** Audit type, previous audit and department are fixed once an audit exists. */
  get canEditKind(): boolean {
    return this.mode === 'create';
  }

  get isFollowUp(): boolean {
    // Compares the text and not auditTypeIndex, because loading a stored audit sets only the text.
    // The follow-up lists therefore show for stored audits too.
    return this.selectedAuditType === this.auditTypeList[FOLLOW_UP_AUDIT];
  }

  onTemplateChosen = async (text: string): Promise<void> => {
    this.setState(() => {
      this.setTemplateText(text);
      this.auditTypeIndex = this.findIndexUsingText(this.auditTypeList, this.selectedAuditType);
    });
    // The previous audits depend on the template, so a follow-up audit needs a fresh list whenever
    // the template changes. The read uses the templateIndex set just above.
    if (this.auditTypeIndex === FOLLOW_UP_AUDIT) await this.getPreviousAuditList(this.templateIndex);
  };

  onAuditTypeChosen = async (text: string): Promise<void> => {
    this.setState(() => {
      this.selectedAuditType = text;
      this.auditTypeIndex = this.findIndexUsingText(this.auditTypeList, text);
    });
    // Other types need no previous audit, so the list is read only when the follow-up type is
    // picked.
    if (this.auditTypeIndex === FOLLOW_UP_AUDIT) await this.getPreviousAuditList(this.templateIndex);
  };

  onLocationChosen = (text: string): void => this.setState(() => (this.selectedLocation = text));

  onDepartmentChosen = (text: string): void => this.setState(() => (this.selectedDepartment = text));

  /** A new follow-up audit starts from the scope, criteria, objectives and people of the audit it follows. */
  onPreviousAuditChosen = (text: string): void =>
    this.setState(() => {
      this.selectedPreviousAudit = text;
      const index = this.findIndexUsingText(this.mainPreviousAuditNameList, text);
      // Choosing the second audit gives index 2 and so previousAuditList[1]. The placeholder at 0
      // has no audit and copies nothing.
      const previous = index > 0 ? this.previousAuditList[index - 1] : undefined;
      if (!previous || !this.canEditKind) return;
      // Only texts the previous audit really has are copied. An empty one leaves what the field
      // already holds, such as the default criteria of a new audit.
      if (previous.AuditScope) this.scopeController.text = previous.AuditScope;
      if (previous.AuditCriteria) this.criteriaController.text = previous.AuditCriteria;
      if (previous.AuditeeRepresentative) this.representativeController.text = previous.AuditeeRepresentative;
      if (previous.AuditObjectives) this.objectivesController.text = previous.AuditObjectives;
      if (previous.LeadAuditor) this.leadAuditorController.text = previous.LeadAuditor;
      if (previous.AuditTeam) this.teamController.text = previous.AuditTeam;
    });

  onYesNoChosen = (text: string): void => this.setState(() => (this.selectedYesNo = text));

  onAuditedByChanged = (text: string): void => this.setState(() => (this.auditedByController.text = text));

  onScopeChanged = (text: string): void => this.setState(() => (this.scopeController.text = text));

  onCriteriaChanged = (text: string): void => this.setState(() => (this.criteriaController.text = text));

  onObjectivesChanged = (text: string): void => this.setState(() => (this.objectivesController.text = text));

  onTeamChanged = (text: string): void => this.setState(() => (this.teamController.text = text));

  onLeadAuditorChanged = (text: string): void =>
    this.setState(() => (this.leadAuditorController.text = text));

  onRepresentativeChanged = (text: string): void =>
    this.setState(() => (this.representativeController.text = text));

  /** Opens the calendar; a dismissed one hands back no date and changes nothing. */
  _selectDate = async (): Promise<void> => {
    if (!this.canEditHeader) return;
    const date = await openDatePicker(this.context);
    if (date) this.setState(() => (this.selectedDate = auditDateText(date)));
  };

  _selectEndDate = async (): Promise<void> => {
    if (!this.canEditHeader) return;
    const date = await openDatePicker(this.context);
    if (date) this.setState(() => (this.selectedEndDate = auditDateText(date)));
  };

  clearEndDate = (): void => {
    if (this.canEditHeader) this.setState(() => (this.selectedEndDate = undefined));
  };

  /**
   * The stored values stay in their fields; the header opens for input as soon as storedAuditRead
   * is true.
   */
  onEdit = (): void => this.setState(() => (this.mode = 'edit'));

  onPdf = (): void => void openPdfAuditBottomSheet(this.context, this.auditId, false);

  onCancel = (): void => {
    // Create mode swaps the form for the audit list, so the form does not stay behind it. A stored
    // audit goes back one screen, also when editing began from view mode.
    if (this.mode === 'create')
      this.context.navigator.replace(this.context.screens[DrawerIndex.manageAudit]());
    else this.context.navigator.pop();
  };

  onBackArrow = (): void => this.context.navigator.pop();

  /** Validates and opens the answering screen; taps while it is open are ignored. */
  onNext = (): Promise<boolean> =>
    this.nextGuard.run(async () => {
      const inputs = this.validate();
      if (inputs) await this.context.navigator.push(this.context.screens.auditSummary(inputs));
    });

  /** The first failing check shows its message; undefined then, else the answering screen's inputs. */
  validate(): AuditSummaryProps | undefined {
    // Outdated choices go back to their placeholder before the positions are looked up, so the
    // checks judge what the form then shows.
    this.setState(() => this.resetUnlistedChoices());
    this.templateIndex = this.findIndexUsingText(this.templateNameList, this.selectedTemplate);
    this.locationIndex = this.findIndexUsingText(this.locationNameList, this.selectedLocation);
    this.auditTypeIndex = this.findIndexUsingText(this.auditTypeList, this.selectedAuditType);
    this.preAuditTypeIndex = this.findIndexUsingText(
      this.mainPreviousAuditNameList,
      this.selectedPreviousAudit,
    );
    this.questionCategoryIndex = this.findIndexUsingText(this.departmentNameList, this.selectedDepartment);
    const verb = this.mode === 'view' ? 'Please update' : 'Please select';
    // The order decides which message appears when several checks fail. A position of 0 means
    // nothing was chosen and -1 means the text is not in the list; both fail the test for at least
    // 1.
    const checks: [boolean, string][] = [
      [this.templateIndex >= 1, `${verb} Template`],
      [this.locationIndex >= 1, `${verb} Location`],
      [this.selectedDate !== Placeholder.date, `${verb} Date`],
      [this.auditTypeIndex >= 1, `${verb} Audit type`],
      [this.auditTypeIndex !== FOLLOW_UP_AUDIT || this.preAuditTypeIndex >= 1, `${verb} Pre-Audit type`],
      [this.questionCategoryIndex >= 1, `${verb} Department`],
      // An audit must name its auditor: blanks name no one.
      [this.auditedByController.text.trim() !== '', 'Please enter Audited By'],
      [this.endDateFollowsStart(), 'The end date must not be before the audit date'],
      [this.sectionList.length > 0, 'There is no sections for this Category'],
    ];
    const failed = checks.find(([passed]) => !passed);
    if (failed) {
      this.context.toast.show(failed[1], { background: ToastColor.red });
      return undefined;
    }
    return this.summaryInputs();
  }

  private formReportTexts(): AuditReportTexts {
    return {
      AuditObjectives: this.objectivesController.text,
      LeadAuditor: this.leadAuditorController.text,
      AuditTeam: this.teamController.text,
      EndDate: this.selectedEndDate ?? '',
    };
  }

  private endDateFollowsStart(): boolean {
    // Passes without an end date, and also while the start date is a placeholder: that text is no
    // date to compare, and the date check reports it. A one-day audit with equal dates passes.
    if (this.selectedEndDate === undefined || this.selectedDate === Placeholder.date) return true;
    return dayOrder(this.selectedEndDate) >= dayOrder(this.selectedDate);
  }

  private summaryInputs(): AuditSummaryProps {
    // Relies on validate having passed: positions of at least 1 make sure that template, location
    // and department exist. The previous audit may be undefined, as its position is 0 when none
    // was chosen.
    const template = this.templateList[this.templateIndex - 1];
    const location = this.locationList[this.locationIndex - 1];
    const department = this.departmentList[this.questionCategoryIndex - 1];
    const previous = this.previousAuditList[this.preAuditTypeIndex - 1];
    const common = {
      questionnaireId: 1,
      locationName: location.LocationName ?? '',
      auditDate: this.selectedDate,
      auditedBy: this.auditedByController.text,
      auditScope: this.scopeController.text,
      auditCriteria: this.criteriaController.text,
      auditeeRepresentative: this.representativeController.text,
      reportTexts: this.formReportTexts(),
      auditId: this.auditId,
      sectionList: this.sectionList,
    };
    // Viewing hands on only the shared fields with real values. The ids and names particular to
    // creating or editing are filled with zeros and empty texts to satisfy the type.
    if (this.mode === 'view') {
      return {
        ...common,
        mode: 'view',
        templateId: 0,
        templateName: '',
        locationId: 0,
        departmentId: '',
        departmentName: '',
        auditTypeIndex: 0,
        auditorName: '',
        auditorLogo: '',
        clientName: '',
        clientLogo: '',
        templateType: '',
        preAuditId: 0,
      };
    }
    // Client name and logo go along only for type 'c', so leftovers on another kind of template
    // are not passed on.
    const isClient = template.TemplateType?.trim() === 'c';
    return {
      ...common,
      mode: this.mode,
      templateId: template.TemplateID ?? 0,
      templateName: template.TemplateName ?? '',
      locationId: location.LocationID ?? 0,
      departmentId: String(department.DepartmentID),
      departmentName: department.DepartmentName ?? '',
      auditTypeIndex: this.auditTypeIndex,
      auditorName: template.AuditorName ?? '',
      auditorLogo: template.AuditorLogo ?? '',
      clientName: isClient ? (template.ClientName ?? '') : '',
      clientLogo: isClient ? (template.ClientLogo ?? '') : '',
      templateType: template.TemplateType ?? '',
      preAuditId: this.auditTypeIndex === FOLLOW_UP_AUDIT ? (previous?.PID ?? 0) : 0,
    };
  }

  private setTemplateText(text: string): void {
    this.selectedTemplate = text;
    this.templateIndex = this.findIndexUsingText(this.templateNameList, text);
  }

  /**
   * Puts a selection whose text its list does not hold back to the placeholder. A choice the mode
   * keeps fixed stays as it is: its check stops SAVE all the same, and it comes back to life when
   * the template it belongs to is chosen again.
   */
  private resetUnlistedChoices(): void {
    // list[0] is the placeholder in each list given to this helper.
    const reset = (list: readonly string[], text: string) => (list.includes(text) ? text : list[0]);
    this.setTemplateText(reset(this.templateNameList, this.selectedTemplate));
    this.selectedLocation = reset(this.locationNameList, this.selectedLocation);
    // In edit and view mode the type, previous audit and department cannot be chosen again, so a
    // reset would lose a value the user has no way to restore.
    if (!this.canEditKind) return;
    this.selectedAuditType = reset(this.auditTypeList, this.selectedAuditType);
    this.selectedPreviousAudit = reset(this.mainPreviousAuditNameList, this.selectedPreviousAudit);
    this.selectedDepartment = reset(this.departmentNameList, this.selectedDepartment);
  }
}

function previousAuditName(audit: AuditListData): string {
  // Both the offered names and the preselected one come from here, because they are matched by
  // exact text. For example, PID 12 audited by "A" gives "Audit id-12 A".
  return `Audit id-${audit.PID} ${audit.AuditedBy ?? ''}`;
}
