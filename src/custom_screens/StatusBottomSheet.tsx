/*
 * Shows a sheet with three fixed statuses and hands the tapped one back to whoever opened it. The
 * state class holds the list and closes the overlay entry, with the item on a tap or with nothing
 * on the back arrow. The component only draws the rows and marks the selected one.
 */
import { ScrollView } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import { StatusData } from '../model_class/StatusData';
import { SheetFrame } from '../widgets/SheetFrame';
import { StatusBottomSheetItem } from './StatusBottomSheetItem';

/** The status picker's state: a fixed list, nothing is loaded. */
export class _LocationBottomSheetState extends ScreenState {
  /**
   * The ids are compared with selectedStatusId to mark a row, so 0 marks "All" and 2 marks
   * "Completed". They also serve as React keys and must stay unique.
   */
  readonly statusList = [
    new StatusData(0, 'All'),
    new StatusData(1, 'In Progress'),
    new StatusData(2, 'Completed'),
  ];

  constructor(
    context: AppContext,
    readonly selectedStatusId: number,
    private readonly sheet: OverlayEntry<StatusData>,
  ) {
    super(context);
  }

  onStatusSelect = (item: StatusData): void => this.sheet.close(item);

  /**
   * Closing without a value tells a cancelled pick apart from choosing "All", which returns an
   * item.
   */
  back = (): void => this.sheet.close();
}

interface Props {
  selectedStatusId: number;
  sheet: OverlayEntry<StatusData>;
}

/** Picks one audit status for the filter, or "All". */
export function StatusProgressBottomSheet({ selectedStatusId, sheet }: Props) {
  const state = useScreenState((context) => new _LocationBottomSheetState(context, selectedStatusId, sheet));
  return (
    <SheetFrame title="Status" onBack={state.back}>
      <ScrollView>
        {state.statusList.map((item) => (
          <StatusBottomSheetItem
            key={item.statusId}
            item={item}
            selectedId={state.selectedStatusId}
            onSelect={state.onStatusSelect}
          />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}
