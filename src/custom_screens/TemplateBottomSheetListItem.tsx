/*
 * Draws one template as a picker row, marked when its id equals the selected one; a missing name
 * becomes an empty label.
 */
import type { TemplateResult } from '../model_class/TemplateResult';
import { PickerEntry } from '../widgets/PickerEntry';
import type { PickerEntryProps } from './StoreListPickerSheet';

type Props = PickerEntryProps<TemplateResult>;

export function TemplateBottomSheetItem({ item, selectedId, onSelect }: Props) {
  return (
    <PickerEntry
      label={item.TemplateName ?? ''}
      selected={item.TemplateID === selectedId}
      onPress={() => onSelect(item)}
    />
  );
}
