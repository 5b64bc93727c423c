import type { AxiosInstance } from 'axios';

import { httpClient } from '@/transport/httpClient';

import { FULL_LOAD_PATH, ONE_TRACK_PATH } from './paths';

/** An answer's body, or undefined when the request failed. */
export type PrefetchedAnswer = { data: unknown } | undefined;

/** The current track's record, with the id the full load named. */
export interface PrefetchedTrack {
  id: string;
  answer: PrefetchedAnswer;
}

/** What the tap that opened a zone already asked for, for its information loader. */
export interface ZonePrefetch {
  /** The full load's answer. */
  information: Promise<PrefetchedAnswer>;
  /** The record of the track the full load named as current, if it named one. */
  currentTrack: Promise<PrefetchedTrack | undefined>;
  /** Both answers, once both have arrived well: the zone's first draw can show them at once. */
  ready?: { information: unknown; currentTrack?: { id: string; data: unknown } };
}

interface Entry extends ZonePrefetch {
  zoneId: string;
  /** The bearer header it was sent with: another user's answers are not used. */
  authorization: unknown;
  startedAt: number;
}

/** Older answers may miss items: the loader asks again. */
export const PREFETCH_FRESH_MS = 5000;

let entry: Entry | undefined;

const settled = (request: Promise<{ data: unknown }>): Promise<PrefetchedAnswer> =>
  request.then(
    ({ data }) => ({ data }),
    () => undefined,
  );

function currentTrackId(answer: PrefetchedAnswer): string | undefined {
  const data = answer?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const id = (data as Record<string, unknown>).TRACK;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Starts a zone's full load, and then its current track's record, as the zone is tapped, so that
 * the answers are under way before its screens are drawn. One zone at a time: a later call
 * replaces the earlier. Resolves (never rejects) once both requests have ended.
 */
export function prefetchZone(
  zoneId: string,
  http: AxiosInstance = httpClient,
  now: () => number = Date.now,
): Promise<void> {
  if (!zoneId) return Promise.resolve();
  const information = settled(http.get<unknown>(FULL_LOAD_PATH + encodeURIComponent(zoneId)));
  const currentTrack = information.then((answer) => {
    const id = currentTrackId(answer);
    if (!id) return undefined;
    return settled(http.get<unknown>(ONE_TRACK_PATH + encodeURIComponent(id))).then(
      (track): PrefetchedTrack => ({ id, answer: track }),
    );
  });
  const held: Entry = {
    zoneId,
    authorization: http.defaults.headers.common.Authorization,
    startedAt: now(),
    information,
    currentTrack,
  };
  entry = held;
  return Promise.all([information, currentTrack]).then(([info, track]) => {
    if (!info || (track && !track.answer)) return;
    held.ready = {
      information: info.data,
      currentTrack: track?.answer && { id: track.id, data: track.answer.data },
    };
  });
}

/**
 * The answers prefetched for `zoneId`, handed out once. Answers for another zone stay for that
 * zone; answers sent with another user's token, or older than `PREFETCH_FRESH_MS`, are dropped.
 */
export function takeZonePrefetch(
  zoneId: string,
  http: AxiosInstance = httpClient,
  now: () => number = Date.now,
): ZonePrefetch | undefined {
  const held = entry;
  if (!held || held.zoneId !== zoneId) return undefined;
  entry = undefined;
  if (held.authorization !== http.defaults.headers.common.Authorization) return undefined;
  if (now() - held.startedAt > PREFETCH_FRESH_MS) return undefined;
  const { information, currentTrack, ready } = held;
  return { information, currentTrack, ready };
}
