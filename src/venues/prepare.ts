import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { LoadingView } from '@/ui/LoadingView';
import { FileImage } from '@/ui/media/FileImage';

import { FavouriteZonesView } from './FavouriteZonesView';
import { NoVenuesView } from './NoVenuesView';
import {
  VenueByDistanceQuery,
  VenueByIdQuery,
  VenueZonesByDistanceQuery,
  ZoneByDistanceQuery,
  ZoneByIdQuery,
} from './queries';
import { VenueCard } from './VenueCard';
import { VenuePageInternal } from './VenuePageInternal';
import { VenuesHeader } from './VenuesHeader';
import { VenuesPage } from './VenuesPage';
import { VenuesView } from './VenuesView';
import { ZoneCard } from './ZoneCard';

/**
 * Does once, ahead of the venues screen, what its first draw would otherwise do first: loads its
 * views (their styles), parses its queries and makes a first venue and zone. For a page
 * with nothing else to do, before a sign-in.
 */
export function prepareVenuesScreen(): void {
  // Naming each view loads its code now rather than at the screen's first draw.
  void [VenuesPage, VenuePageInternal, VenuesHeader, VenuesView, VenueCard, FavouriteZonesView];
  void [ZoneCard, NoVenuesView, LoadingView, FileImage];
  void [VenueByDistanceQuery.query, ZoneByDistanceQuery.query];
  // A zone or venue opened next completes its record with these.
  void [ZoneByIdQuery.query, VenueByIdQuery.query, VenueZonesByDistanceQuery.query];
  new VenueEntity({ zoness: [{}] });
  new ZoneEntity({ venue: {} });
}
