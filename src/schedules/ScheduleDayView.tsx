import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useZoneInformation } from '@/zone';

import { DayGrid, useDayScroll } from './DayGrid';
import { GRID_BOTTOM_SPACE } from './grid';
import {
  buildMoodDayRows,
  isCurrentMoodRow,
  isPlayingMoodRow,
  moodRowCells,
  type TimeslotInput,
} from './moodRows';
import { TimeslotRow } from './TimeslotRow';
import { useMinuteClock } from './useMinuteClock';

export interface ScheduleDayViewProps {
  /** The day's timeslots, earliest first. */
  slots: readonly TimeslotInput[];
  /** The weekday shown (0 is Sunday); -1 for none, so that no row is current. */
  dayOfWeek?: number;
}

/** The day from midnight to midnight, one block per timeslot or silence; the current one in view. */
export function ScheduleDayView({ slots, dayOfWeek = -1 }: ScheduleDayViewProps) {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const now = useMinuteClock();
  // Built on every draw (a handful of rows): they are placed on today, which turns at midnight.
  const rows = buildMoodDayRows(slots);
  const { scrollRef, bringIntoView } = useDayScroll();

  return (
    <DayGrid testID="schedule-day-view" label="Mood schedule" scrollRef={scrollRef}>
      {rows.map((row, index) => {
        const current = isCurrentMoodRow(row, dayOfWeek, now);
        return (
          <Fragment key={`${dayOfWeek}-${index}-${row.id}`}>
            <View
              testID={current ? 'schedule-current-marker' : undefined}
              onLayout={current ? bringIntoView : undefined}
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
