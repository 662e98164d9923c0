import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `active`, the focus is inside the layer: it moves there when the layer opens, since what
 * had it is now inert; when the layer closes or is covered, it goes back to where it was, if
 * that can take it again. The layer needs tabIndex -1.
 */
export function useModalFocus(layer: RefObject<View | null>, active: boolean): void {
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    const before = document.activeElement;
    if (!node.contains(before)) node.focus({ preventScroll: true });
    return () => {
      // After the commit, once whatever lay behind is no longer inert.
      requestAnimationFrame(() => {
        if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]'))
          before.focus({ preventScroll: true });
      });
    };
  }, [layer, active]);
}
