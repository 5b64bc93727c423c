import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MoodStackParamList, RootStackParamList, ZoneStackParamList } from './routes';

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;
export type MoodStackNavigation = NativeStackNavigationProp<MoodStackParamList>;
export type ZoneStackNavigation = NativeStackNavigationProp<ZoneStackParamList>;

/** The top-level stack: sign-in, venues, settings and the zone navigator. */
export function useRootNavigation(): RootStackNavigation {
  return useNavigation<RootStackNavigation>();
}

/** The mood tab's own stack. */
export function useMoodNavigation(): MoodStackNavigation {
  return useNavigation<MoodStackNavigation>();
}

/** The zone stack, whose screens open above the manager tabs. */
export function useZoneNavigation(): ZoneStackNavigation {
  return useNavigation<ZoneStackNavigation>();
}
