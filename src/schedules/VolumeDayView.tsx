import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { DayGrid, useDayScroll } from './DayGrid';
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
  const { scrollRef, bringIntoView } = useDayScroll();

  return (
    <DayGrid
      scrollRef={scrollRef}
      testID="volume-day-view"
      label="Volume schedule"
      columnsStyle={styles.columns}
      rowsStyle={styles.rows}
    >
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
    </DayGrid>
  );
}

const styles = StyleSheet.create({
  columns: { paddingRight: 16 },
  rows: { flex: 1 },
});
