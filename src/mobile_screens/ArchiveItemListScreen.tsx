import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { openPdfAuditBottomSheet } from '../custom_screens/PdfAuditBottomSheet';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { ArchiveFilterData } from '../model_class/ArchiveFilterData';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { PopupMenu } from '../widgets/PopupMenu';

const fileIcon = require('../../assets/other_icons/file_icon.png');
const locationIcon = require('../../assets/other_icons/location_icon.svg');
const pdfIcon = require('../../assets/other_icons/pdf_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

export interface ArchiveItemListScreenProps {
  archiveData: ArchiveFilterData;
  /** The archive screen's delete confirmation. */
  onDelete: (pid: number) => void;
}

export const ArchiveMenuValue = { pdfAudit: 0, deleteAudit: 1 } as const;

export class _ArchiveItemListScreenState extends ScreenState {
  readonly auditTypeNames = ['Audit', 'Full Audit', 'Follow up Audit', 'Roll On Audit', 'Cyclic Audit'];

  /** A type outside the table shows no label rather than a wrong one. */
  auditTypeName(audit: ArchiveFilterData): string {
    const text = audit.AuditType?.trim() ?? '';
    return /^\d+$/.test(text) ? (this.auditTypeNames[Number(text)] ?? '') : '';
  }

  onMenuSelected(value: number, props: ArchiveItemListScreenProps): void {
    const pid = props.archiveData.PID ?? 0;
    if (value === ArchiveMenuValue.pdfAudit) void openPdfAuditBottomSheet(this.context, pid, false);
    else if (value === ArchiveMenuValue.deleteAudit) props.onDelete(pid);
  }
}

/** One archived audit on the archive screen, with its report and its deletion behind a menu. */
export function ArchiveItemListScreen(props: ArchiveItemListScreenProps) {
  const state = useScreenState((context) => new _ArchiveItemListScreenState(context));
  const { width } = useWindowDimensions();
  const audit = props.archiveData;
  return (
    <View
      role="group"
      accessibilityLabel={`Archived audit ${audit.TemplateName ?? ''} ${audit.PDate ?? ''}`}
      style={styles.card}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.template, { maxWidth: width / 2 }]}>
          {audit.TemplateName}
        </Text>
        <Text style={styles.date}>{audit.PDate}</Text>
        <View style={styles.grow} />
        <PopupMenu
          label="Archived audit menu"
          entries={[
            {
              label: 'PDF Audit',
              icon: pdfIcon,
              onPress: () => state.onMenuSelected(ArchiveMenuValue.pdfAudit, props),
            },
            {
              label: 'Delete Audit',
              icon: deleteIcon,
              onPress: () => state.onMenuSelected(ArchiveMenuValue.deleteAudit, props),
            },
          ]}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.main}>
        <View style={styles.redBar} />
        <View style={[styles.names, { width: Math.max(0, width - 130) }]}>
          <Text numberOfLines={1} style={styles.auditor}>
            {audit.AuditorName}
          </Text>
          <Text numberOfLines={1} style={styles.department}>
            {audit.DepartmentName}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <Image source={fileIcon} accessibilityLabel="" style={styles.smallIcon} contentFit="contain" />
        <Text style={styles.detail}>{state.auditTypeName(audit)}</Text>
        <View style={styles.grow} />
        <Image
          source={locationIcon}
          accessibilityLabel=""
          style={styles.smallIcon}
          contentFit="contain"
          tintColor={Palette.greyBlue}
        />
        <Text numberOfLines={1} style={[styles.detail, { maxWidth: width * 0.35 }]}>
          {audit.LocationName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...OstrelIsoStyle.cardShape,
    backgroundColor: Palette.white,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  template: poppins(600, 14, Palette.navy),
  date: { ...poppins(400, 12, Palette.grey), marginLeft: 10 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D6E2', marginVertical: 8 },
  main: { flexDirection: 'row', alignItems: 'center' },
  redBar: { width: 3, alignSelf: 'stretch', backgroundColor: '#8B1A1A', borderRadius: 2, marginRight: 12 },
  names: { flexShrink: 1 },
  auditor: poppins(700, 18, Palette.navy),
  department: { ...poppins(400, 13, Palette.greyBlue), marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  smallIcon: { width: 16, height: 16, marginRight: 6 },
  detail: poppins(500, 12, Palette.navy),
});
