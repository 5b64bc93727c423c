import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { MoodEntity } from '@/model/entities/MoodEntity';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';

/** The zone a zone screen is opened for. */
export interface ZoneParams {
  zone: ZoneEntity;
}

export type ManagerTabsParamList = {
  ZonePage: ZoneParams;
  MoodsNav: ZoneParams;
  SchedulePage: ZoneParams;
  VolumeSchedulePage: ZoneParams;
};

export type MoodStackParamList = {
  MoodPage: ZoneParams;
  /** Without a mood: a search over all tracks of the zone. */
  MoodTrackList: { zone: ZoneEntity; mood?: MoodEntity };
};

export type ZoneStackParamList = {
  ManagerZonePage: NavigatorScreenParams<ManagerTabsParamList> & ZoneParams;
  ZonePage: undefined;
  ZoneOfflinePage: undefined;
  PlayListMood: { mood: MoodEntity; zone: ZoneEntity };
  OverrideSchedule: { mood: MoodEntity; zone: ZoneEntity };
  TrackPlayingPage: { moodTrack?: MoodTrackEntity; isCurrent: boolean; zone: ZoneEntity };
};

// A route is declared here once its screen exists: every route must have a screen in its table.
export type RootStackParamList = {
  LoginPage: undefined;
  SignUpPage: undefined;
  LocationAccessPage: undefined;
  VenuesPage: undefined;
  ResetPasswordPage: { email: string };
  SelectedVenue: { venue: VenueEntity };
  BottomStackNav: ZoneParams & { screen?: keyof ZoneStackParamList };
  SettingsPage: undefined;
  DeleteAccPage: undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
export type ZoneScreenProps<T extends keyof ZoneStackParamList> = NativeStackScreenProps<
  ZoneStackParamList,
  T
>;
export type MoodScreenProps<T extends keyof MoodStackParamList> = NativeStackScreenProps<
  MoodStackParamList,
  T
>;
export type ManagerTabProps<T extends keyof ManagerTabsParamList> = BottomTabScreenProps<
  ManagerTabsParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the top-level routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
