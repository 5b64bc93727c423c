/** "venue-card-" and the name in lower case, its first space (only) made a hyphen. */
export function venueCardTestId(name: string | null | undefined): string {
  return `venue-card-${(name ?? '').toLowerCase().replace(' ', '-')}`;
}

/** "zone-card-" and the name with every space made a hyphen, case kept. */
export function zoneCardTestId(name: string | null | undefined): string {
  return `zone-card-${(name ?? '').replace(/ /g, '-')}`;
}
