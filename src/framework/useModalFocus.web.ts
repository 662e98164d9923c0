import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ModalState } from './ModalState';

/**
 * On top, the layer holds the focus: what had it now lies behind and is inert. Closed or gone, it
 * gives the focus back to what had it when the layer opened, once that can take it again. The
 * layer needs tabIndex -1.
 */
export function useModalFocus(layer: RefObject<HostInstance | null>, state: ModalState): void {
  const opener = useRef<{ element: Element | null }>({ element: null });

  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (state !== 'top' || !node) return;
    opener.current.element ??= document.activeElement;
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [layer, state]);

  useLayoutEffect(() => {
    if (state === 'closed') giveBack(opener.current);
  }, [state]);

  useLayoutEffect(() => {
    const record = opener.current;
    return () => giveBack(record);
  }, []);
}

function giveBack(record: { element: Element | null }): void {
  const target = record.element;
  if (!target || !(target instanceof HTMLElement)) return;
  record.element = null;
  // After the commit, when what lay behind is no longer inert.
  requestAnimationFrame(() => {
    if (target.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
  });
}
