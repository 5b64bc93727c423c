import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useZoneInformation } from '@/zone';

import { DayGrid, useFollowCurrent } from './DayGrid';
import { GRID_BOTTOM_SPACE } from './grid';
import {
  buildMoodDayRows,
  isCurrentMoodRow,
  isPlayingMoodRow,
  moodRowCells,
  type TimeslotInput,
} from './moodRows';
import { TimeslotRow } from './TimeslotRow';

export interface ScheduleDayViewProps {
  /** The day's timeslots, earliest first. */
  slots: readonly TimeslotInput[];
  /** The weekday shown (0 is Sunday); -1 for none, so that no row is current. */
  dayOfWeek?: number;
  /** The time the current row is found for. */
  now?: Date;
}

/** The day from midnight to midnight, one block per timeslot or silence; the current one in view. */
export function ScheduleDayView({
  slots,
  dayOfWeek = -1,
  now = new Date(),
}: ScheduleDayViewProps) {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  // Built on every draw (a handful of rows): they are placed on today, which turns at midnight.
  const rows = buildMoodDayRows(slots).map((row, index) => ({
    row,
    key: `${dayOfWeek}-${index}-${row.id}`,
    current: isCurrentMoodRow(row, dayOfWeek, now),
  }));
  const follow = useFollowCurrent(rows.find(({ current }) => current)?.key ?? null);

  return (
    <DayGrid testID="schedule-day-view" label="Mood schedule" follow={follow}>
      {rows.map(({ row, key, current }) => {
        return (
          <Fragment key={key}>
            <View
              testID={current ? 'schedule-current-marker' : undefined}
              onLayout={follow.markerLayout(key)}
            />
            <TimeslotRow
              testID={`timeslot-row-${row.id}`}
              mood={row.mood}
              timeslotss={row}
              totalSlots={moodRowCells(row)}
              isPlaying={isPlayingMoodRow(row, current, currentMoodInfo)}
              current={current}
            />
          </Fragment>
        );
      })}
      <View style={styles.bottomSpace} />
    </DayGrid>
  );
}

const styles = StyleSheet.create({
  bottomSpace: { height: GRID_BOTTOM_SPACE },
});
