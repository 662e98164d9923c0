import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';

import { openPdfAuditBottomSheet } from '../custom_screens/PdfAuditBottomSheet';
import { screen } from '../framework/Navigator';
import { useBackAction } from '../framework/RouteHost';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { AuditListFilterResult } from '../model_class/AuditListFilterResult';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { Glyph } from '../widgets/Glyph';
import { ProgressRing } from '../widgets/ProgressRing';
import { CreateAuditForm } from './CreateAuditForm';

const fileIcon = require('../../assets/other_icons/file_icon.png');
const locationIcon = require('../../assets/other_icons/location_icon.svg');

export interface AuditItemListScreenProps {
  audit: AuditListFilterResult;
  /** The Manage Audit screen's move-to-archive confirmation. */
  deleteItemDialog: (pid: number) => void;
}

export const AuditMenuValue = {
  viewAudit: 0,
  editAudit: 1,
  archiveAudit: 2,
  pdfAudit: 3,
  emailPdfAudit: 4,
} as const;

const menuEntries = [
  {
    value: AuditMenuValue.viewAudit,
    label: 'View Audit',
    icon: require('../../assets/other_icons/icon_eye.svg'),
  },
  {
    value: AuditMenuValue.editAudit,
    label: 'Edit Audit',
    icon: require('../../assets/other_icons/edit_icon.svg'),
  },
  {
    value: AuditMenuValue.archiveAudit,
    label: 'Archive Audit',
    icon: require('../../assets/other_icons/archive_icon.svg'),
  },
  {
    value: AuditMenuValue.pdfAudit,
    label: 'PDF Audit',
    icon: require('../../assets/other_icons/pdf_icon.svg'),
  },
  {
    value: AuditMenuValue.emailPdfAudit,
    label: 'Email PDF Audit',
    icon: require('../../assets/other_icons/email_icon.svg'),
  },
];

export class _AuditItemListScreenState extends ScreenState {
  readonly auditTypeNames = ['Audit', 'Full Audit', 'Follow up Audit', 'Roll On Audit', 'Cyclic Audit'];
  isMenuOpen = false;

  /** The name at the position the stored type gives; a type outside the list shows no name. */
  auditTypeName(audit: AuditListFilterResult): string {
    const text = audit.AuditType?.trim() ?? '';
    return /^\d+$/.test(text) ? (this.auditTypeNames[Number(text)] ?? '') : '';
  }

  /** An audit in progress is shown half done, any other one done. */
  progress(audit: AuditListFilterResult): { value: number; label: string } {
    return audit.Status === '0' ? { value: 0.5, label: '50%' } : { value: 1, label: '100%' };
  }

  setMenuOpen = (open: boolean): void => {
    this.setState(() => {
      this.isMenuOpen = open;
    });
  };

  /** Back closes an open menu before the screen is asked. */
  closeMenuOnBack = (): boolean => {
    if (!this.isMenuOpen) return false;
    this.setMenuOpen(false);
    return true;
  };

  onMenuSelected(value: number, props: AuditItemListScreenProps): void {
    this.setMenuOpen(false);
    const auditId = props.audit.PID ?? 0;
    if (value === AuditMenuValue.viewAudit || value === AuditMenuValue.editAudit) {
      const mode = value === AuditMenuValue.viewAudit ? 'view' : 'edit';
      void this.context.navigator.push(screen(CreateAuditForm, { mode, auditId }));
    }
    if (value === AuditMenuValue.archiveAudit) props.deleteItemDialog(auditId);
    if (value === AuditMenuValue.pdfAudit || value === AuditMenuValue.emailPdfAudit) {
      void openPdfAuditBottomSheet(this.context, auditId, value === AuditMenuValue.emailPdfAudit);
    }
  }
}

/** One current audit on the Manage Audit list, with its actions behind a menu. */
export function AuditItemListScreen(props: AuditItemListScreenProps) {
  const state = useScreenState((context) => new _AuditItemListScreenState(context));
  useBackAction(state.closeMenuOnBack, { first: true });
  const { width } = useWindowDimensions();
  const { audit } = props;
  const progress = state.progress(audit);
  const dots = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Audit menu"
      hitSlop={8}
      style={styles.dots}
      onPress={() => state.setMenuOpen(true)}
    >
      <Glyph name="dots-vertical" size={22} color={Palette.navy} />
    </Pressable>
  );
  return (
    <Pressable
      accessibilityLabel={`Audit ${audit.TemplateName ?? ''} ${audit.PDate ?? ''}`}
      style={styles.card}
      onPress={() => state.onMenuSelected(AuditMenuValue.viewAudit, props)}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.template, { maxWidth: width / 2 }]}>
          {audit.TemplateName}
        </Text>
        <Text style={styles.date}>{audit.PDate}</Text>
        <View style={styles.grow} />
        {/* Mounted only while open: a closed menu would take the focus on mount on the web. */}
        {state.isMenuOpen ? (
          <Menu
            visible
            onDismiss={() => state.setMenuOpen(false)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            anchor={dots}
          >
            {/* The kit's menu does not say it is one; its items need a menu around them. */}
            <View accessibilityRole="menu">
              {menuEntries.map((entry) => (
                <Menu.Item
                  key={entry.value}
                  title={entry.label}
                  titleStyle={OstrelIsoStyle.companyName}
                  leadingIcon={() => (
                    <Image
                      source={entry.icon}
                      accessibilityLabel=""
                      style={styles.menuIcon}
                      contentFit="contain"
                      tintColor={Palette.navy}
                    />
                  )}
                  onPress={() => state.onMenuSelected(entry.value, props)}
                />
              ))}
            </View>
          </Menu>
        ) : (
          dots
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.main}>
        <View style={styles.redBar} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={styles.auditor}>
            {audit.AuditorName}
          </Text>
          <Text numberOfLines={1} style={styles.department}>
            {audit.DepartmentName}
          </Text>
        </View>
        <ProgressRing progress={progress.value} label={progress.label} />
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
        <Text numberOfLines={1} style={[styles.detail, styles.location]}>
          {audit.LocationName}
        </Text>
      </View>
    </Pressable>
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
  dots: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Palette.white },
  menuIcon: { width: 20, height: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D0D6E2', marginVertical: 8 },
  main: { flexDirection: 'row', alignItems: 'center' },
  redBar: { width: 3, alignSelf: 'stretch', backgroundColor: '#8B1A1A', borderRadius: 2, marginRight: 12 },
  names: { flex: 1, marginRight: 12 },
  auditor: poppins(700, 18, Palette.navy),
  department: { ...poppins(400, 13, Palette.greyBlue), marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  smallIcon: { width: 16, height: 16, marginRight: 6 },
  detail: poppins(500, 12, Palette.navy),
  location: { flexShrink: 1, maxWidth: '45%' },
});
