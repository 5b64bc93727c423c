import { useCallback, useEffect, useRef, useState } from 'react';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

import { searchMoodTracks, type TrackSearchScope } from './trackSearch';
import { errorText } from '@/config/logging';

export type TrackPageLoader = typeof searchMoodTracks;

export interface MoodTrackPages {
  moodTracks: MoodTrackEntity[];
  /** True once the first page of the current text has been answered. */
  answered: boolean;
  /** The first page of the current text failed: nothing is listed for want of an answer. */
  failed: boolean;
  /** Asks for the page after the last one answered, unless a page is on its way already. */
  fetchMore(): void;
  /** Asks again for the first page of the current text after it failed. */
  retry(): void;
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

/** Where the pages of one search text stand. */
interface SearchState {
  text: string;
  /** The last page answered; 0 until page 1 is. */
  lastPage: number;
  /** A request of this search is on its way. */
  asking: boolean;
}

interface Listed {
  text: string | null;
  moodTracks: MoodTrackEntity[];
}

/**
 * The pages of a track search. A new search text starts again at page 1, and answers to requests
 * made before it are dropped, so a slow answer for an older text never shows. The page index moves
 * on only with an answer, so a page whose request failed is asked again at the next near end.
 */
export function useMoodTrackPages(
  scope: TrackSearchScope,
  searchValue: string,
  loadPage: TrackPageLoader = searchMoodTracks,
): MoodTrackPages {
  const { moodId, zoneId } = scope;
  // The tracks listed, and the text whose first page they start with (null before any).
  const [listed, setListed] = useState<Listed>({ text: null, moodTracks: [] });
  // The text whose first page failed last.
  const [failedText, setFailedText] = useState<string | null>(null);
  const search = useRef<SearchState>({ text: searchValue, lastPage: 0, asking: false });

  const load = useCallback(
    (state: SearchState) => {
      if (!moodId && !zoneId) {
        console.error('MoodTrackList: Attempted to get mood tracks with no mood or zone specified');
        return;
      }
      const page = state.lastPage + 1;
      state.asking = true;
      const apply = (found: MoodTrackEntity[]) => {
        if (state !== search.current) return;
        state.lastPage = page;
        setListed((current) =>
          page === 1
            ? { text: state.text, moodTracks: found }
            : { ...current, moodTracks: appendNew(current.moodTracks, found) },
        );
      };
      const failed = (error: unknown) => {
        console.log('error', errorText(error));
        if (state === search.current && page === 1) setFailedText(state.text);
      };
      loadPage(page, { moodId, zoneId }, state.text)
        .then(apply, failed)
        .finally(() => {
          state.asking = false;
        });
    },
    [moodId, zoneId, loadPage],
  );

  useEffect(() => {
    const state: SearchState = { text: searchValue, lastPage: 0, asking: false };
    search.current = state;
    load(state);
  }, [searchValue, load]);

  const retry = useCallback(() => {
    const state = search.current;
    if (state.asking || state.lastPage > 0) return;
    setFailedText(null);
    load(state);
  }, [load]);

  const fetchMore = useCallback(() => {
    const state = search.current;
    // One request at a time; an empty list has nothing to page past.
    if (state.asking || listed.moodTracks.length === 0) return;
    load(state);
  }, [load, listed.moodTracks.length]);

  return {
    moodTracks: listed.moodTracks,
    answered: listed.text === searchValue,
    failed: failedText === searchValue && listed.text !== searchValue,
    fetchMore,
    retry,
  };
}
