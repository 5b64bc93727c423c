/*
 * Lays a venue's name and address over a vertical gradient that lets whatever lies behind the card
 * show through at the top and hides it lower down. A link row follows the address when the venue
 * has a radio link that is not blank; pressing it passes the link through radioLinkToOpen and then
 * to openLink.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { openLink } from '@/config/links';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import { IconSensors } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { radioLinkToOpen } from './radioLink';

// From transparent into the page colour (#1E1E1E), solid from just past half the height.
const FADE_COLORS = [
  'rgba(30, 30, 30, 0)',
  'rgba(30, 30, 30, 0.1)',
  'rgba(30, 30, 30, 0.67)',
  Colors.backgroundColorPrimary,
] as const;
/**
 * Each stop belongs to the colour at the same index and is a fraction of the card's height. On a
 * card 400 high the fade starts at 120 and is solid from 220.
 */
const FADE_STOPS = [0.3, 0.4, 0.5, 0.55] as const;

/** The venue's name, address and, when it has one, the link to its radio playlist. */
export function VenueRadioCard({ venue }: { venue: VenueEntity }) {
  // Null, undefined and a link of spaces only all leave the row out.
  const link = venue.spotifyRadioURL;
  return (
    <LinearGradient
      colors={FADE_COLORS}
      locations={FADE_STOPS}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.card}
    >
      <View style={styles.content}>
        <Text style={Typography.h2} numberOfLines={3} ellipsizeMode="tail">
          {venue.name}
        </Text>
        <Text style={[Typography.disabledLabels, styles.address]} numberOfLines={2}>
          {venue.address}
        </Text>
        {typeof link === 'string' && link.trim() !== '' && (
          <Pressable
            accessibilityRole="link"
            style={styles.radio}
            onPress={() => openLink(radioLinkToOpen(link))}
            testID="venue-radio-link"
          >
            <IconSensors />
            <Text style={[Typography.body, styles.radioLabel]}>Go to venue radio</Text>
          </Pressable>
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * The top padding keeps the text out of the clear part of the gradient.
 */
const styles = StyleSheet.create({
  card: { paddingTop: 120 },
  content: { marginHorizontal: defaultMarginValue, paddingBottom: 16 },
  address: { marginTop: 6 },
  radio: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  radioLabel: { marginLeft: 8 },
});
