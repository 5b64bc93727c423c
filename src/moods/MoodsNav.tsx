import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { MoodStackParamList } from '@/app/routes';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useZoneInformation } from '@/zone/ZoneContext';

import { currentMoodEntity } from './currentMood';
import { MoodPage } from './MoodPage';
import { MoodTrackList } from './MoodTrackList';
import { SearchContextProvider } from './SearchContext';

const Stack = createNativeStackNavigator<MoodStackParamList>();

/** The "Mood" tab: the mood grid and a mood's tracks, sharing one search text. */
export function MoodsNav({ zone }: { zone: ZoneEntity }) {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const current = useMemo(() => currentMoodEntity(currentMoodInfo), [currentMoodInfo]);
  return (
    <SearchContextProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MoodPage" component={MoodPage} initialParams={{ zone }} />
        <Stack.Screen
          name="MoodTrackList"
          component={MoodTrackList}
          initialParams={{ zone, mood: current }}
        />
      </Stack.Navigator>
    </SearchContextProvider>
  );
}
