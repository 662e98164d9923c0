import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';

import type { SectionPagerProps } from './SectionPagerProps';

const SETTLE_MS = 120;
const USER_GRACE_MS = 1500;

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/**
 * Pages side by side in a snapping horizontal scroller: a touch swipe or a trackpad moves it,
 * and so do the left and right arrow keys. The owner's `page` is the one truth: only a move the
 * user made on the scroller is reported back. A glide the owner asked for, or a scroller put back
 * to its start while its screen was hidden, never is; a slow phone would otherwise report a page
 * passed on the way, after the owner had moved on.
 */
export function SectionPager({ page, onPageChange, pages }: SectionPagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  // The page the owner knows of, where the scroller is, and the page it is still gliding to.
  const shown = useRef(page);
  const offset = useRef(0);
  const gliding = useRef<number>(undefined);
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A finger, pen or mouse held on the scroller, and until when the scroll after a release or a
  // wheel turn still counts as the user's (scroll snapping glides on after the finger has left).
  const holding = useRef(false);
  const byUser = useRef(false);
  const grace = useRef<ReturnType<typeof setTimeout>>(undefined);
  const count = pages.length;

  useEffect(
    () => () => {
      clearTimeout(settling.current);
      clearTimeout(grace.current);
    },
    [],
  );

  useEffect(() => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => unknown }
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const press = () => {
      holding.current = true;
      byUser.current = true;
    };
    const scrolledByUser = () => {
      byUser.current = true;
      clearTimeout(grace.current);
      grace.current = setTimeout(() => (byUser.current = false), USER_GRACE_MS);
    };
    const release = () => {
      if (!holding.current) return;
      holding.current = false;
      scrolledByUser();
    };
    // A finger lifted off the pages still ends the hold there.
    const listeners: [EventTarget, string, () => void][] = [
      [node, 'pointerdown', press],
      [node, 'touchstart', press],
      [node, 'wheel', scrolledByUser],
      [window, 'pointerup', release],
      [window, 'pointercancel', release],
      [window, 'touchend', release],
      [window, 'touchcancel', release],
    ];
    for (const [target, kind, listener] of listeners)
      target.addEventListener(kind, listener, { passive: true });
    return () => {
      for (const [target, kind, listener] of listeners) target.removeEventListener(kind, listener);
    };
  }, []);

  const glideTo = useCallback(
    (index: number) => {
      gliding.current = index;
      // The owner chose this page: whatever the user did before does not carry over.
      byUser.current = false;
      clearTimeout(grace.current);
      scroller.current?.scrollTo({ x: index * width, animated: true });
    },
    [width],
  );

  useEffect(() => {
    if (width === 0 || page === shown.current) return;
    shown.current = page;
    glideTo(page);
  }, [page, width, glideTo]);

  // A new width (a turned phone, a resized window) keeps the same page in view.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: shown.current * width, animated: false });
  }, [width]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target))
        return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || width === 0) return;
      // Quick presses step on from the page already on its way, not from where the glide has got to.
      const next = (gliding.current ?? Math.round(offset.current / width)) + step;
      if (next < 0 || next >= count) return;
      event.preventDefault();
      glideTo(next);
      shown.current = next;
      onPageChange(next);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [count, width, glideTo, onPageChange]);

  // Only where the scroller comes to rest counts, not the pages it passes on the way.
  const settle = () => {
    // A finger still on the pages has not let go of them yet: the release settles them.
    if (holding.current) {
      settling.current = setTimeout(settle, SETTLE_MS);
      return;
    }
    if (!byUser.current) {
      // Not the user's move: the scroller goes on to the owner's page, wherever it stopped.
      if (Math.abs(offset.current - shown.current * width) > 1) glideTo(shown.current);
      else gliding.current = undefined;
      return;
    }
    gliding.current = undefined;
    const index = Math.round(offset.current / width);
    if (index === shown.current || index < 0 || index >= count) return;
    shown.current = index;
    onPageChange(index);
  };

  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* Focusable, so that the keyboard reaches pages that hold nothing to tab to. */}
      <ScrollView
        ref={scroller}
        tabIndex={0}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.x;
          clearTimeout(settling.current);
          if (width > 0) settling.current = setTimeout(settle, SETTLE_MS);
        }}
        style={styles.frame}
      >
        {pages.map((content, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {content}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { height: '100%' },
});
