import type { ViewStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';

/** The frame of an audit card on the Manage Audit and archive lists. */
export const auditCardStyle: ViewStyle = {
  ...OstrelIsoStyle.cardShape,
  backgroundColor: Palette.white,
  marginHorizontal: 16,
  marginBottom: 12,
  paddingHorizontal: 16,
  paddingTop: 10,
  paddingBottom: 12,
};
