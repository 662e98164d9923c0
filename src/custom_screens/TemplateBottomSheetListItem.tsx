import type { TemplateResult } from '../model_class/TemplateResult';
import { PickerEntry } from '../widgets/PickerEntry';

interface Props {
  item: TemplateResult;
  selectedId: number;
  onSelect: (item: TemplateResult) => void;
}

export function TemplateBottomSheetItem({ item, selectedId, onSelect }: Props) {
  return (
    <PickerEntry
      label={item.TemplateName ?? ''}
      selected={item.TemplateID === selectedId}
      onPress={() => onSelect(item)}
    />
  );
}
