// Mood-track records as the mobile endpoints serve them: each with its track (artists, album),
// its mood (through the mood version) and the asking user's own feedback.
import type { MoodRow, MoodTrackRow, Store } from '../store';

export const SEARCH_PAGE_SIZE = 20;

export interface MoodTrackSearch {
  /** From 1. */
  pageIndex: number;
  moodId?: string;
  zoneId?: string;
  /** Matched without regard to case against the title and the artists' names. */
  searchTerm?: string;
}

export function moodTrackRecord(
  store: Store,
  moodTrack: MoodTrackRow,
  userId: string,
  zoneId?: string,
): Record<string, unknown> {
  const track = store.get('TrackEntity', moodTrack.trackId);
  const version = store.get('MoodVersionEntity', moodTrack.moodVersionId);
  const feedbackss = store
    .where('FeedbackEntity', 'moodTrackId', moodTrack.id)
    .filter(
      (feedback) => feedback.feedbackById === userId && (!zoneId || feedback.zoneId === zoneId),
    );
  return {
    ...moodTrack,
    feedbackss,
    track: track
      ? {
          ...track,
          artistss: store.where('ArtistsTracks', 'tracksId', track.id).map((join) => ({
            ...join,
            artists: store.get('ArtistEntity', join.artistsId) ?? null,
          })),
          album: store.get('AlbumEntity', track.albumId) ?? null,
        }
      : null,
    moodVersion: version
      ? { ...version, mood: store.get('MoodEntity', version.moodId) ?? null }
      : null,
  };
}

function artistNames(store: Store, trackId: string): string[] {
  return store
    .where('ArtistsTracks', 'tracksId', trackId)
    .map((join) => store.get('ArtistEntity', join.artistsId)?.name ?? '');
}

/** One page of the mood tracks of a mood, or of every mood of a zone's profile. */
export function searchMoodTracks(store: Store, query: MoodTrackSearch): MoodTrackRow[] {
  const zone = query.zoneId ? store.get('ZoneEntity', query.zoneId) : undefined;
  if (query.zoneId && !zone) return [];
  const inZone = (mood: MoodRow | undefined): mood is MoodRow =>
    !!mood && (!zone || mood.profileId === zone.profileId);
  const moods = query.moodId
    ? [store.get('MoodEntity', query.moodId)].filter(inZone)
    : zone
      ? store.all('MoodEntity').filter(inZone)
      : [];

  const term = query.searchTerm?.toLowerCase();
  const found = moods.flatMap((mood) => {
    const title = (row: MoodTrackRow) => store.get('TrackEntity', row.trackId)?.title ?? '';
    const rows = store
      .moodTracksOfMood(mood.id)
      .map((row) => ({ row, title: title(row), mood: mood.name }));
    if (!term) return rows;
    return rows.filter(
      ({ row, title: text }) =>
        text.toLowerCase().includes(term) ||
        artistNames(store, row.trackId).some((name) => name.toLowerCase().includes(term)),
    );
  });
  // One mood keeps its own order; across a zone's moods, tracks go by title.
  if (!query.moodId) {
    found.sort(
      (a, b) => a.title.localeCompare(b.title, 'en') || a.mood.localeCompare(b.mood, 'en'),
    );
  }
  const start = (query.pageIndex - 1) * SEARCH_PAGE_SIZE;
  return found.slice(start, start + SEARCH_PAGE_SIZE).map(({ row }) => row);
}
