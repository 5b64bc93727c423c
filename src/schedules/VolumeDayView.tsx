import { Fragment, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { insetFocusRing } from '@/ui/focusRing';

import { GRID_BOTTOM_SPACE } from './grid';
import { HalfHourLabels } from './HalfHourLabels';
import { useMinuteClock } from './useMinuteClock';
import { buildVolumeDayRows, isCurrentVolumeRow, type PlacedVolumeSlot } from './volumeRows';
import { VolumeTimeslotRow } from './VolumeTimeslotRow';

export interface VolumeDayViewProps {
  /** The day's slots, earliest first. */
  volumeTimeSlots: readonly PlacedVolumeSlot[];
  /** The weekday shown, 0 (Sunday) to 6. */
  dayOfWeek: number;
}

/** The day's volume levels on the half-hour grid, the one in force now in view. */
export function VolumeDayView({ volumeTimeSlots, dayOfWeek }: VolumeDayViewProps) {
  const now = useMinuteClock();
  const rows = buildVolumeDayRows(volumeTimeSlots, dayOfWeek);
  const scroll = useRef<ScrollView>(null);
  const bringIntoView = (event: LayoutChangeEvent) => {
    scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  };

  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      focusable
      {...insetFocusRing}
      testID="volume-day-view"
    >
      <View style={styles.columns}>
        <View>
          <HalfHourLabels />
          <View style={styles.bottomSpace} />
        </View>
        <View role="list" aria-label="Volume schedule" style={styles.rows}>
          {rows.map((row, index) => {
            const current = isCurrentVolumeRow(row, dayOfWeek, now);
            return (
              <Fragment key={`${dayOfWeek}-${index}-${row.id}`}>
                <View
                  testID={current ? 'volume-current-marker' : undefined}
                  onLayout={current ? bringIntoView : undefined}
                />
                <VolumeTimeslotRow testID={`volume-row-${row.id}`} row={row} current={current} />
              </Fragment>
            );
          })}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  columns: { flexDirection: 'row', paddingLeft: 12, paddingRight: 16, gap: 5 },
  rows: { flex: 1 },
  bottomSpace: { height: GRID_BOTTOM_SPACE },
});
