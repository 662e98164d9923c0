import { newEvidenceName } from '../audit/evidenceFiles';
import { removeUnreferencedEvidence } from '../audit/evidenceCleanup';
import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import { WriteGuard } from '../framework/WriteGuard';
import type { ActionStatus } from '../model_class/actionStatus';
import {
  type ActionFields,
  type ActionFinding,
  type CorrectiveAction,
  EMPTY_ACTION_FIELDS,
} from '../model_class/CorrectiveAction';
import { pictureProblem } from '../platform/pictureCheck';
import { APIInterface } from '../util_class/APIInterface';
import { auditDateText } from '../util_class/auditDateText';
import { withoutControlCharacters } from '../model_class/controlCharacters';
import { openDatePicker } from '../widgets/DatePickerField';

export const ACTION_TEXT_MAX_LENGTH = 1000;

/** The finding an action sheet is opened on. */
export interface ActionSheetProps {
  pid: number;
  qaid: number;
  /** The finding as its opener shows it, until the stored action brings its own. */
  finding?: ActionFinding;
  /** Closed with the action as saved, or empty when nothing was saved. */
  sheet: OverlayEntry<CorrectiveAction>;
}

type TextField = Exclude<keyof ActionFields, 'status' | 'dueDate' | 'verifiedOn' | 'evidence'>;

/** The fields being typed; they reach the store only through Save, as one write. */
export class _ActionSheetState extends ScreenState {
  readonly store = new APIInterface();
  fields: ActionFields = { ...EMPTY_ACTION_FIELDS };
  /** The action as stored, with its finding and history; undefined until read, or while there is none. */
  stored?: CorrectiveAction;
  loaded = false;
  readFailure?: string;
  /** The note that goes into the history with a change of status. */
  note = '';
  private readonly saving = new WriteGuard();
  private readonly picking = new WriteGuard();
  private typed = false;

  constructor(
    context: AppContext,
    readonly props: ActionSheetProps,
  ) {
    super(context);
  }

  async afterFirstFrame(): Promise<void> {
    const envelope = await this.store.getActionOfFinding(this.props.pid, this.props.qaid);
    this.setState(() => {
      this.loaded = true;
      if (envelope.isError) {
        this.readFailure = envelope.message ?? 'The action could not be read';
        return;
      }
      this.stored = envelope.result;
      if (envelope.result && !this.typed) this.fields = envelope.result.fields();
    });
  }

  get canSave(): boolean {
    return this.loaded && this.readFailure === undefined;
  }

  setText = (field: TextField, value: string): void => {
    this.typed = true;
    const typed = withoutControlCharacters(value).slice(0, ACTION_TEXT_MAX_LENGTH);
    this.setState(() => (this.fields = { ...this.fields, [field]: typed }));
  };

  setNote = (value: string): void => {
    this.setState(() => (this.note = withoutControlCharacters(value).slice(0, ACTION_TEXT_MAX_LENGTH)));
  };

  setStatus = (status: ActionStatus): void => {
    this.typed = true;
    this.setState(() => (this.fields = { ...this.fields, status }));
  };

  pickDate = async (field: 'dueDate' | 'verifiedOn'): Promise<void> => {
    const date = await openDatePicker(this.context);
    if (!date) return;
    this.typed = true;
    this.setState(() => (this.fields = { ...this.fields, [field]: auditDateText(date) }));
  };

  clearDate = (field: 'dueDate' | 'verifiedOn'): void => {
    this.setState(() => (this.fields = { ...this.fields, [field]: '' }));
  };

  /** Copies a picked photo in under an evidence name, as an answer's photo is. */
  pickEvidence = (): Promise<boolean> =>
    this.picking.run(async () => {
      const { imagePicker, documents } = this.context.platform;
      const picked = await imagePicker.pickImage();
      if (this.disposed || picked.status === 'cancelled') return;
      if (picked.status === 'failed')
        return this.showError('The gallery could not be opened. Please try again.');
      const problem = await pictureProblem(picked.image.uri);
      if (problem !== undefined) return this.showError(problem);
      const copy = await documents.copyIn(picked.image.uri, newEvidenceName('image', this.props.qaid));
      if (!copy.ok) return this.showError('The image could not be saved. Please try again.');
      this.typed = true;
      this.setState(() => (this.fields = { ...this.fields, evidence: copy.path }));
    });

  removeEvidence = (): void => {
    this.setState(() => (this.fields = { ...this.fields, evidence: '' }));
  };

  save = (): Promise<boolean> =>
    this.saving.run(async () => {
      if (!this.canSave) return;
      const envelope = await this.store.saveAction(this.props.pid, this.props.qaid, this.fields, this.note);
      if (envelope.isError || !envelope.result) {
        return this.showError(envelope.message ?? 'The action could not be saved');
      }
      // A replaced or removed photo is no one's any more.
      void removeUnreferencedEvidence(this.context.platform.documents, this.store);
      this.context.toast.show('Action saved', { background: ToastColor.green });
      this.props.sheet.close(envelope.result);
    });

  back = (): void => this.props.sheet.close();

  private showError(message: string): void {
    this.context.toast.show(message, { background: ToastColor.red, long: true });
  }
}
