import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MoodStackParamList, ZoneStackParamList } from '@/app/routes';

export type MoodStackNavigation = NativeStackNavigationProp<MoodStackParamList>;
export type ZoneStackNavigation = NativeStackNavigationProp<ZoneStackParamList>;

/** The mood tab's own stack. */
export function useMoodNavigation(): MoodStackNavigation {
  return useNavigation<MoodStackNavigation>();
}

/** The zone stack, whose screens open above the manager tabs. */
export function useZoneNavigation(): ZoneStackNavigation {
  return useNavigation<ZoneStackNavigation>();
}
