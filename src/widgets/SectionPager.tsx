import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { SectionPagerProps } from './SectionPagerProps';

/**
 * Pages side by side, one at a time, moved by a swipe (the platform's own pager). The pager also
 * reports the pages that the owner moved it to, late: those are not the user's choice.
 */
export function SectionPager({ page, onPageChange, pages }: SectionPagerProps) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(page);
  const asked = useRef<number>(undefined);

  useEffect(() => {
    if (page === shown.current) return;
    shown.current = page;
    asked.current = page;
    pager.current?.setPage(page);
  }, [page]);

  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={page}
      onPageSelected={(event) => {
        const { position } = event.nativeEvent;
        if (asked.current !== undefined) {
          if (position === asked.current) asked.current = undefined;
          return;
        }
        shown.current = position;
        onPageChange(position);
      }}
    >
      {pages.map((content, index) => (
        <View key={index} style={styles.page}>
          {content}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
