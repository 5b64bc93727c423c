import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { ManagerTabProps } from '@/app/navigation/routes';
import type { VolumeTimeslotEntity } from '@/model/entities/VolumeTimeslotEntity';
import { PageHeader, PageWrapper } from '@/ui/controls';
import { LoadingView } from '@/ui/LoadingView';
import { NowPlayingBanner } from '@/zone';

import { DayRow, useSelectedDay } from './DayRow';
import { scheduleTitle } from './scheduleTitle';
import { useMinuteClock } from './useMinuteClock';
import { VolumeDayView } from './VolumeDayView';
import { volumeSlotsOfDay } from './volumeRows';
import { fetchVolumeTimeslots } from './volumeTimeslots';
import { errorText } from '@/config/logging';

/** The schedule's volume timeslots as answered for one requested day. */
interface Loaded {
  day: number;
  slots: readonly VolumeTimeslotEntity[];
}

/** The zone's volume schedule, one day at a time from today, loaded afresh for each day. */
export const VolumeSchedulePage = observer(function VolumeSchedulePage({
  route,
}: ManagerTabProps<'VolumeSchedulePage'>) {
  const zone = route.params?.zone;
  const scheduleId = zone?.scheduleId;
  const now = useMinuteClock();
  const selected = useSelectedDay(now);
  const { day } = selected;
  const [loaded, setLoaded] = useState<Loaded>({ day, slots: [] });

  useEffect(() => {
    if (!zone) return;
    // Only the answer for the day still selected is shown: a late one for another day is dropped.
    let selectedStill = true;
    if (!scheduleId) {
      setLoaded({ day, slots: [] });
      return;
    }
    fetchVolumeTimeslots(scheduleId).then(
      (slots) => {
        if (selectedStill) setLoaded({ day, slots });
      },
      (error: unknown) => {
        console.log(errorText(error));
        if (selectedStill) setLoaded({ day, slots: [] });
      },
    );
    return () => {
      selectedStill = false;
    };
  }, [zone, scheduleId, day]);

  if (!zone) return <LoadingView />;
  return (
    <PageWrapper>
      <PageHeader title={scheduleTitle(zone)} />
      <DayRow {...selected} />
      {loaded.day === day ? (
        <VolumeDayView
          volumeTimeSlots={volumeSlotsOfDay(loaded.slots, loaded.day)}
          dayOfWeek={loaded.day}
          now={now}
        />
      ) : (
        // The rows shown belong to another day until this day's answer is in.
        <LoadingView label="Loading the volume schedule" />
      )}
      <NowPlayingBanner zone={zone} />
    </PageWrapper>
  );
});
