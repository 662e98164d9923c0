import type { ViewStyle } from 'react-native';

/** On a wide window every screen's content keeps this width, centred; on a phone it is the full width. */
export const CONTENT_MAX_WIDTH = 720;

export const contentColumn: ViewStyle = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' };
