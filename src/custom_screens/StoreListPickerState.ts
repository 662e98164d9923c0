import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import type { ListEnvelope } from '../model_class/ListEnvelope';
import type { Jsonable } from '../model_class/Jsonable';
import { APIInterface } from '../util_class/APIInterface';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';

/**
 * A picker sheet over one reference list read afresh from the store at each opening: "All" first,
 * then the stored records. A failed or empty read leaves the list empty, without "All".
 */
export abstract class StoreListPickerState<T extends Jsonable> extends ScreenState {
  readonly store = new APIInterface();
  entries: T[] = [];
  progressDialog!: ShowProgressDialog;

  constructor(
    context: AppContext,
    readonly selectedId: number,
    private readonly sheet: OverlayEntry<T>,
  ) {
    super(context);
  }

  protected abstract load(): Promise<ListEnvelope<T>>;

  protected abstract allEntry(): T;

  initState(): void {
    this.progressDialog = new ShowProgressDialog(this.context);
  }

  async afterFirstFrame(): Promise<void> {
    const envelope = await this.progressDialog.during(() => this.load());
    const rows = envelope.result;
    if (envelope.isError || rows === undefined) return;
    this.setState(() => {
      this.entries = [this.allEntry(), ...rows];
    });
  }

  /** Closes the picker handing back the tapped record. */
  protected select(item: T): void {
    this.sheet.close(item);
  }

  back = (): void => this.sheet.close();
}
