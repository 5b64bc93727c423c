// The signed-in code: the screens past the sign-in and what only they use (the GraphQL client, the
// model layer, the zone screens and the hub client). In the browser this module is the entry of a
// bundle of its own (see load.web.ts); a phone app has it in its one bundle. A new signed-in
// screen is a route in SignedInParamList and a line here.
import type { ComponentType } from 'react';

import { DeleteAccPage } from '@/account/DeleteAccPage';
import { SettingsPage } from '@/account/SettingsPage';
import { BottomStackNav } from '@/app/BottomStackNav';
import { withEntityParam } from '@/app/entityParams';
import type { RootScreenProps, SignedInParamList } from '@/app/navigation/routes';
import type { RootScreenTable } from '@/app/navigation/screens';
import { graphqlKit } from '@/auth/graphqlKit';
import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { SelectedVenue } from '@/venues/SelectedVenue';
import { VenuesPage } from '@/venues/VenuesPage';
import { askFirstPagesAhead } from '@/venues/venueLists';
import { warmZone } from '@/zone/warmZone';

/** A signed-in route's screen, on the root stack. */
export type SignedInScreen<R extends keyof SignedInParamList> = ComponentType<RootScreenProps<R>>;
export type SignedInScreenTable = RootScreenTable<keyof SignedInParamList>;

// Only the browser reads places from its address; these take the records it gives them.
let venueScreen: ReturnType<typeof withEntityParam<'SelectedVenue'>> | undefined;
let zoneNavigator: ReturnType<typeof withEntityParam<'BottomStackNav'>> | undefined;

/**
 * The signed-in screens, each by a getter, so that its module first runs when it is asked for:
 * the bundle's arrival, while the sign-in screen is drawn, runs none of them.
 */
export const signedInScreens = {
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
} satisfies SignedInScreenTable;

/** What the root hands on to the code below it (sign-in, venues, zone open), by getters too. */
export const signedInServices = {
  get graphqlKit() {
    return graphqlKit;
  },
  get askFirstPagesAhead() {
    return askFirstPagesAhead;
  },
  get warmZone() {
    return warmZone;
  },
};
