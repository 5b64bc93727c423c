import { requestCache, type RequestCache } from '@/transport/requestSharing';

import { fullLoadPath, oneTrackPath } from './paths';

function currentTrackId(information: unknown): string | undefined {
  if (typeof information !== 'object' || information === null) return undefined;
  const id = (information as Record<string, unknown>).TRACK;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Asks for a zone's full load, then its current track's record, so that the zone's screens find
 * both in the request cache. Resolves (never rejects) once both have ended.
 */
export async function warmZone(zoneId: string, cache: RequestCache = requestCache): Promise<void> {
  if (!zoneId) return;
  try {
    const id = currentTrackId(await cache.get(fullLoadPath(zoneId)));
    if (id) await cache.get(oneTrackPath(id));
  } catch {
    // The zone's own loads ask again.
  }
}
