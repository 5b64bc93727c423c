import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { DayGrid, useFollowCurrent } from './DayGrid';
import { buildVolumeDayRows, isCurrentVolumeRow, type PlacedVolumeSlot } from './volumeRows';
import { VolumeTimeslotRow } from './VolumeTimeslotRow';

export interface VolumeDayViewProps {
  /** The day's slots, earliest first. */
  volumeTimeSlots: readonly PlacedVolumeSlot[];
  /** The weekday shown, 0 (Sunday) to 6. */
  dayOfWeek: number;
  /** The time the row in force is found for. */
  now?: Date;
}

/** The day's volume levels on the half-hour grid, the one in force now in view. */
export function VolumeDayView({
  volumeTimeSlots,
  dayOfWeek,
  now = new Date(),
}: VolumeDayViewProps) {
  const rows = buildVolumeDayRows(volumeTimeSlots, dayOfWeek).map((row, index) => ({
    row,
    key: `${dayOfWeek}-${index}-${row.id}`,
    current: isCurrentVolumeRow(row, dayOfWeek, now),
  }));
  const follow = useFollowCurrent(rows.find(({ current }) => current)?.key ?? null);

  return (
    <DayGrid
      follow={follow}
      testID="volume-day-view"
      label="Volume schedule"
      columnsStyle={styles.columns}
      rowsStyle={styles.rows}
    >
      {rows.map(({ row, key, current }) => {
        return (
          <Fragment key={key}>
            <View
              testID={current ? 'volume-current-marker' : undefined}
              onLayout={follow.markerLayout(key)}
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
