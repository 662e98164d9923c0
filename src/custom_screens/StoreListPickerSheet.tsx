/*
 * Draws the common layout of pickers whose records come from a StoreListPickerState. The caller
 * supplies the row component and the tap handler, so this code needs to know nothing about the
 * record's fields.
 */
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import type { Jsonable } from '../model_class/Jsonable';
import { SheetFrame } from '../widgets/SheetFrame';
import type { StoreListPickerState } from './StoreListPickerState';

/**
 * The contract a row component must meet to be passed as Entry; comparing its item's id with
 * selectedId is left to the row.
 */
export interface PickerEntryProps<T> {
  item: T;
  selectedId: number;
  onSelect: (item: T) => void;
}

/** The sheet of a reference-list picker: its title, the back arrow, then one entry per record. */
export function StoreListPickerSheet<T extends Jsonable>({
  title,
  state,
  Entry,
  onSelect,
}: {
  title: string;
  state: StoreListPickerState<T>;
  Entry: ComponentType<PickerEntryProps<T>>;
  onSelect: (item: T) => void;
}) {
  return (
    <SheetFrame title={title} onBack={state.back}>
      <ScrollView>
        {state.entries.map((item, index) => (
          <Entry key={index} item={item} selectedId={state.selectedId} onSelect={onSelect} />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}
