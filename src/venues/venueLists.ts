import { signedInClient } from '@/auth/graphqlClients';
import { AHEAD } from '@/transport/requestSharing';
import type { PositionCoords } from '@/location';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { firstPageVariables, type PaginationConfig } from '@/model/useModelQueryPagination';

import { VenueByDistanceQuery, ZoneByDistanceQuery, parseVenues, parseZones } from './queries';

type Coords = Pick<PositionCoords, 'latitude' | 'longitude'>;

/** The venues screen's list of venues by distance from `coords`. */
export function venueList({ latitude, longitude }: Coords): PaginationConfig<VenueEntity> {
  return {
    query: VenueByDistanceQuery.query,
    parseData: parseVenues,
    firstTake: 6,
    subsequentTakes: 6,
    otherVariables: { latitude, longitude },
  };
}

/** The venues screen's strip of favourite zones by distance from `coords`. */
export function favouriteZoneList({ latitude, longitude }: Coords): PaginationConfig<ZoneEntity> {
  return {
    query: ZoneByDistanceQuery.query,
    parseData: parseZones,
    firstTake: 6,
    subsequentTakes: 6,
    otherVariables: { latitude, longitude, favouritedOnly: true },
  };
}

/**
 * Asks for the first pages of both lists with a new sign-in's token, while its user record is
 * still on its way: the venues screen's own first queries then take these answers.
 */
export function askFirstPagesAhead(coords: Coords, token: string): void {
  // The client the screen will have: its requests are the screen's, header for header.
  const client = signedInClient(token);
  const lists: PaginationConfig<{ id?: string }>[] = [venueList(coords), favouriteZoneList(coords)];
  for (const list of lists) {
    client
      .query({
        query: list.query,
        variables: firstPageVariables(list),
        // As the screen's own pages: held by the screen, not by the client's cache.
        fetchPolicy: 'no-cache',
        context: { fetchOptions: AHEAD },
      })
      .catch(() => {
        // The screen asks for itself.
      });
  }
}
