import type { OverlayEntry } from '../framework/Overlays';
import type { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import { WriteGuard } from '../framework/WriteGuard';
import type { Envelope } from '../model_class/Envelope';
import type { ListEnvelope } from '../model_class/ListEnvelope';
import type { Jsonable } from '../model_class/Jsonable';
import type { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { validateName, type ReferenceNoun } from '../util_class/validateName';
import { NameDialog } from '../widgets/NameDialog';
import { showConfirmDialog } from '../widgets/showConfirmDialog';

export interface NamedReferenceKind<R extends Jsonable> {
  noun: ReferenceNoun;
  note: string;
  id(record: R): number | undefined;
  name(record: R): string | undefined;
  load(): Promise<ListEnvelope<R>>;
  add(name: string): Promise<Envelope>;
  edit(record: R, name: string): Promise<Envelope>;
  remove(record: R): Promise<Envelope>;
  /** Department dialogs stay open while the store works and close on success only; location dialogs close first. */
  dialogsStayOpen: boolean;
  /** A failed load is told in a red toast, or passes quietly; the rows shown stay either way. */
  reportsLoadFailure: boolean;
}

/** The store answers an empty location table with this code and an empty list. */
const EMPTY_LIST_CODE = 404;

/**
 * A set-up list of named records (locations, departments): its rows, its add/edit dialog, its
 * delete confirmation. Each write runs once: a second SAVE, Enter or "Yes" while it runs is ignored.
 */
export class NamedReferenceList<R extends Jsonable> {
  /** The store's list as it came. */
  all: R[] = [];
  /** The records that have an id and a name, newest first. */
  shown: R[] = [];
  private readonly writes = new WriteGuard();

  constructor(
    private readonly owner: ScreenState,
    private readonly progress: ShowProgressDialog,
    readonly kind: NamedReferenceKind<R>,
  ) {}

  async load(): Promise<void> {
    const envelope = await this.progress.during(() => this.kind.load());
    const empty = envelope.isError && envelope.code === EMPTY_LIST_CODE;
    const rows = envelope.isError && !empty ? undefined : (envelope.result ?? []);
    if (rows === undefined) {
      if (this.kind.reportsLoadFailure) this.toast(envelope.message ?? '', ToastColor.red);
      return;
    }
    const { id, name } = this.kind;
    this.owner.setState(() => {
      this.all = rows;
      this.shown = rows.filter((row) => id(row) !== undefined && name(row) !== undefined).reverse();
    });
  }

  /** The list screen's check: against the shown records; a record being edited may keep its own name. */
  validate(text: string, editing?: R): string | undefined {
    const records = this.shown.map((row) => ({ id: this.kind.id(row), name: this.kind.name(row) }));
    return validateName(
      this.kind.noun,
      text,
      records,
      editing === undefined ? undefined : this.kind.id(editing),
    );
  }

  /** The Manage Audit screen's check: against every record of its own list that has a name. */
  validateNew(text: string, records: R[]): string | undefined {
    return validateName(
      this.kind.noun,
      text,
      records.map((row) => ({ name: this.kind.name(row) })),
    );
  }

  /** The list screen's add/edit dialog; after a successful save the list reloads. */
  openDialog(mode: 'create' | 'edit', editing?: R): Promise<void> {
    const record = mode === 'edit' ? editing : undefined;
    const { noun } = this.kind;
    return this.openNameDialog({
      title: `${record ? 'Edit' : 'Add'} ${noun}`,
      initialName: record === undefined ? undefined : this.kind.name(record),
      validate: (text) => this.validate(text, record),
      save: (name, dialog) => this.save(name, record, dialog, () => this.load()),
    });
  }

  /** The Manage Audit screen's add dialog, checked against that screen's `records`; `after` reloads them. */
  openAddDialog(records: () => R[], after: () => Promise<void>): Promise<void> {
    return this.openNameDialog({
      title: `Add ${this.kind.noun}`,
      validate: (text) => this.validateNew(text, records()),
      save: (name, dialog) => this.save(name, undefined, dialog, after),
    });
  }

  deleteDialog(record: R): Promise<boolean | undefined> {
    return showConfirmDialog(this.owner.context, {
      title: `Are you sure you want to Delete this ${this.kind.noun}?`,
      barrierLabel: 'OstrelIso',
      onYes: (entry) => this.delete(record, entry),
    });
  }

  async save(
    name: string,
    editing: R | undefined,
    dialog: OverlayEntry<void>,
    after: () => Promise<void>,
  ): Promise<void> {
    await this.writes.run(async () => {
      if (!this.kind.dialogsStayOpen) dialog.close();
      const reply = await this.progress.during(() =>
        editing === undefined ? this.kind.add(name) : this.kind.edit(editing, name),
      );
      if (reply.isError) {
        this.toast(reply.message ?? '', ToastColor.red);
        return;
      }
      this.toast(
        `${this.kind.noun} ${editing === undefined ? 'Added' : 'Edited'} Successfully!`,
        ToastColor.green,
      );
      dialog.close();
      await after();
    });
  }

  async delete(record: R, confirmation: OverlayEntry<boolean>): Promise<void> {
    await this.writes.run(async () => {
      if (!this.kind.dialogsStayOpen) confirmation.close(true);
      const reply = await this.progress.during(() => this.kind.remove(record));
      if (reply.isError) {
        this.toast(reply.message ?? '', ToastColor.red);
        return;
      }
      this.toast(`${this.kind.noun} Deleted Successfully!`, ToastColor.red);
      confirmation.close(true);
      await this.load();
    });
  }

  private openNameDialog(dialog: {
    title: string;
    initialName?: string;
    validate: (text: string) => string | undefined;
    save: (name: string, entry: OverlayEntry<void>) => Promise<void>;
  }): Promise<void> {
    return this.owner.context.overlays.open<void>({
      kind: 'dialog',
      barrierLabel: 'OstrelISO',
      render: (entry) => (
        <NameDialog
          title={dialog.title}
          label={`${this.kind.noun.toUpperCase()} NAME*`}
          note={this.kind.note}
          initialName={dialog.initialName}
          validate={dialog.validate}
          onSave={(name) => void dialog.save(name, entry)}
        />
      ),
    });
  }

  private toast(message: string, background: string): void {
    this.owner.context.toast.show(message, { background });
  }
}
