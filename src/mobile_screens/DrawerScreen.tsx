/*
 * Draws the side menu and turns a tap on one of its entries into a change of screen. Constant
 * tables describe the rows, and EntryRow draws each of them. A tap goes to select, which closes
 * the menu through the caller's callback and then replaces the current route. The caller's
 * selectedIndex decides which row is coral. The only state kept here is whether the Set Up group
 * is unfolded.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DrawerIndex, type MainScreenIndex } from '../framework/MainScreenTable';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Backdrop } from '../widgets/Backdrop';
import { currentMark } from '../widgets/currentMark';
import { Glyph, type GlyphName } from '../widgets/Glyph';

const background = require('../../assets/app_logo/drawer_background.png');
const logo = require('../../assets/app_logo/drawer_logo.png');
const backIcon = require('../../assets/other_icons/arrow-left.svg');

/**
 * Passed on so that a screen can import the index together with DrawerScreen, as Manage Audit
 * does.
 */
export { DrawerIndex };

/**
 * The menu doesn't know whether it is open: it only asks the owner to close it, by calling
 * onDrawerSelected with false.
 */
interface Props {
  selectedIndex: number;
  onDrawerSelected: (open: boolean) => void;
}

/**
 * An entry with neither icon nor glyph is drawn as a sub-entry: indented, smaller and in a lighter
 * weight.
 */
interface Entry {
  label: string;
  index: MainScreenIndex;
  icon?: number;
  /** A sign of the icon font, for an entry without a picture of its own. */
  glyph?: GlyphName;
}

/**
 * The array order is the order on screen. Labels double as React keys, so two entries of one list
 * must not share a label.
 */
const mainEntries: Entry[] = [
  {
    label: 'Create Audit',
    index: DrawerIndex.createAudit,
    icon: require('../../assets/drawer_icon/dw_create_audit.png'),
  },
  {
    label: 'Manage Audit',
    index: DrawerIndex.manageAudit,
    icon: require('../../assets/drawer_icon/dw_manage_audit.png'),
  },
  {
    label: 'Questionnaire',
    index: DrawerIndex.questionnaire,
    icon: require('../../assets/drawer_icon/dw_questionary.png'),
  },
  { label: 'Archive', index: DrawerIndex.archive, icon: require('../../assets/drawer_icon/dw_archive.png') },
  { label: 'Corrective Actions', index: DrawerIndex.actions, glyph: 'clipboard-check-outline' },
  { label: 'Backup & Restore', index: DrawerIndex.backup, glyph: 'backup-restore' },
  { label: 'Team Sync', index: DrawerIndex.sync, glyph: 'cloud-sync' },
];

/**
 * These rows show only while the group is unfolded. The list also decides when the Set Up heading
 * is coral, so an entry added here is covered by both.
 */
const setUpEntries: Entry[] = [
  { label: 'Template', index: DrawerIndex.template },
  { label: 'Location', index: DrawerIndex.location },
  { label: 'Department', index: DrawerIndex.department },
];

const setUpIcon = require('../../assets/drawer_icon/dw_setup.png');

export class _DrawerScreenState extends ScreenState {
  /**
   * Starts folded even when a set-up screen is the current one; the coral heading then tells where
   * the user is.
   */
  expanded = false;

  toggleSetUp(): void {
    this.setState(() => {
      this.expanded = !this.expanded;
    });
  }

  /**
   * Takes the props of the render that was tapped, because this object isn't handed new props when
   * the selected index or the callback changes.
   */
  select(entry: Entry, props: Props): void {
    // Department on its own screen leaves the menu open: there is nothing to do.
    if (entry.index === DrawerIndex.department && props.selectedIndex === DrawerIndex.department) return;
    // Closing comes before the check below, so a tap on the current entry still puts the menu
    // away. On Manage Audit, tapping "Manage Audit" closes the menu and goes no further.
    props.onDrawerSelected(false);
    // Without this the screen would be replaced by a new one of the same kind and lose what it
    // holds, such as its filter.
    if (entry.index === props.selectedIndex) return;
    // The table holds functions that build a route, hence the call. Replacing instead of pushing
    // keeps menu screens from piling up behind one another.
    this.context.navigator.replace(this.context.screens[entry.index]());
  }
}

