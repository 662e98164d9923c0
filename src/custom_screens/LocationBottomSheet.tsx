/*
 * Lists the stored locations with an "All" entry and closes the sheet with the one chosen. Loading
 * comes from the store, while the shared picker state and sheet do the rest.
 */
import type { OverlayEntry } from '../framework/Overlays';
import { useScreenState } from '../framework/useScreenState';
import { LocationResult } from '../model_class/LocationResult';
import { LocationBottomSheetItem } from './LocationBottomSheetIistItem';
import { StoreListPickerSheet } from './StoreListPickerSheet';
import { StoreListPickerState } from './StoreListPickerState';

export class _LocationBottomSheetState extends StoreListPickerState<LocationResult> {
  protected load() {
    return this.store.getLocationList();
  }

  /**
   * ID 0 is also the filter's starting location ID, so an unfiltered list opens with "All" as the
   * selected entry. Changing it here alone would break that match.
   */
  protected allEntry(): LocationResult {
    const all = new LocationResult();
    all.LocationID = 0;
    all.LocationName = 'All';
    return all;
  }

  onLocationSelect = (item: LocationResult): void => this.select(item);
}

interface Props {
  selectedLocationId: number;
  sheet: OverlayEntry<LocationResult>;
}

/** Picks one location for the filter, or "All". */
export function LocationBottomSheet({ selectedLocationId, sheet }: Props) {
  const state = useScreenState(
    (context) => new _LocationBottomSheetState(context, selectedLocationId, sheet),
  );
  return (
    <StoreListPickerSheet
      title="Location"
      state={state}
      Entry={LocationBottomSheetItem}
      onSelect={state.onLocationSelect}
    />
  );
}
