// react-native-web draws no refresh control for a list: this one follows a pull at the list's top.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from './refreshable-list';
import { colors, radius } from './theme';

// A browser's list has no refresh control (react-native-web draws none), so the web build follows
// a pull at the top of the list itself, the way a phone does: the list must be at its top when the
// finger goes down, the indicator follows the finger at half its travel, and letting go past
// PULL_THRESHOLD asks for a refresh.
const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
const RESISTANCE = 0.5;
/** Where the indicator rests while the list fetches. */
const RESTING_OFFSET = 16;
const INDICATOR_SIZE = 40;

type Node = HTMLElement;

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  tint = colors.primary,
  style,
  ...list
}: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as Node | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;

    const reset = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = node.scrollTop <= 0 && event.touches.length === 1 && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const travel = touch.clientY - startY;
      if (travel <= 0 || node.scrollTop > 0) {
        if (distance > 0) reset();
        return;
      }
      // Neither the list nor the page scrolls (or reloads) while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(PULL_MAX, travel * RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      const pulledFar = startY !== null && distance >= PULL_THRESHOLD;
      reset();
      if (pulledFar) refresh.current();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, RESTING_OFFSET) : pull - INDICATOR_SIZE / 2;
  const placement = useMemo(() => ({ transform: [{ translateY: offset }] }), [offset]);

  return (
    <View style={[styles.frame, style]}>
      <FlatList ref={listRef} style={styles.list} {...list} />
      {shown ? (
        <View style={[styles.indicator, placement]} pointerEvents="none">
          <ActivityIndicator
            color={tint}
            animating={refreshing || pull >= PULL_THRESHOLD}
            accessibilityLabel="Refreshing"
            testID="refresh-indicator"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
