import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HostInstance } from 'react-native';

import type { HiddenBehindProps } from './HiddenBehindProps';

/**
 * What lies behind an open menu, sheet or dialog. `inert` takes it out of the accessibility tree
 * and out of the tab order alike; aria-hidden alone would leave its buttons focusable.
 */
export function HiddenBehind({ hidden, style, children }: HiddenBehindProps) {
  const ref = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    (ref.current as unknown as HTMLElement | null)?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={ref} style={style} aria-hidden={hidden}>
      {children}
    </View>
  );
}
