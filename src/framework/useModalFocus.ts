import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ModalState } from './ModalState';

/** On the phone the screen reader moves into a modal view by itself (`accessibilityViewIsModal`). */
export function useModalFocus(_layer: RefObject<HostInstance | null>, _state: ModalState): void {}
