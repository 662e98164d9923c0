import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../resource/ColorCode';

/** The pale panel with rounded top corners under a header. */
export function ContentPanel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: Palette.paleBlue,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});
