/*
 * Joins the paged track query to the header, the list and the now-playing banner. The mood and
 * zone come from the route and the search text from `useSearch`, and together they decide which
 * tracks are asked for. The zone's current mood then decides which override button the header
 * shows.
 */
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { MoodScreenProps } from '@/app/navigation/routes';
import { Colors } from '@/ui/theme';
import { NowPlayingBanner, useZoneInformation } from '@/zone';
import { useZoneNavigation } from '@/app/navigation/hooks';

import { isCurrentMood, overrideRunning } from './currentMood';
import { MoodTracksHeader } from './MoodTracksHeader';
import { MoodTracksListView } from './MoodTracksListView';
import { OverrideAction } from './OverrideAction';
import { useSearch } from './SearchContext';
import { useMoodTrackPages } from './useMoodTrackPages';

/** The tracks of one mood, or a search over every track of the zone when no mood is given. */
export function MoodTrackList({ route }: MoodScreenProps<'MoodTrackList'>) {
  const { zone, mood } = route.params;
  const { searchValue } = useSearch();
  const { moodTracks, answered, failed, fetchMore, retry } = useMoodTrackPages(
    { moodId: mood?.id, zoneId: zone?.id },
    searchValue,
  );
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const zoneNavigation = useZoneNavigation();
  const focused = useIsFocused();
  // This return has to stay below all the hooks, which must run in the same order on every render.
  // Leaving the screen unmounts the header and list, while the hooks' state is kept for the
  // return.
  if (!focused) return null;

  const current = isCurrentMood(mood, currentMoodInfo);
  // There is no button without a mood. A mood playing through an override gets "Cancel"; one
  // playing without an override gets "Change", leading to 'PlayListMood'; a mood that is not
  // playing gets "Change", leading to 'OverrideSchedule'.
  const action = mood && (
    <View style={styles.action}>
      <OverrideAction
        cancels={current && overrideRunning(currentMoodInfo)}
        onChange={() =>
          zoneNavigation.push(current ? 'PlayListMood' : 'OverrideSchedule', { mood, zone })
        }
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <MoodTracksHeader mood={mood} zoneTitle={zone?.displayName ?? ''} action={action} />
      <MoodTracksListView
        moodTracks={moodTracks}
        zone={zone}
        fetchMoreData={fetchMore}
        searchText={searchValue}
        answered={answered}
        failed={failed}
        onRetry={retry}
      />
      <NowPlayingBanner zone={zone} />
    </View>
  );
}

/**
 * The button's fixed width leaves the rest of the header's row to the mood's name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColorPrimary },
  action: { width: 126, height: 56 },
});
