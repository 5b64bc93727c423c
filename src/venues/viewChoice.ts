export interface ListStatus {
  empty: boolean;
  loading: boolean;
  /** The first page failed. */
  failed?: boolean;
}

export type VenuesContent = 'loading' | 'failed' | 'no-venues' | 'venues';

/**
 * What the venues area shows, from the state of the venue list and the favourite-zone list. The
 * no-venues view is only for an answer without rows; a failed first page says so.
 */
export function chooseVenuesContent(venues: ListStatus, favourites: ListStatus): VenuesContent {
  if (venues.failed) return 'failed';
  if ((favourites.empty && favourites.loading) || (venues.empty && venues.loading)) {
    return 'loading';
  }
  if (!venues.loading && venues.empty) return 'no-venues';
  return 'venues';
}
