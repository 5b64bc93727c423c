// A phone app is one bundle: the root table's getters already leave these modules unrun until a
// screen is first shown.
export { BottomStackNav } from '@/app/BottomStackNav';
export { DeleteAccPage } from '@/account/DeleteAccPage';
export { SettingsPage } from '@/account/SettingsPage';
export { SelectedVenue } from '@/venues/SelectedVenue';
export { VenuesPage } from '@/venues/VenuesPage';
export { askFirstPagesAhead } from '@/venues/venueLists';
export { warmZone } from '@/zone/warmZone';

/** Nothing to name: the GraphQL client's code is in the one bundle. */
export function installSignedInCode(): void {}
