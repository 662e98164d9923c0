import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { Palette } from '../resource/ColorCode';

/**
 * How the long lists draw their rows: a screenful first, then a few rows a batch, and only the
 * rows within two screens of the one in view; the rest are spacers sized from the row height.
 */
export const LONG_LIST = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  updateCellsBatchingPeriod: 30,
} as const;

/** A row's frame that leaves out the list's measuring of each row, which known heights make needless. */
function FixedCell({
  style,
  onFocusCapture,
  children,
}: Pick<ViewProps, 'style' | 'onFocusCapture' | 'children'>) {
  return (
    <View style={style} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}

/**
 * A list whose rows are all one height: the height is taken from the first row as drawn (the
 * font scale and the fonts decide it), and every row is placed from it, so that the list knows
 * its whole length at once and measures no other row.
 */
export function useFixedRows(estimate: number) {
  const [pitch, setPitch] = useState(estimate);
  const onFirstLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setPitch((current) => (Math.abs(current - height) < 0.5 ? current : height));
  }, []);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: pitch, offset: pitch * index, index }),
    [pitch],
  );
  /** The row as the list draws it: the first one is measured. */
  const row = useCallback(
    (index: number, element: ReactElement) =>
      index === 0 ? <View onLayout={onFirstLayout}>{element}</View> : element,
    [onFirstLayout],
  );
  return { getItemLayout, row, CellRendererComponent: FixedCell, style: styles.list, ...LONG_LIST };
}

const styles = StyleSheet.create({
  // Opaque, as the panel under it: a browser then scrolls the drawn rows as they are instead of
  // painting them again each frame.
  list: { flex: 1, backgroundColor: Palette.paleBlue },
});
