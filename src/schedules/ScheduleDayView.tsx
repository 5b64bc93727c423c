import { Fragment, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { insetFocusRing } from '@/ui/focusRing';
import { useZoneInformation } from '@/zone/ZoneContext';

import { GRID_BOTTOM_SPACE } from './grid';
import { HalfHourLabels } from './HalfHourLabels';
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
      testID="schedule-day-view"
    >
      <View style={styles.columns}>
        <View>
          <HalfHourLabels />
          <View style={styles.bottomSpace} />
        </View>
        <View role="list" aria-label="Mood schedule">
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
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Labels 51 wide at 12, blocks from 68: a block as wide as the window less 84 keeps 16 at the right.
  columns: { flexDirection: 'row', paddingLeft: 12, gap: 5 },
  bottomSpace: { height: GRID_BOTTOM_SPACE },
});
