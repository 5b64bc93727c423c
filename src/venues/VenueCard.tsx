/*
 * Draws a venue as one pressable row whose picture goes through two flags. `drawn` holds the
 * picture back until the first frame is out, and `loading` keeps a spinner up from that first
 * frame until the picture has loaded or failed. A press hands the whole venue record to the
 * navigation, while the link's path is built from the id alone.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/app/navigation/hooks';
import { venuePath } from '@/app/navigation/placePaths';
import { useUnitDistance } from '@/location';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import { insetFocusRing } from '@/ui/focusRing';
import { pageLink } from '@/ui/pageLink';
import { useAfterFirstFrame } from '@/ui/lists/useAfterFirstFrame';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { distanceText } from './distanceText';
import { FILE_CACHE_POLICY, fileAddress } from '@/config/fileAddress';
import { venueCardTestId } from './testIds';

/**
 * Shared by the frame and the picture in it, so the spinner that fills the frame covers the same
 * 70 by 70 square.
 */
const PICTURE_SIZE = 70;

/** One venue of the list: its picture, name, address and distance; opens the venue. */
export function VenueCard({ venue }: { venue: VenueEntity }) {
  const navigation = useRootNavigation();
  const { unitDistance } = useUnitDistance();
  // Starts true only for a venue with a `logoId`. Without one no picture is mounted, so no load
  // event would come to take the spinner down.
  const [loading, setLoading] = useState(Boolean(venue.logoId));
  // The picture is fetched after the card's first frame: that frame never has it anyway.
  const drawn = useAfterFirstFrame();
  // The spinner comes after the picture in the same frame and so lies over it while it loads. Both
  // `onLoadEnd` and `onError` clear the flag, so a failed picture leaves an empty frame, not an
  // endless spinner. The distance is nested in the address text, so the two share one limit of two
  // lines.
  return (
    <Pressable
      accessibilityRole="link"
      {...pageLink(venuePath(venue.id ?? ''), () =>
        navigation.navigate('SelectedVenue', { venue }),
      )}
      {...insetFocusRing}
      style={styles.card}
      testID={venueCardTestId(venue.name)}
    >
      <View style={styles.picture}>
        {drawn && venue.logoId ? (
          <Image
            source={{ uri: fileAddress(venue.logoId) }}
            cachePolicy={FILE_CACHE_POLICY}
            contentFit="cover"
            style={styles.picture}
            accessibilityLabel={venue.name ?? ''}
            onLoadEnd={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        ) : null}
        {loading && (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            color={Colors.primaryColorHex}
            accessibilityLabel="Loading picture"
          />
        )}
      </View>
      <View style={styles.details}>
        <Text style={[Typography.bodyPrimary, styles.name]}>{venue.name}</Text>
        <Text style={[Typography.body, styles.address]} numberOfLines={2} ellipsizeMode="middle">
          {venue.address}
          <Text style={styles.distance}>{` • ${distanceText(venue.distance, unitDistance)}`}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 10, overflow: 'hidden' },
  details: { flex: 1, marginLeft: 14 },
  name: { fontWeight: 'bold' },
  address: { marginTop: 4, color: Colors.whiteHex },
  distance: { ...Typography.disabledLabels, color: Colors.grey10Hex },
});
