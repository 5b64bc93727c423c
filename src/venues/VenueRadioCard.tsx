/*
 * Lays a venue's texts over a fade that runs from clear to the page colour, so they stay readable
 * above a picture behind the card. The radio link is drawn only when the record holds a usable
 * string, and its address passes through `radioLinkToOpen` before it is opened.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { openLink } from '@/config/links';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import { IconSensors } from '@/ui/icons';
import { PageFade, type FadeStep } from '@/ui/PageFade';
import { Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { radioLinkToOpen } from './radioLink';

// From transparent into the page colour, solid from just past half the height.
const FADE: readonly [FadeStep, FadeStep, FadeStep, FadeStep] = [
  [0.3, 0],
  [0.4, 0.1],
  [0.5, 0.67],
  [0.55, 1],
];

/** The venue's name, address and, when it has one, the link to its radio playlist. */
export function VenueRadioCard({ venue }: { venue: VenueEntity }) {
  // Checked below for type and for content: null, an empty string or one of spaces alone gives no
  // button. The trimmed text serves the check only; the link is passed on as it was stored.
  const link = venue.spotifyRadioURL;
  return (
    <PageFade steps={FADE} style={styles.card}>
      <View style={styles.content}>
        <Text
          style={Typography.h2}
          numberOfLines={3}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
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
    </PageFade>
  );
}

/**
 * The top padding belongs to the faded height, so it decides where the texts meet the solid
 * colour. With 100 of content the card is 220 high and the fade is solid from 0.55 × 220 = 121,
 * about where the name begins. Less padding would move the name up into the clear part.
 */
const styles = StyleSheet.create({
  card: { paddingTop: 120 },
  content: { marginHorizontal: defaultMarginValue, paddingBottom: 16 },
  address: { marginTop: 6 },
  radio: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  radioLabel: { marginLeft: 8 },
});
