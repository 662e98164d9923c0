import { View } from 'react-native';

import type { HiddenBehindProps } from './HiddenBehindProps';

/** What lies behind an open menu, sheet or dialog: screen readers skip it until it closes. */
export function HiddenBehind({ hidden, style, children }: HiddenBehindProps) {
  return (
    <View
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
