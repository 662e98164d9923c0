/*
 * Lays out the lines inside an audit card and returns them as a fragment, so the box around them
 * belongs to the caller, as do the menu, the trailing node and the styles of the names and the
 * location. On the web the bundler takes AuditCard.web.tsx in its place, with the same export and
 * props, so a change of layout has to be made in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { AUDIT_CARD_ICONS as icons, type AuditCardLinesProps } from './AuditCardLinesProps';
import { CardIcon } from './CardIcon';
import { useContentWidth } from './contentColumn';

/** What an audit card shows: template and date, auditor and department, type and location. */
export function AuditCardLines({
  audit,
  typeName,
  menu,
  trailing,
  namesStyle,
  locationStyle,
}: AuditCardLinesProps) {
  // Caps the template name at half the content width, so that a long one is cut short and leaves
  // room for the date and menu: 360 wide gives 180.
  const width = useContentWidth();
  // The empty growing views take up the spare room in their rows, which pushes the menu and the
  // location to the right edge.
  return (
    <>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.template, { maxWidth: width / 2 }]}>
          {audit.TemplateName}
        </Text>
        <Text style={styles.date}>{audit.PDate}</Text>
        <View style={styles.grow} />
        {menu}
      </View>
      <View style={styles.divider} />
      <View style={styles.main}>
        <View style={styles.redBar} />
        <View style={namesStyle}>
          <Text numberOfLines={1} style={styles.auditor}>
            {audit.AuditorName}
          </Text>
          <Text numberOfLines={1} style={styles.department}>
            {audit.DepartmentName}
          </Text>
        </View>
        {trailing}
      </View>
      <View style={styles.bottom}>
        <CardIcon source={icons.file} size={icons.size} spaceAfter={icons.space} />
        <Text style={styles.detail}>{typeName}</Text>
        <View style={styles.grow} />
        <CardIcon
          source={icons.location}
          size={icons.size}
          spaceAfter={icons.space}
          tint={Palette.greyBlue}
        />
        <Text numberOfLines={1} style={[styles.detail, locationStyle]}>
          {audit.LocationName}
        </Text>
      </View>
    </>
  );
}

/**
 * The red bar stretches against the row's centring, so it is as tall as the tallest thing beside
 * it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  template: poppins(600, 14, Palette.navy),
  date: { ...poppins(400, 12, Palette.grey), marginLeft: 10 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D6E2', marginVertical: 8 },
  main: { flexDirection: 'row', alignItems: 'center' },
  redBar: { width: 3, alignSelf: 'stretch', backgroundColor: '#8B1A1A', borderRadius: 2, marginRight: 12 },
  auditor: poppins(700, 18, Palette.navy),
  department: { ...poppins(400, 13, Palette.greyBlue), marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  detail: poppins(500, 12, Palette.navy),
});
