/*
 * Draws one status as a picker row, marked when its id equals the selected one; a missing name
 * becomes an empty label.
 */
import type { StatusData } from '../model_class/StatusData';
import { PickerEntry } from '../widgets/PickerEntry';

interface Props {
  item: StatusData;
  selectedId: number;
  onSelect: (item: StatusData) => void;
}

export function StatusBottomSheetItem({ item, selectedId, onSelect }: Props) {
  return (
    <PickerEntry
      label={item.statusName ?? ''}
      selected={item.statusId === selectedId}
      onPress={() => onSelect(item)}
    />
  );
}
