import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { useUserState } from '@/auth/UserContext';
import { useLocation } from '@/location';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { recordsOf } from '@/model/records';

import { VenueByIdQuery, ZoneByIdQuery } from './queries';

/** Whether a record opened by its address alone has its fields yet. */
export type RecordState = 'complete' | 'loading' | 'missing';

function isThin(record: ZoneEntity | VenueEntity): boolean {
  return record.id !== undefined && record.name === undefined;
}

/**
 * A zone or venue that arrives with its id alone (a reload of its address) is looked up and its
 * fields written onto the same entity, which redraws whoever observes it. A record chosen on a
 * card already has them and is left as it is.
 */
function useCompleted(
  record: ZoneEntity | VenueEntity,
  query: typeof ZoneByIdQuery,
  idVariable: 'zoneId' | 'venueId',
): RecordState {
  const { location } = useLocation();
  // Asked once the sign-in is restored: a reload opens the place before its tokens are back.
  const { token } = useUserState();
  // Decided once per record: a lookup's answer may still lack a name.
  const [seen, setSeen] = useState(() => ({ record, thin: isThin(record), assigned: false }));
  if (seen.record !== record) setSeen({ record, thin: isThin(record), assigned: false });
  const { thin, assigned } = seen;
  const { data, loading, error } = useQuery(query.query, {
    variables: {
      latitude: location.coords.latitude,
      longitude: location.coords.longitude,
      [idVariable]: record.id,
    },
    skip: !thin || !token,
    fetchPolicy: 'network-only',
  });
  const found = recordsOf(data, query.name)[0];
  useEffect(() => {
    if (!found || found.id !== record.id) return;
    record.assignAttributes(found);
    // The answer goes onto the entity, outside React, before the draw that shows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSeen((now) => (now.record === record ? { ...now, assigned: true } : now));
  }, [found, record]);
  if (!thin || assigned) return 'complete';
  if (!token || loading || (found && !error)) return 'loading';
  return 'missing';
}

export function useCompletedZone(zone: ZoneEntity): RecordState {
  return useCompleted(zone, ZoneByIdQuery, 'zoneId');
}

export function useCompletedVenue(venue: VenueEntity): RecordState {
  return useCompleted(venue, VenueByIdQuery, 'venueId');
}
