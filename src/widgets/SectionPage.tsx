import { useCallback, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';

import { RevealContext, ScrollToContext } from './RevealContext';
import { SectionBand } from './SectionBand';
import { contentColumn } from './contentColumn';

interface Props {
  title: string;
  onPrevious?: () => void;
  onNext?: () => void;
  /** The sub-section rows. */
  children: ReactNode;
}

const REVEAL_MARGIN = 8;

/** One page of the pager: the clause band, then its sub-sections in a vertical scroll. */
export function SectionPage({ title, onPrevious, onNext, children }: Props) {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // A row that opens while a longer one above it closes would otherwise land above the view.
  const reveal = useCallback((y: number) => {
    if (y < offset.current) scroller.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
  }, []);
  const scrollTo = useCallback((y: number) => {
    scroller.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
  }, []);
  return (
    <View style={styles.page}>
      <SectionBand title={title} onPrevious={onPrevious} onNext={onNext} />
      <ScrollView
        ref={scroller}
        style={styles.rows}
        contentContainerStyle={styles.content}
        scrollEventThrottle={32}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
      >
        <RevealContext.Provider value={reveal}>
          <ScrollToContext.Provider value={scrollTo}>{children}</ScrollToContext.Provider>
        </RevealContext.Provider>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...contentColumn, flex: 1 },
  rows: { flex: 1 },
  content: { paddingBottom: 24 },
});