/**
 * One colour serves picture, glyph and label, so a row can't look half selected. The picture's own
 * label is empty because the row already carries the name for screen readers.
 */
function EntryRow({ entry, selected, onPress }: { entry: Entry; selected: boolean; onPress: () => void }) {
  const color = selected ? Palette.coral : Palette.greyBlue;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={entry.label}
      {...currentMark(selected, 'page')}
      style={[styles.entry, !entry.icon && !entry.glyph && styles.subEntry]}
      onPress={onPress}
    >
      {entry.icon ? (
        <Image
          source={entry.icon}
          accessibilityLabel=""
          style={styles.entryIcon}
          tintColor={color}
          contentFit="contain"
        />
      ) : null}
      {entry.glyph ? <Glyph name={entry.glyph} size={24} color={color} /> : null}
      <Text style={[entry.icon || entry.glyph ? poppins(600, 16, color) : poppins(400, 15, color)]}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

export function DrawerScreen(props: Props) {
  const state = useScreenState((context) => new _DrawerScreenState(context));
  const { selectedIndex } = props;
  // The heading stands in for its hidden rows: with Location current it turns coral, folded or
  // not.
  const setUpSelected = setUpEntries.some((entry) => entry.index === selectedIndex);
  const setUpColor = setUpSelected ? Palette.coral : Palette.greyBlue;
  return (
    <Backdrop source={background} style={styles.drawer}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          style={styles.back}
          onPress={() => props.onDrawerSelected(false)}
        >
          <Image
            source={backIcon}
            accessibilityLabel=""
            style={styles.backIcon}
            tintColor={Palette.navy}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <Image
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Ostrel ISO 9001 Audit"
      />
      <ScrollView style={styles.entries} accessibilityRole="menu">
        {mainEntries.map((entry) => (
          <EntryRow
            key={entry.label}
            entry={entry}
            selected={entry.index === selectedIndex}
            onPress={() => state.select(entry, props)}
          />
        ))}
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel="Set Up"
          aria-expanded={state.expanded}
          {...currentMark(setUpSelected)}
          style={styles.entry}
          onPress={() => state.toggleSetUp()}
        >
          <Image
            source={setUpIcon}
            accessibilityLabel=""
            style={styles.entryIcon}
            tintColor={setUpColor}
            contentFit="contain"
          />
          <Text style={[poppins(600, 16, setUpColor), styles.grow]}>Set Up</Text>
          <Glyph name={state.expanded ? 'chevron-up' : 'chevron-down'} size={24} color={setUpColor} />
        </Pressable>
        {state.expanded
          ? setUpEntries.map((entry) => (
              <EntryRow
                key={entry.label}
                entry={entry}
                selected={entry.index === selectedIndex}
                onPress={() => state.select(entry, props)}
              />
            ))
          : null}
      </ScrollView>
      <Text style={styles.footer}>Powered by Vellamark</Text>
    </Backdrop>
  );
}

/**
 * A main label starts 38 from the row's edge (24 icon and 14 gap), so the sub-entry's 42 sets its
 * label slightly further in. subEntry must follow entry in the style array for its smaller
 * vertical padding to win.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, width: '100%', height: '100%', paddingBottom: 20 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  logo: { alignSelf: 'center', width: 180, height: 110, marginBottom: 16 },
  entries: { flex: 1, paddingHorizontal: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 14 },
  subEntry: { paddingLeft: 42, paddingVertical: 9 },
  entryIcon: { width: 24, height: 24 },
  grow: { flex: 1 },
  // A grey dark enough to read on white (5:1).
  footer: { ...poppins(400, 14, '#6E6E6E'), textAlign: 'center' },
});
