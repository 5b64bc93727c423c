// What only a signed-in user needs: the screens past the sign-in, the zone navigator, the
// GraphQL client and the model layer. In the browser this is a bundle of its own, fetched when the
// first screen is idle (see signedInCode.web.ts); a phone app has it in its one bundle.
import { BottomStackNav as ZoneNavigator } from '@/app/BottomStackNav';
import { withEntityParam } from '@/app/entityParams';
import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { SelectedVenue as VenueScreen } from '@/venues/SelectedVenue';

export { DeleteAccPage } from '@/account/DeleteAccPage';
export { SettingsPage } from '@/account/SettingsPage';
export { graphqlKit } from '@/auth/graphqlKit';
export { VenuesPage } from '@/venues/VenuesPage';
export { askFirstPagesAhead } from '@/venues/venueLists';

// Only the browser reads places from its address; these take the records it gives them.
export const SelectedVenue = withEntityParam(VenueScreen, 'venue', VenueEntity);
export const BottomStackNav = withEntityParam(ZoneNavigator, 'zone', ZoneEntity);
