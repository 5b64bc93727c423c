/*
 * Builds the nested native stack of the mood tab. The zone handed in and the mood derived from the
 * live zone information become the screens' starting parameters, while the screens themselves come
 * from one table. A search provider wraps the navigator, so both screens sit under the same search
 * state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { MoodStackParamList } from '@/app/navigation/routes';
import { screenEntries, type StackScreenTable } from '@/app/navigation/screens';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useZoneInformation } from '@/zone';

import { currentMoodEntity } from './currentMood';
import { MoodPage } from './MoodPage';
import { MoodTrackList } from './MoodTrackList';
import { SearchContextProvider } from './SearchContext';

const Stack = createNativeStackNavigator<MoodStackParamList>();

/** The mood stack's screens, in their declared order. */
export const moodScreens = {
  MoodPage,
  MoodTrackList,
} satisfies StackScreenTable<MoodStackParamList>;

/** The "Mood" tab: the mood grid and a mood's tracks, sharing one search text. */
export function MoodsNav({ zone }: { zone: ZoneEntity }) {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  // Keyed on the information object, so a render with unchanged information passes on the same
  // result.
  const current = useMemo(() => currentMoodEntity(currentMoodInfo), [currentMoodInfo]);
  // Keyed by route name for the lookup in the map below. Parameters given to navigate are merged
  // over these, so opening another mood replaces the current one.
  const initialParams: MoodStackParamList = {
    MoodPage: { zone },
    MoodTrackList: { zone, mood: current },
  };
  return (
    <SearchContextProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screenEntries(moodScreens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={initialParams[name]}
          />
        ))}
      </Stack.Navigator>
    </SearchContextProvider>
  );
}
