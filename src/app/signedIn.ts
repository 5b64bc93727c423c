// What only a signed-in user needs: the screens past the sign-in, the zone navigator, the
// GraphQL client and the model layer. In the browser this is a bundle of its own, fetched when the
// first screen is idle (see signedInCode.web.ts); a phone app has it in its one bundle.
import { DeleteAccPage } from '@/account/DeleteAccPage';
import { SettingsPage } from '@/account/SettingsPage';
import { BottomStackNav } from '@/app/BottomStackNav';
import { withEntityParam } from '@/app/entityParams';
import { graphqlKit } from '@/auth/graphqlKit';
import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { SelectedVenue } from '@/venues/SelectedVenue';
import { VenuesPage } from '@/venues/VenuesPage';
import { askFirstPagesAhead } from '@/venues/venueLists';
import { prepareVenuesScreen } from '@/venues/prepare';
import { prepareZoneScreens } from '@/zone/prepare';
import { warmZone } from '@/zone/warmZone';

// Only the browser reads places from its address; these take the records it gives them.
let venueScreen: ReturnType<typeof withEntityParam<'SelectedVenue'>> | undefined;
let zoneNavigator: ReturnType<typeof withEntityParam<'BottomStackNav'>> | undefined;

/**
 * Each part by a getter, so that its modules first run when it is asked for: the bundle's
 * arrival, while the sign-in screen is drawn, runs none of them.
 */
export const signedInParts = {
  get VenuesPage() {
    return VenuesPage;
  },
  get SelectedVenue() {
    return (venueScreen ??= withEntityParam(SelectedVenue, 'venue', VenueEntity));
  },
  get BottomStackNav() {
    return (zoneNavigator ??= withEntityParam(BottomStackNav, 'zone', ZoneEntity));
  },
  get SettingsPage() {
    return SettingsPage;
  },
  get DeleteAccPage() {
    return DeleteAccPage;
  },
  get graphqlKit() {
    return graphqlKit;
  },
  get askFirstPagesAhead() {
    return askFirstPagesAhead;
  },
  get warmZone() {
    return warmZone;
  },
  // Run when the page is idle after the bundle has come, never at its arrival.
  get prepareVenuesScreen() {
    return prepareVenuesScreen;
  },
  get prepareZoneScreens() {
    return prepareZoneScreens;
  },
};
