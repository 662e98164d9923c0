import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The layout defaults of the kit's View and Text, for cards drawn as plain page elements in the
 * browser. A View's own stacking (its relative position) is left out: every one of them would be
 * a layer of its own that the browser paints and orders on each frame of a scroll.
 */
export const plainView: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexBasis: 'auto',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: '0 solid black',
};

export const plainText: CSSProperties = {
  display: 'inline',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: '0 solid black',
  font: '14px System',
  color: 'black',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

/** A text cut to one line with an ellipsis, as the kit's `numberOfLines={1}`. */
export const oneLine: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};

/** A kit style as the page's own: its numbers are pixels, as the page reads them. */
export function plainStyle(style: StyleProp<ViewStyle | TextStyle>): CSSProperties {
  return { ...(StyleSheet.flatten(style) as CSSProperties) };
}
