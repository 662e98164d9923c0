/*
 * Lets the user pick a template from the stored list. The state class supplies the list request
 * and the "All" record, while its base class loads, holds and returns the entries; the shared
 * sheet component draws them.
 */
import type { OverlayEntry } from '../framework/Overlays';
import { useScreenState } from '../framework/useScreenState';
import { TemplateResult } from '../model_class/TemplateResult';
import { StoreListPickerSheet } from './StoreListPickerSheet';
import { StoreListPickerState } from './StoreListPickerState';
import { TemplateBottomSheetItem } from './TemplateBottomSheetListItem';

export class _ShowTemplateBottomSheetState extends StoreListPickerState<TemplateResult> {
  protected load() {
    return this.store.getTemplateList();
  }

  /**
   * Built as an ordinary record so that it can be drawn and returned like the stored ones. Its id
   * 0 means that a selectedTemplateId of 0 marks this row.
   */
  protected allEntry(): TemplateResult {
    const all = new TemplateResult();
    all.TemplateID = 0;
    all.TemplateName = 'All';
    return all;
  }

  onTemplateSelect = (item: TemplateResult): void => this.select(item);
}

interface Props {
  selectedTemplateId: number;
  sheet: OverlayEntry<TemplateResult>;
}

/** Picks one template for the filter, or "All". */
export function ShowTemplateBottomSheet({ selectedTemplateId, sheet }: Props) {
  const state = useScreenState(
    (context) => new _ShowTemplateBottomSheetState(context, selectedTemplateId, sheet),
  );
  return (
    <StoreListPickerSheet
      title="Template"
      state={state}
      Entry={TemplateBottomSheetItem}
      onSelect={state.onTemplateSelect}
    />
  );
}
