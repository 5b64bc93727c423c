import type { TrackEntity } from '@/model/entities/TrackEntity';

/** The names of a track's artists joined with ", ", leaving out empty names. */
export function artistLine(track: TrackEntity | null | undefined): string {
  return (track?.artistss ?? [])
    .map((join) => join.artists?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(', ');
}
