/*
 * Lists the moods that may replace the zone's schedule and passes on the route's mood and zone, so
 * the list can mark that mood. Cancel sits over the bottom of the page and goes back one screen.
 */
import { StyleSheet, View } from 'react-native';

import type { ZoneScreenProps } from '@/app/navigation/routes';
import { PageWrapper, SecondaryButtonWhite } from '@/ui/controls';
import { LoadingView } from '@/ui/LoadingView';

import { FullMoodListView } from './FullMoodListView';
import { moodListFailure } from './moodListFailure';
import { moodChooserVariables, useMoodList } from './moodLists';
import { OverrideTitles } from './OverrideTitles';

/** Chooses the mood that overrides the zone's schedule. */
export function OverrideSchedule({ route, navigation }: ZoneScreenProps<'OverrideSchedule'>) {
  const { mood, zone } = route.params ?? {};
  // Called before the early return so that the hooks run in the same order on every render. While
  // the zone is undefined the hook sends no request.
  const moodList = useMoodList(zone, moodChooserVariables, true);
  if (!mood || !zone) return <LoadingView />;
  return (
    <PageWrapper>
      <OverrideTitles />
      <FullMoodListView
        moods={moodList.moods}
        mood={mood}
        zone={zone}
        empty={moodListFailure(moodList)}
      />
      <View style={styles.cancel}>
        <SecondaryButtonWhite title="Cancel" onPress={() => navigation.goBack()} />
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  cancel: { position: 'absolute', bottom: 32, width: '90%', height: 58, alignSelf: 'center' },
});
