/*
 * Draws a zone for two places, the favourites strip and a venue's grid, with the props choosing
 * the width, the texts and the link's path. The picture is the link and hands the zone to
 * `onOpen`; the favourite star lies over it as a separate control with its own state. Under the
 * picture stands either the detail block or a status line with a playing or offline icon. When the
 * card sits beside an open zone, the pane context tells it whether to mark itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { zonePath } from '@/app/navigation/placePaths';
import { useUserState } from '@/auth/UserContext';
import { useUnitDistance } from '@/location';
import { FavouritedByFavouriteZone } from '@/model/entities/FavouritedByFavouriteZone';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useJoinToggle } from '@/model/useJoinToggle';
import { FavButtonIcon } from '@/ui/controls';
import { useColumnWidth } from '@/ui/columnWidth';
import { IconPlaying, MaterialIcon } from '@/ui/icons';
import { pageLink } from '@/ui/pageLink';
import { usePane } from '@/ui/paneContext';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { FileImage } from '@/ui/media/FileImage';

import { distanceText } from './distanceText';
import { ZONE_PICTURE_HEIGHT, zoneCardWidth } from './layout';
import { zoneCardTestId } from './testIds';

export interface ZoneCardProps {
  /**
   * The live record, not a copy of its fields: the card is an observer, so observable fields it
   * reads while drawing bring it up to date.
   */
  zone: ZoneEntity;
  /** Name, venue and distance under the picture (the favourites strip). */
  showDetails?: boolean;
  /** Sized for the horizontal strip. */
  horizontal?: boolean;
  /** Alone in the last row of the grid: the star sits further in. */
  lastitem?: boolean;
  /** Opens the zone: one function for every card of a screen, so that the latest tap wins. */
  onOpen: (zone: ZoneEntity) => void;
  /** Drawn in its venue's grid: its address is under the venue's. */
  inVenue?: boolean;
}

/**
 * A component of its own so that its hooks run only for the cards that show a star; hooks cannot
 * be called under a condition inside `ZoneCard`.
 */
function FavouriteButton({
  zone,
  color,
  right,
}: {
  zone: ZoneEntity;
  color: string;
  /**
   * Distance from the picture's right edge: 10 as a rule, 25 for a card alone in its row.
   */
  right: number;
}) {
  const { id: userId } = useUserState();
  // The two field names and the two ids go in matching order: `zone.id` belongs to
  // `favouriteZoneId` and `userId` to `favouritedById`. Swapping one pair without the other would
  // join the wrong records. A zone whose `favourited` is not set starts as not favourited.
  const [favourited, toggle] = useJoinToggle(
    zone.favourited ?? false,
    FavouritedByFavouriteZone,
    'favouriteZoneId',
    'favouritedById',
    zone.id,
    userId,
  );
  // Placed over the picture by absolute position. It is a sibling of the link, not its child, so a
  // press on the star does not also open the zone.
  return (
    <View style={[styles.favourite, { right }]} testID={`${zoneCardTestId(zone.name)}-favourite`}>
      <FavButtonIcon isActive={favourited} onPress={toggle} color={color} />
    </View>
  );
}

/** A zone's picture, which opens the zone, with its name and, for managers, the favourite star. */
export const ZoneCard = observer(function ZoneCard({
  zone,
  showDetails = false,
  horizontal = false,
  lastitem = false,
  onOpen,
  inVenue = false,
}: ZoneCardProps) {
  const { unitDistance } = useUnitDistance();
  // The hook runs on each draw, and its width is then shared out by layout: a column of 390 gives
  // a card 163 wide in the strip and 167 in the grid.
  const width = zoneCardWidth(useColumnWidth(), horizontal);
  // Each flag has to be exactly true. A zone that is active and connected but whose `playing` is
  // undefined gets the offline icon, as does one that is connected but not playing.
  const live = zone.isActive === true && zone.connected === true && zone.playing === true;
  // Beside the zone pane, the card of the zone it shows is marked.
  const pane = usePane();
  // The check for an undefined id matters: without it, a card with no id would equal an
  // `openZoneId` that is also undefined and be marked while no zone is open.
  const open = pane?.pane === 'venues' && zone.id !== undefined && pane.openZoneId === zone.id;

  // The venue's id goes into the path only for a card in the venue's grid; elsewhere the zone has
  // a path of its own. `open || undefined` leaves `aria-current` off closed cards instead of
  // setting it to false. `showDetails` picks the star's colour as well as the texts.
  return (
    <View style={[styles.card, { width }]}>
      <View>
        <Pressable
          accessibilityRole="link"
          {...pageLink(zonePath(zone.id ?? '', inVenue ? zone.venueId : undefined), () =>
            onOpen(zone),
          )}
          accessibilityLabel={zone.name ?? 'Zone'}
          testID={zoneCardTestId(zone.name)}
          aria-current={open || undefined}
        >
          <FileImage
            image={zone.logoId}
            alt={zone.name}
            resizeMode="cover"
            width={width}
            height={ZONE_PICTURE_HEIGHT}
          />
          {open && <View style={styles.openMark} pointerEvents="none" testID="zone-card-open" />}
        </Pressable>
        {zone.isVenueManager === true && (
          <FavouriteButton
            zone={zone}
            color={showDetails ? Colors.primaryColorHoverHex : Colors.secondaryColorHex}
            right={lastitem ? 25 : 10}
          />
        )}
      </View>
      {showDetails ? (
        <View style={styles.details}>
          <Text style={[Typography.body, styles.bold]} numberOfLines={1} ellipsizeMode="tail">
            {zone.name}
          </Text>
          {zone.venue && (
            <Text style={styles.small} numberOfLines={1}>
              {zone.venue.name}
            </Text>
          )}
          <Text style={styles.small}>{distanceText(zone.distance, unitDistance)}</Text>
        </View>
      ) : (
        <View style={styles.status}>
          {live ? (
            <IconPlaying height={14} testID="zone-status-playing" />
          ) : (
            <MaterialIcon
              name="wifi-off"
              size={18}
              color={Colors.disabledColor}
              testID="zone-status-offline"
            />
          )}
          <Text style={[Typography.body, styles.statusName]} numberOfLines={1} ellipsizeMode="tail">
            {zone.name}
          </Text>
        </View>
      )}
    </View>
  );
});

/**
 * `openMark` stretches over the whole picture and draws only a border. It is a layer and not a
 * border on the picture itself, so opening a zone does not shift or resize the card.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  favourite: { position: 'absolute', top: 10 },
  openMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 3,
    borderRadius: 15,
    borderColor: Colors.primaryColorHex,
  },
  details: { marginTop: 8 },
  bold: { fontWeight: 'bold' },
  small: { ...Typography.disabledLabels, color: Colors.grey10Hex, marginTop: 2 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusName: { width: '80%', marginLeft: 6 },
});
