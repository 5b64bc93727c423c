// The addresses of places in the browser:
//   /venues                          the venues
//   /venues/<venueId>                a venue and its zones
//   /venues/<venueId>/zones/<zoneId> a zone, opened from its venue
//   /zones/<zoneId>                  a zone, opened from the venues (a favourite)

export const VENUES_PATH = '/venues';

export function venuePath(venueId: string): string {
  return `${VENUES_PATH}/${venueId}`;
}

/** A zone's address: under its venue when opened from there. */
export function zonePath(zoneId: string, venueId?: string): string {
  return `${venueId ? venuePath(venueId) : ''}/zones/${zoneId}`;
}
