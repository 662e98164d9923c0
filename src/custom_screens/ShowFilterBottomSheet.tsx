/*
 * Edits a copy of the list's template, location and status filter and hands it back only on save.
 * The copy is taken from the props after the first frame, and each row opens a picker sheet over
 * this one whose result replaces one ID and name pair. Save closes the sheet with all six values
 * as texts in a fixed order, while the back arrow closes it with nothing, so unsaved picks are
 * dropped.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { LocationResult } from '../model_class/LocationResult';
import type { StatusData } from '../model_class/StatusData';
import type { TemplateResult } from '../model_class/TemplateResult';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Glyph } from '../widgets/Glyph';
import { SheetFrame, SheetIconButton } from '../widgets/SheetFrame';
import { LocationBottomSheet } from './LocationBottomSheet';
import { StatusProgressBottomSheet } from './StatusBottomSheet';
import { ShowTemplateBottomSheet } from './TemplateBottomSheet';

const saveIcon = require('../../assets/other_icons/save_sign.svg');

/**
 * Each ID travels with the name shown for it, and the two must change together. ID 0 with the name
 * "All" is the unfiltered starting value.
 */
export interface FilterValues {
  selectedTemplateId: number;
  selectedTemplateName: string;
  selectedLocationId: number;
  selectedLocationName: string;
  selectedStatusId: number;
  selectedStatusName: string;
}

export interface ShowFilterBottomSheetProps extends FilterValues {
  /** Closed with the six filter texts on save, with nothing otherwise. */
  sheet: OverlayEntry<string[]>;
}

/** The filter being edited; it reaches the Manage Audit screen only through the save sign. */
export class _ShowFilterBottomSheetState extends ScreenState implements FilterValues {
  selectedTemplateId = 0;
  selectedTemplateName = 'All';
  selectedLocationId = 0;
  selectedLocationName = 'All';
  selectedStatusId = 0;
  selectedStatusName = 'All';

  constructor(
    context: AppContext,
    private readonly props: ShowFilterBottomSheetProps,
  ) {
    super(context);
  }

  /**
   * Until this runs the rows show "All" from the field defaults. The values are copied rather than
   * read from the props later, so picks can change them without touching the caller's filter.
   */
  afterFirstFrame(): void {
    const { props } = this;
    this.setState(() => {
      this.selectedTemplateId = props.selectedTemplateId;
      this.selectedTemplateName = props.selectedTemplateName;
      this.selectedLocationId = props.selectedLocationId;
      this.selectedLocationName = props.selectedLocationName;
      this.selectedStatusId = props.selectedStatusId;
      this.selectedStatusName = props.selectedStatusName;
    });
  }

  openTemplatePicker = async (): Promise<void> => {
    const picked = await this.context.overlays.open<TemplateResult>({
      kind: 'sheet',
      // The picker receives the ID being edited, not the one from the props, so reopening it marks
      // the latest pick even before a save.
      render: (entry) => (
        <ShowTemplateBottomSheet selectedTemplateId={this.selectedTemplateId} sheet={entry} />
      ),
    });
    // A picker closed without a choice gives nothing, and the earlier template stays.
    if (!picked) return;
    this.setState(() => {
      // ID and name are set in one step, so no redraw shows the name of one template with the ID
      // of another. A missing ID falls back to 0, the value used for no filter.
      this.selectedTemplateId = picked.TemplateID ?? 0;
      this.selectedTemplateName = picked.TemplateName ?? '';
    });
  };

  openLocationPicker = async (): Promise<void> => {
    const picked = await this.context.overlays.open<LocationResult>({
      kind: 'sheet',
      // An ID of 0 matches the "All" entry that the location picker builds, so that entry is
      // marked when no location is chosen.
      render: (entry) => <LocationBottomSheet selectedLocationId={this.selectedLocationId} sheet={entry} />,
    });
    // Closing the picker without a location keeps the present pair.
    if (!picked) return;
    this.setState(() => {
      this.selectedLocationId = picked.LocationID ?? 0;
      this.selectedLocationName = picked.LocationName ?? '';
    });
  };

  openStatusPicker = async (): Promise<void> => {
    const picked = await this.context.overlays.open<StatusData>({
      kind: 'sheet',
      render: (entry) => <StatusProgressBottomSheet selectedStatusId={this.selectedStatusId} sheet={entry} />,
    });
    // As with the other two pickers, no result means no change to the filter.
    if (!picked) return;
    this.setState(() => {
      this.selectedStatusId = picked.statusId ?? 0;
      this.selectedStatusName = picked.statusName ?? '';
    });
  };

  /**
   * The receiver must read these texts by position: ID before name, for template, location and
   * status in turn. With only location 3, "Plant", chosen, the result is "0", "All", "3", "Plant",
   * "0", "All".
   */
  save = (): void => {
    this.props.sheet.close([
      String(this.selectedTemplateId),
      this.selectedTemplateName,
      String(this.selectedLocationId),
      this.selectedLocationName,
      String(this.selectedStatusId),
      this.selectedStatusName,
    ]);
  };

  back = (): void => this.props.sheet.close();
}

/**
 * Shows the value in brackets after its label, using three texts so that only the value is
 * shortened. In a window 400 wide the value gets at most 200 and is cut to one line, and the
 * growing view pushes the arrow to the right edge.
 */
function FilterRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text numberOfLines={1} style={styles.label}>
        {label}(
      </Text>
      <Text numberOfLines={1} style={[styles.value, { maxWidth: width / 2 }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={styles.label}>
        )
      </Text>
      <View style={styles.grow} />
      <Glyph name="chevron-right" size={24} color={Palette.greyBlue} />
    </Pressable>
  );
}

/** The filter of the Manage Audit list: template, location and status, each chosen in a picker. */
export function ShowFilterBottomSheet(props: ShowFilterBottomSheetProps) {
  const state = useScreenState((context) => new _ShowFilterBottomSheetState(context, props));
  return (
    <SheetFrame
      title="Filters"
      onBack={state.back}
      right={<SheetIconButton icon={saveIcon} label="Save filters" onPress={state.save} />}
    >
      <FilterRow label="Template  " value={state.selectedTemplateName} onPress={state.openTemplatePicker} />
      <FilterRow label="Location   " value={state.selectedLocationName} onPress={state.openLocationPicker} />
      <FilterRow label="Status   " value={state.selectedStatusName} onPress={state.openStatusPicker} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D6E2',
  },
  // The value gives way, never the labels: half a wide window is more than the sheet is wide.
  label: { ...poppins(500, 15, Palette.navy), flexShrink: 0 },
  value: { ...poppins(400, 15, Palette.navy), flexShrink: 1 },
  grow: { flex: 1 },
});
