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
/** The screens on the way to signing in, drawn without the signed-in code. */
export type SignedOutParamList = {
  LoginPage: undefined;
  SignUpPage: undefined;
  LocationAccessPage: undefined;
  ResetPasswordPage: { email: string };
  /** An address that names no screen, kept as the browser had it. */
  NotFoundPage: { path: string };
};

/** The screens past the sign-in; their table is the signed-in code's (src/app/bundle). */
export type SignedInParamList = {
  VenuesPage: undefined;
  SelectedVenue: { venue: VenueEntity };
  BottomStackNav: ZoneParams & { screen?: keyof ZoneStackParamList };
  SettingsPage: undefined;
  DeleteAccPage: undefined;
};

/** The signed-in routes by name, for code that must know them before the signed-in code has come. */
export const SIGNED_IN_ROUTES = [
  'VenuesPage',
  'SelectedVenue',
  'BottomStackNav',
  'SettingsPage',
  'DeleteAccPage',
] as const satisfies readonly (keyof SignedInParamList)[];

type Listed<Unlisted extends never> = Unlisted;
/** A signed-in route left out of `SIGNED_IN_ROUTES` fails the type check here. */
export type AllSignedInRoutesListed = Listed<
  Exclude<keyof SignedInParamList, (typeof SIGNED_IN_ROUTES)[number]>
>;

export type RootStackParamList = SignedOutParamList & SignedInParamList;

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
