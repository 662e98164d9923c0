import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HiddenBehindProps {
  /** True while a menu, sheet or dialog is open over this part of the screen. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
