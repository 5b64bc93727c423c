import { useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { insetFocusRing } from '@/ui/focusRing';

import { GRID_BOTTOM_SPACE } from './grid';
import { HalfHourLabels } from './HalfHourLabels';
import { ScrollFollower } from './scrollFollower';

export interface DayGridProps {
  testID: string;
  /** Names the list of blocks for screen readers. */
  label: string;
  columnsStyle?: StyleProp<ViewStyle>;
  rowsStyle?: StyleProp<ViewStyle>;
  /** From `useFollowCurrent`. */
  follow: FollowCurrent;
  /** The blocks. */
  children: ReactNode;
}

export interface FollowCurrent {
  /** The grid's scroll view, as a callback ref. */
  setView(view: ScrollView | null): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The layout handler of the marker before the block `key`. */
  markerLayout(key: string): (event: LayoutChangeEvent) => void;
}

/**
 * Keeps the block `currentKey` (null for none) in view as it changes, unless the user has just
 * scrolled by hand.
 */
export function useFollowCurrent(currentKey: string | null): FollowCurrent {
  const [{ follower, setView }] = useState(() => {
    let view: ScrollView | null = null;
    return {
      follower: new ScrollFollower((y) => view?.scrollTo({ y, animated: false })),
      setView: (next: ScrollView | null) => {
        view = next;
      },
    };
  });
  useEffect(() => {
    follower.setCurrent(currentKey);
  }, [follower, currentKey]);
  return {
    setView,
    onScroll: ({ nativeEvent }) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      follower.scrolled(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    markerLayout: (key) => (event) => follower.placed(key, event.nativeEvent.layout.y),
  };
}

/** A scrolling day: the half-hour labels beside a list of blocks. */
export function DayGrid({
  testID,
  label,
  columnsStyle,
  rowsStyle,
  follow: { setView, onScroll },
  children,
}: DayGridProps) {
  return (
    <ScrollView
      ref={setView}
      onScroll={onScroll}
      scrollEventThrottle={100}
      style={styles.scroll}
      focusable
      {...insetFocusRing}
      testID={testID}
    >
      <View style={[styles.columns, columnsStyle]}>
        <View>
          <HalfHourLabels />
          <View style={styles.bottomSpace} />
        </View>
        <View role="list" aria-label={label} style={rowsStyle}>
          {children}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Labels 51 wide at 12, blocks from 68.
  columns: { flexDirection: 'row', paddingLeft: 12, gap: 5 },
  bottomSpace: { height: GRID_BOTTOM_SPACE },
});
