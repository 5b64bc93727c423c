export type TrackCardContent =
  'offline' | 'not-scheduled' | 'not-playing' | 'paused' | 'track' | 'nothing';

export interface TrackCardFacts {
  manager: boolean;
  /** The current mood is scheduled silence. */
  silent: boolean;
  playback: boolean;
  /** The live information says the zone's player is not connected. */
  offline: boolean;
  hasTrack: boolean;
}

/** What the current-track card shows: never more than the live information says. */
export function trackCardContent({
  manager,
  silent,
  playback,
  offline,
  hasTrack,
}: TrackCardFacts): TrackCardContent {
  if (offline) return 'offline';
  if (manager) {
    if (silent) return 'not-scheduled';
    if (!playback) return 'paused';
  } else if (silent || !playback) {
    return 'not-playing';
  }
  return hasTrack ? 'track' : 'nothing';
}
