import type { LocationResult } from '../model_class/LocationResult';
import { PickerEntry } from '../widgets/PickerEntry';

interface Props {
  item: LocationResult;
  selectedId: number;
  onSelect: (item: LocationResult) => void;
}

export function LocationBottomSheetItem({ item, selectedId, onSelect }: Props) {
  return (
    <PickerEntry
      label={item.LocationName ?? ''}
      selected={item.LocationID === selectedId}
      onPress={() => onSelect(item)}
    />
  );
}
