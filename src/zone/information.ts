import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

/** The kinds of live information, by their codes on the wire; the names key the full load. */
export const InformationType = {
  TRACK: 0,
  PLAYING: 1,
  MOOD: 2,
  VOLUME: 3,
  UPCOMING: 4,
  PREVIOUS: 5,
  SCHEDULE: 6,
  CONNECTED: 7,
} as const;

export type InformationTypeName = keyof typeof InformationType;
export type InformationTypeCode = (typeof InformationType)[InformationTypeName];

/** One item pushed by the hub (`ZoneEventReceived`) or read from the full load. */
export interface InformationItem {
  type: number;
  value: string;
}

/** What the zone plays, or is scheduled to play, in one mood span. */
export interface MoodInfo {
  moodId: string;
  name: string;
  /** A colour letter of `moodColors`, or "silence". */
  color: string;
  /** The zone is scheduled to play silence. */
  silent: boolean;
  /** The schedule is overridden by this mood. */
  override: boolean;
  /** When this mood ends (date-time text), or null when it does not. */
  endTime: string | null;
}

/** The live information of one zone. */
export interface ZoneInformation {
  /** True once the first full load has finished, whatever its outcome. */
  loaded: boolean;
  connected: boolean;
  playback: boolean;
  volume: number;
  currentMoodInfo?: MoodInfo;
  upcomingMoodInfo?: MoodInfo;
  currentMoodTrack?: MoodTrackEntity;
  /**
   * The id of the mood track the player plays now, as soon as it is heard: ahead of
   * `currentMoodTrack`, whose record is fetched after it.
   */
  currentTrackId: string;
  upcomingTrackIds: string[];
  previousTrackIds: string[];
  upcomingTracks: MoodTrackEntity[];
  previousTracks: MoodTrackEntity[];
}

export type ZoneInformationField = keyof ZoneInformation;

/** The value before anything is loaded, and outside any zone provider. */
export const defaultZoneInformation: ZoneInformation = Object.freeze({
  loaded: false,
  connected: false,
  playback: false,
  volume: 0,
  currentMoodInfo: undefined,
  upcomingMoodInfo: undefined,
  currentMoodTrack: undefined,
  currentTrackId: '',
  upcomingTrackIds: [],
  previousTrackIds: [],
  upcomingTracks: [],
  previousTracks: [],
});
