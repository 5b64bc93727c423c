/*
 * Draws the mood schedule of one selected day for a zone. One query brings the timeslots of the
 * zone's whole schedule, and the selected day merely filters that answer, so stepping through the
 * week sends no further request. The minute clock feeds both the day selection and the day view,
 * which keeps the two on the same time.
 */
import { useQuery } from '@apollo/client/react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import type { ManagerTabProps } from '@/app/navigation/routes';
import { PlayingNowBar } from '@/moods';
import { PageHeader, PageWrapper } from '@/ui/controls';
import { LoadingView } from '@/ui/LoadingView';
import { NowPlayingBanner } from '@/zone';

import { DayRow, useSelectedDay } from './DayRow';
import { parseScheduleTimeslots, ZoneScheduleQuery, type ZoneScheduleVariables } from './documents';
import { timeslotsOfDay } from './moodRows';
import { ScheduleDayView } from './ScheduleDayView';
import { scheduleTitle } from './scheduleTitle';
import { useMinuteClock } from './useMinuteClock';

/** The zone's mood schedule, one day at a time from today. */
export const SchedulePage = observer(function SchedulePage({
  route,
}: ManagerTabProps<'SchedulePage'>) {
  const zone = route.params?.zone;
  const now = useMinuteClock();
  const selected = useSelectedDay(now);
  const { data, loading } = useQuery<unknown, ZoneScheduleVariables>(ZoneScheduleQuery, {
    variables: { zoneScheduleId: zone?.scheduleId ?? null },
    skip: !zone,
  });
  // A failed query or a zone without a schedule leaves no timeslots: the day shows silence.
  const timeslots = useMemo(() => parseScheduleTimeslots(data), [data]);
  // Memoised apart from the clock: a minute tick redraws the page without filtering again while
  // answer and day stay the same.
  const daySlots = useMemo(
    () => timeslotsOfDay(timeslots, selected.day),
    [timeslots, selected.day],
  );

  // A skipped query does not count as loading, so the absent zone needs its own check; below this
  // line `zone` is defined.
  if (!zone || loading) return <LoadingView />;
  return (
    <PageWrapper>
      <PageHeader title={scheduleTitle(zone)} />
      <DayRow {...selected} />
      <PlayingNowBar zone={zone} />
      <ScheduleDayView slots={daySlots} dayOfWeek={selected.day} now={now} />
      <NowPlayingBanner zone={zone} />
    </PageWrapper>
  );
});
