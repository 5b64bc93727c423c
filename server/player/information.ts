/** The kinds of live information a zone reports, by their codes on the wire. */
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

export type InformationName = keyof typeof InformationType;

export const INFORMATION_NAMES = Object.keys(InformationType) as InformationName[];

/** One pushed change: the code of the information type and its value as text. */
export interface InformationItem {
  type: number;
  value: string;
}

export type ZoneInformation = Record<InformationName, string>;

export interface MoodInfo {
  moodId: string;
  name: string;
  color: string;
  silent: boolean;
  override: boolean;
  /** ISO 8601 in UTC, or null when the mood has no end. */
  endTime: string | null;
}

export const flag = (value: boolean): string => (value ? 'True' : 'False');
