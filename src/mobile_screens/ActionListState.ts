/*
 * Holds the filter, the rows and the drop-down choices of the corrective action list. After the
 * first frame it reads the rows, then the owners and audits to choose from. Each filter handler
 * turns the chosen text into a filter value and passes it to `change`, which redraws at once and
 * starts a new read. Reads may overlap, so `readList` numbers them and keeps only the newest one's
 * answer.
 */
import { openActionSheet } from '../custom_screens/ActionSheet';
import { ToastColor } from '../framework/Toaster';
import { ACTION_STATUS_TEXT, ACTION_STATUSES, type ActionStatus } from '../model_class/actionStatus';
import type { CorrectiveAction } from '../model_class/CorrectiveAction';
import { reportNumber } from '../report/reportNumber';
import type { ActionFilter } from '../store/actions';
import { APIInterface } from '../util_class/APIInterface';
import { exportActionsFor } from './exportActionsAction';
import { MainScreenState } from './MainScreenState';

/**
 * These labels double as values: the handlers compare the chosen text with them to tell "no
 * filter" from a real choice.
 */
export const ALL_STATUSES = 'All statuses';
export const NOT_CLOSED = 'Not closed';
export const ALL_OWNERS = 'All owners';
export const ALL_AUDITS = 'All audits';
export const ALL_CLAUSES = 'All clauses';

/**
 * Kept as text because the filter's clause is text: `onClause` strips "Clause 10" back to "10".
 */
const CLAUSES = ['4', '5', '6', '7', '8', '9', '10'];

/** Where the list starts: opened from one audit, its actions only, until the filter says otherwise. */
export type ActionListProps = Pick<ActionFilter, 'pid' | 'overdue' | 'status'>;

/** The actions of every audit, narrowed by the filters; one owner of the filter and the rows. */
export class _ActionListState extends MainScreenState {
  readonly store = new APIInterface();
  actions: CorrectiveAction[] = [];
  /**
   * Turns true with the first answer that is kept, even a failed one.
   */
  loaded = false;
  filter: ActionFilter;
  owners: string[] = [];
  /** Each audit's label in the audit filter, by PID. */
  audits: { pid: number; label: string }[] = [];
  /** The day overdue is judged by, taken when the list is read. */
  today = new Date();
  /**
   * Number of the newest read started.
   */
  private reading = 0;

  constructor(context: ConstructorParameters<typeof MainScreenState>[0], props: ActionListProps) {
    super(context);
    // A copy, so the props object is not shared; later changes replace the filter instead of
    // altering it.
    this.filter = { ...props };
  }

  async afterFirstFrame(): Promise<void> {
    // Rows come first, so the list does not wait for the drop-down choices.
    await this.readList();
    await this.readChoices();
  }

  /** A later read wins over one still under way, so that the rows always match the filter shown. */
  async readList(): Promise<void> {
    const reading = (this.reading += 1);
    // One date serves both the query and, through `today`, the overdue marks, so the two agree
    // even if midnight passes during the read.
    const today = new Date();
    const envelope = await this.store.getActionList(this.filter, today);
    // If read 1 is slow and a filter change starts read 2, `this.reading` is 2 when read 1
    // returns; its rows and its error are both dropped.
    if (reading !== this.reading) return;
    this.setState(() => {
      this.loaded = true;
      this.today = today;
      this.actions = envelope.isError ? [] : (envelope.result ?? []);
    });
    if (envelope.isError) this.context.toast.show(envelope.message ?? '', { background: ToastColor.red });
  }

  private async readChoices(): Promise<void> {
    const owners = await this.store.getActionOwners();
    const audits = await this.store.getAuditList();
    this.setState(() => {
      // A failed read of either list keeps the choices already held.
      if (!owners.isError) this.owners = owners.result;
      if (!audits.isError) {
        // The audit filter works by PID, so an audit without one is left out.
        this.audits = (audits.result ?? []).flatMap((audit) =>
          audit.PID === undefined
            ? []
            : [{ pid: audit.PID, label: `${reportNumber(audit.PID, audit.PDate)} · ${audit.PDate ?? ''}` }],
        );
      }
    });
  }

  statusEntries(): string[] {
    return [ALL_STATUSES, NOT_CLOSED, ...ACTION_STATUSES.map((status) => ACTION_STATUS_TEXT[status])];
  }

  statusValue(): string {
    const { status } = this.filter;
    if (status === undefined) return ALL_STATUSES;
    return status === 'notClosed' ? NOT_CLOSED : ACTION_STATUS_TEXT[status];
  }

  ownerEntries(): string[] {
    return [ALL_OWNERS, ...this.owners];
  }

  auditEntries(): string[] {
    return [ALL_AUDITS, ...this.audits.map((audit) => audit.label)];
  }

  auditValue(): string {
    // Falls back to "All audits" when no PID is set or its audit is not among those read so far.
    return this.audits.find((audit) => audit.pid === this.filter.pid)?.label ?? ALL_AUDITS;
  }

  clauseEntries(): string[] {
    return [ALL_CLAUSES, ...CLAUSES.map((clause) => `Clause ${clause}`)];
  }

  isOverdue(action: CorrectiveAction): boolean {
    // Takes due dates as day-month-year; any other text, an empty one included, is not overdue,
    // nor is a closed action.
    const due = /^(\d{2})-(\d{2})-(\d{4})$/.exec(action.dueDate);
    if (!due || action.status === 'closed') return false;
    const day = new Date(Number(due[3]), Number(due[2]) - 1, Number(due[1]));
    // Dropping the time of day compares whole days: an action due 14-03-2025 is not overdue at
    // 09:30 on the 14th, but is on the 15th.
    const today = new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate());
    return day < today;
  }

  private change(patch: Partial<ActionFilter>): void {
    // The patch is spread last, so an explicit undefined clears a filter. The new filter must be
    // in place before `readList`, which reads it as soon as it is called.
    this.setState(() => (this.filter = { ...this.filter, ...patch }));
    void this.readList();
  }

  onStatus = (text: string): void => {
    // "All statuses" and "Not closed" match no status text; the first ends as undefined, the
    // second as 'notClosed'.
    const status = ACTION_STATUSES.find((value) => ACTION_STATUS_TEXT[value] === text);
    const chosen: ActionStatus | 'notClosed' | undefined = text === NOT_CLOSED ? 'notClosed' : status;
    this.change({ status: chosen });
  };

  onOwner = (text: string): void => this.change({ owner: text === ALL_OWNERS ? undefined : text });

  onAudit = (text: string): void =>
    this.change({ pid: this.audits.find((audit) => audit.label === text)?.pid });

  onClause = (text: string): void =>
    this.change({ clause: text === ALL_CLAUSES ? undefined : text.replace('Clause ', '') });

  /**
   * Switches between true and unset, never false.
   */
  toggleOverdue = (): void => this.change({ overdue: this.filter.overdue ? undefined : true });

  /**
   * Hands over the filter, not the rows on screen.
   */
  exportCsv = (): Promise<void> => exportActionsFor(this.context, this.filter);

  /** The action's sheet shows its finding and history; a save there is read back into the list. */
  openAction = async (action: CorrectiveAction): Promise<void> => {
    const saved = await openActionSheet(this.context, action.pid, action.qaid);
    // Without a save nothing is read again; after one the choices are refreshed too, as well as
    // the rows.
    if (!saved) return;
    await this.readList();
    await this.readChoices();
  };
}
