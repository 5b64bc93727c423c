import { httpClient } from '@/transport/httpClient';
import type { ModelRecord } from '@/model/Model';
import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

export const TRACK_SEARCH_PATH = '/api/entity/moodTrackEntity/search';

/** Texts of this length or shorter search nothing: every track of the mood or zone is listed. */
export const MIN_SEARCH_LENGTH = 2;

/** What a track search is over: one mood, the zone's moods, or both. */
export interface TrackSearchScope {
  moodId?: string;
  zoneId?: string;
}

export function trackSearchPath(pageIndex: number, scope: TrackSearchScope, text: string): string {
  let path = `${TRACK_SEARCH_PATH}?pageIndex=${pageIndex}`;
  if (scope.moodId) path += `&moodId=${encodeURIComponent(scope.moodId)}`;
  if (scope.zoneId) path += `&zoneId=${encodeURIComponent(scope.zoneId)}`;
  if (text.length > MIN_SEARCH_LENGTH) path += `&searchTerm=${encodeURIComponent(text)}`;
  return path;
}

const isRecord = (value: unknown): value is ModelRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One page of mood tracks; fails on a failed request or an answer that is not a list. */
export async function searchMoodTracks(
  pageIndex: number,
  scope: TrackSearchScope,
  text: string,
): Promise<MoodTrackEntity[]> {
  const answer = await httpClient.get<unknown>(trackSearchPath(pageIndex, scope, text));
  if (!Array.isArray(answer.data)) throw new Error('The track search answered without a list');
  return answer.data.filter(isRecord).map((record) => new MoodTrackEntity(record));
}
