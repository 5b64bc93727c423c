// The REST paths of a zone's live information, relative to the server's address.
export const FULL_LOAD_PATH = '/api/zoneinformation/ALL/';
export const TRACKS_BY_IDS_PATH = '/api/entity/MoodTrackEntity/mobile/getMoodTracks';
export const ONE_TRACK_PATH = '/api/entity/MoodTrackEntity/mobile/';

export const fullLoadPath = (zoneId: string): string => FULL_LOAD_PATH + encodeURIComponent(zoneId);
export const oneTrackPath = (moodTrackId: string): string =>
  ONE_TRACK_PATH + encodeURIComponent(moodTrackId);
