import { useWindowDimensions, type ViewStyle } from 'react-native';

/** On a wide window every screen's content keeps this width, centred; on a phone it is the full width. */
export const CONTENT_MAX_WIDTH = 720;

export const contentColumn: ViewStyle = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' };

/** The width the content column has in the window at hand. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
}
