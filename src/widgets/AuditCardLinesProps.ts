import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { AuditColumns } from '../model_class/AuditColumns';

export interface AuditCardLinesProps {
  audit: AuditColumns & { DepartmentName?: string };
  typeName: string;
  /** The card's menu, at the end of the template line. */
  menu: ReactNode;
  /** Beside the auditor and department, such as the progress ring. */
  trailing?: ReactNode;
  namesStyle: StyleProp<ViewStyle>;
  locationStyle: StyleProp<TextStyle>;
}

export const AUDIT_CARD_ICONS = {
  file: require('../../assets/other_icons/file_icon.png') as number,
  location: require('../../assets/other_icons/location_icon.svg') as number,
  size: 16,
  space: 6,
};
