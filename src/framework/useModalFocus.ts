import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phone the screen reader moves into a modal view by itself (`accessibilityViewIsModal`). */
export function useModalFocus(_layer: RefObject<View | null>, _active: boolean): void {}
