import { useCallback, useEffect, useRef, useState } from 'react';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

import { searchMoodTracks, type TrackSearchScope } from './trackSearch';
import { errorText } from '@/config/logging';

export type TrackPageLoader = typeof searchMoodTracks;

export interface MoodTrackPages {
  moodTracks: MoodTrackEntity[];
  /** Asks for the next page; there is no end marker, so every call asks. */
  fetchMore(): void;
}

/** Later pages add only the mood tracks not listed yet; the first copy stays. */
function appendNew(listed: MoodTrackEntity[], page: MoodTrackEntity[]): MoodTrackEntity[] {
  const ids = new Set(listed.map((moodTrack) => moodTrack.id));
  const added = page.filter((moodTrack) => {
    if (ids.has(moodTrack.id)) return false;
    ids.add(moodTrack.id);
    return true;
  });
  return added.length ? [...listed, ...added] : listed;
}

/**
 * The pages of a track search. A new search text starts again at page 1, and answers to requests
 * made before it are dropped, so a slow answer for an older text never shows.
 */
export function useMoodTrackPages(
  scope: TrackSearchScope,
  searchValue: string,
  loadPage: TrackPageLoader = searchMoodTracks,
): MoodTrackPages {
  const { moodId, zoneId } = scope;
  const [moodTracks, setMoodTracks] = useState<MoodTrackEntity[]>([]);
  const pageIndex = useRef(1);
  const text = useRef(searchValue);
  const search = useRef(0);

  const load = useCallback(
    async (page: number) => {
      if (!moodId && !zoneId) {
        console.error('MoodTrackList: Attempted to get mood tracks with no mood or zone specified');
        return;
      }
      const asked = search.current;
      try {
        const found = await loadPage(page, { moodId, zoneId }, text.current);
        if (asked !== search.current) return;
        setMoodTracks((current) => (page === 1 ? found : appendNew(current, found)));
      } catch (error) {
        console.log('error', errorText(error));
      }
    },
    [moodId, zoneId, loadPage],
  );

  useEffect(() => {
    search.current += 1;
    pageIndex.current = 1;
    text.current = searchValue;
    void load(1);
  }, [searchValue, load]);

  const fetchMore = useCallback(() => {
    // An empty list has nothing to page past; its first page is still on its way or found nothing.
    if (moodTracks.length === 0) return;
    pageIndex.current += 1;
    void load(pageIndex.current);
  }, [load, moodTracks.length]);

  return { moodTracks, fetchMore };
}
