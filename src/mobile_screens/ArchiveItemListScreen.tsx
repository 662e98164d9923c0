/*
 * Draws one archived audit as a card whose menu opens its PDF sheet or asks for its deletion. Menu
 * entries pass a value and the current props to the state object, which either opens the sheet
 * itself or hands the audit's id to the parent's onDelete. The card removes nothing on its own,
 * and being memoised it is drawn again only when its props, its own state or the content width
 * change.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { openPdfAuditBottomSheet } from '../custom_screens/PdfAuditBottomSheet';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { ArchiveFilterData } from '../model_class/ArchiveFilterData';
import { AuditCardLines } from '../widgets/AuditCard';
import { auditCardStyle } from '../widgets/auditCardStyle';
import { PopupMenu } from '../widgets/PopupMenu';
import { AUDIT_TYPE_NAMES, auditTypeText } from '../util_class/auditTypeNames';
import { useContentWidth } from '../widgets/contentColumn';

const pdfIcon = require('../../assets/other_icons/pdf_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

export interface ArchiveItemListScreenProps {
  archiveData: ArchiveFilterData;
  /** The archive screen's delete confirmation. */
  onDelete: (pid: number) => void;
}

/**
 * These values only link the menu entries below to the branches of onMenuSelected, so each must
 * stay distinct.
 */
export const ArchiveMenuValue = { pdfAudit: 0, deleteAudit: 1 } as const;

export class _ArchiveItemListScreenState extends ScreenState {
  readonly auditTypeNames = AUDIT_TYPE_NAMES;

  auditTypeName(audit: ArchiveFilterData): string {
    return auditTypeText(audit.AuditType);
  }

  /**
   * The props come in with each call because the state object is created once, while the card may
   * later be given another audit.
   */
  onMenuSelected(value: number, props: ArchiveItemListScreenProps): void {
    const pid = props.archiveData.PID ?? 0;
    // The last argument is false here; the card of current audits passes true for its e-mail
    // entry.
    if (value === ArchiveMenuValue.pdfAudit) void openPdfAuditBottomSheet(this.context, pid, false);
    else if (value === ArchiveMenuValue.deleteAudit) props.onDelete(pid);
  }
}

/** One archived audit on the archive screen, with its report and its deletion behind a menu. */
export const ArchiveItemListScreen = memo(function ArchiveItemListScreen(props: ArchiveItemListScreenProps) {
  const state = useScreenState((context) => new _ArchiveItemListScreenState(context));
  // The width sets two limits: the names get what is left after 130, never less than 0, and the
  // location gets at most 35 percent. At a width of 400 that makes 270 and 140.
  const width = useContentWidth();
  const audit = props.archiveData;
  return (
    <View
      role="group"
      accessibilityLabel={`Archived audit ${audit.TemplateName ?? ''} ${audit.PDate ?? ''}`}
      style={styles.card}
    >
      <AuditCardLines
        audit={audit}
        typeName={state.auditTypeName(audit)}
        namesStyle={[styles.names, { width: Math.max(0, width - 130) }]}
        locationStyle={{ maxWidth: width * 0.35 }}
        menu={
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
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: auditCardStyle,
  names: { flexShrink: 1 },
});
