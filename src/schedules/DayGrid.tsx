import { useRef, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { insetFocusRing } from '@/ui/focusRing';

import { GRID_BOTTOM_SPACE } from './grid';
import { HalfHourLabels } from './HalfHourLabels';

export interface DayGridProps {
  testID: string;
  /** Names the list of blocks for screen readers. */
  label: string;
  columnsStyle?: StyleProp<ViewStyle>;
  rowsStyle?: StyleProp<ViewStyle>;
  /** From `useDayScroll`. */
  scrollRef: RefObject<ScrollView | null>;
  /** The blocks. */
  children: ReactNode;
}

/** The grid's scroll view and the layout handler that scrolls it to the block it is set on. */
export function useDayScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const bringIntoView = (event: LayoutChangeEvent) => {
    scrollRef.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  };
  return { scrollRef, bringIntoView };
}

/** A scrolling day: the half-hour labels beside a list of blocks. */
export function DayGrid({
  testID,
  label,
  columnsStyle,
  rowsStyle,
  scrollRef,
  children,
}: DayGridProps) {
  return (
    <ScrollView ref={scrollRef} style={styles.scroll} focusable {...insetFocusRing} testID={testID}>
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
