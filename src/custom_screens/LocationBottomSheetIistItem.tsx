/*
 * Draws one location as a picker entry, marked when its ID equals the selected one; a press hands
 * back the whole location, and a missing name gives an empty label.
 */
import type { LocationResult } from '../model_class/LocationResult';
import { PickerEntry } from '../widgets/PickerEntry';
import type { PickerEntryProps } from './StoreListPickerSheet';

type Props = PickerEntryProps<LocationResult>;

export function LocationBottomSheetItem({ item, selectedId, onSelect }: Props) {
  return (
    <PickerEntry
      label={item.LocationName ?? ''}
      selected={item.LocationID === selectedId}
      onPress={() => onSelect(item)}
    />
  );
}
