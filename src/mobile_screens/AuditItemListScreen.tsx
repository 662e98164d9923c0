/*
 * Draws one current audit as a card with its type, progress and a menu of five actions. A press on
 * the card and a press on a menu entry both end in onMenuSelected, which closes the menu and then
 * opens the audit form, opens the PDF sheet or asks the parent to archive. Whether the menu is
 * open lives in each card's own state, so opening one redraws that card and not the list. The back
 * action consults the same flag.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { openPdfAuditBottomSheet } from '../custom_screens/PdfAuditBottomSheet';
import { screen } from '../framework/Navigator';
import { useBackAction } from '../framework/RouteHost';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { AuditListFilterResult } from '../model_class/AuditListFilterResult';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { AuditCardLines } from '../widgets/AuditCard';
import { auditCardStyle } from '../widgets/auditCardStyle';
import { Glyph } from '../widgets/Glyph';
import { ProgressRing } from '../widgets/ProgressRing';
import { CreateAuditForm } from './CreateAuditForm';
import { AUDIT_TYPE_NAMES, auditTypeText } from '../util_class/auditTypeNames';

export interface AuditItemListScreenProps {
  audit: AuditListFilterResult;
  /** The Manage Audit screen's move-to-archive confirmation. */
  deleteItemDialog: (pid: number) => void;
}

/**
 * The numbers serve as React keys for the menu items as well as the switch in onMenuSelected, so
 * no two may be equal.
 */
export const AuditMenuValue = {
  viewAudit: 0,
  editAudit: 1,
  archiveAudit: 2,
  pdfAudit: 3,
  emailPdfAudit: 4,
} as const;

/**
 * Built once at module level, as the entries are the same for every audit; their order here is the
 * order on screen.
 */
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
  readonly auditTypeNames = AUDIT_TYPE_NAMES;
  isMenuOpen = false;

  auditTypeName(audit: AuditListFilterResult): string {
    return auditTypeText(audit.AuditType);
  }

  /** An audit in progress is shown half done, any other one done. */
  progress(audit: AuditListFilterResult): { value: number; label: string } {
    // Status is compared as the string '0'. The value fills the ring and the label is the text
    // given with it, so the two must be changed together.
    return audit.Status === '0' ? { value: 0.5, label: '50%' } : { value: 1, label: '100%' };
  }

  /** How much of the questionnaire was assessed; audits saved before outcomes cannot say. */
  assessedText(audit: AuditListFilterResult): string | undefined {
    const { AssessedCount: assessed, QuestionCount: total } = audit;
    // Either count missing, or a total of 0, gives no text at all. An assessed count of 0 is still
    // shown, as in 'assessed 0 of 12'.
    if (assessed === undefined || total === undefined || total === 0) return undefined;
    return `assessed ${assessed} of ${total}`;
  }

  /**
   * An arrow field, like closeMenuOnBack, so that it can be called or passed on without losing
   * `this`.
   */
  setMenuOpen = (open: boolean): void => {
    this.setState(() => {
      this.isMenuOpen = open;
    });
  };

  /** Back closes an open menu before the screen is asked. */
  closeMenuOnBack = (): boolean => {
    // Each mounted card registers this handler, so a card with a closed menu must answer false to
    // let the back action go on to the others and the screen. True tells that it has been used up.
    if (!this.isMenuOpen) return false;
    this.setMenuOpen(false);
    return true;
  };

  onMenuSelected(value: number, props: AuditItemListScreenProps): void {
    // Closing comes first, so the menu is already on its way out when a form, sheet or
    // confirmation appears. A press on the card itself also passes here, with the menu already
    // closed.
    this.setMenuOpen(false);
    const auditId = props.audit.PID ?? 0;
    if (value === AuditMenuValue.viewAudit || value === AuditMenuValue.editAudit) {
      // Viewing and editing open the same form for the same audit; only the mode differs.
      const mode = value === AuditMenuValue.viewAudit ? 'view' : 'edit';
      void this.context.navigator.push(screen(CreateAuditForm, { mode, auditId }));
    }
    // Archiving is left to the parent, which owns the confirmation and the list.
    if (value === AuditMenuValue.archiveAudit) props.deleteItemDialog(auditId);
    if (value === AuditMenuValue.pdfAudit || value === AuditMenuValue.emailPdfAudit) {
      // Both PDF entries open one sheet, and the last argument, true for the e-mail entry, tells
      // them apart.
      void openPdfAuditBottomSheet(this.context, auditId, value === AuditMenuValue.emailPdfAudit);
    }
  }
}

/** One current audit on the Manage Audit list, with its actions behind a menu; drawn again only when its audit changes. */
export const AuditItemListScreen = memo(function AuditItemListScreen(props: AuditItemListScreenProps) {
  // The state object is created once per mounted card and outlives changes of the audit, which is
  // why its methods take the audit or the props as arguments.
  const state = useScreenState((context) => new _AuditItemListScreenState(context));
  useBackAction(state.closeMenuOnBack, { first: true });
  const { audit } = props;
  const progress = state.progress(audit);
  // Undefined here leaves out the text beside the ring, while the ring itself is always drawn.
  const assessed = state.assessedText(audit);
  // Made once and used in two places: on its own while the menu is closed, and as the menu's
  // anchor while it is open, so the button is there in both cases.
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
  // The dots are a pressable inside this pressable. The inner one takes its own touches, so
  // opening the menu does not also open the audit.
  return (
    <Pressable
      accessibilityLabel={`Audit ${audit.TemplateName ?? ''} ${audit.PDate ?? ''}`}
      style={styles.card}
      onPress={() => state.onMenuSelected(AuditMenuValue.viewAudit, props)}
    >
      <AuditCardLines
        audit={audit}
        typeName={state.auditTypeName(audit)}
        namesStyle={styles.names}
        locationStyle={styles.location}
        // Mounted only while open: a closed menu would take the focus on mount on the web.
        menu={
          state.isMenuOpen ? (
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
          )
        }
        trailing={
          <View style={styles.progress}>
            {assessed === undefined ? null : <Text style={styles.assessed}>{assessed}</Text>}
            <ProgressRing progress={progress.value} label={progress.label} />
          </View>
        }
      />
    </Pressable>
  );
});

/**
 * The location may take at most 45 percent and shrinks when space is short, and the assessed text
 * is capped at 90, so that long texts leave room for the ring and the menu.
 */
const styles = StyleSheet.create({
  card: auditCardStyle,
  dots: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Palette.white },
  menuIcon: { width: 20, height: 20 },
  names: { flex: 1, marginRight: 12 },
  location: { flexShrink: 1, maxWidth: '45%' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  assessed: { ...poppins(500, 12, Palette.greyBlue), maxWidth: 90, textAlign: 'right' },
});
