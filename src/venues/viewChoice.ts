export interface ListStatus {
  empty: boolean;
  loading: boolean;
}

export type VenuesContent = 'loading' | 'no-venues' | 'venues';

/** What the venues area shows, from the state of the venue list and the favourite-zone list. */
export function chooseVenuesContent(venues: ListStatus, favourites: ListStatus): VenuesContent {
  if ((favourites.empty && favourites.loading) || (venues.empty && venues.loading)) {
    return 'loading';
  }
  if (!venues.loading && venues.empty) return 'no-venues';
  return 'venues';
}
