/*
 * Lays out a full page in three parts: a greeting, a notice bar and a picture area holding a
 * message and a link button. It keeps no state and makes no requests; its one action hands the
 * radio address to `openLink`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { TARVELO_RADIO_LINK } from '@/config/constants';
import { openLink } from '@/config/links';
import { IconErrorAlert, IconSensorsBlack } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue, text } from '@/ui/theme';
import { Text } from '@/ui/Text';

/**
 * The path must stay a literal string, because the bundler finds the picture by reading this call
 * at build time.
 */
const BLUE_WAVES: ImageSourcePropType = require('../Assets/Img/blue-waves.png');

/** Shown when no venue is near: a greeting, the notice and a link to the radio playlist. */
export function NoVenuesView({ firstName }: { firstName?: string | null }) {
  // A null or undefined name leaves "Hi " instead of printing the word null or undefined; "Ana"
  // gives "Hi Ana". The picture is the first child of its area and fills it absolutely, so the
  // message and button are drawn on top. It stretches to the area without keeping its proportions,
  // and is hidden from screen readers because it is decoration.
  return (
    <View style={styles.page} testID="no-venues-view">
      <Text style={[Typography.h1, styles.greeting]}>{`Hi ${firstName ?? ''}`}</Text>
      <View style={styles.notice}>
        <IconErrorAlert width={24} />
        <Text style={[Typography.body, styles.noticeText]}>
          There are no Tarvelo Music venues nearby.
        </Text>
      </View>
      <View style={styles.waves}>
        <Image
          source={BLUE_WAVES}
          contentFit="fill"
          style={[StyleSheet.absoluteFill, styles.wavesPicture]}
          accessible={false}
          accessibilityLabel=""
        />
        <Text style={[Typography.h1_28, styles.centred]}>
          We love music so here’s something to tune into in the meantime.
        </Text>
        <Pressable
          accessibilityRole="link"
          style={styles.radioButton}
          onPress={() => openLink(TARVELO_RADIO_LINK)}
          testID="visit-radio-btn"
        >
          <IconSensorsBlack />
          <Text style={styles.radioLabel}>Visit our radio</Text>
        </Pressable>
        <Text style={[Typography.body, styles.monthly]}>We update this every month</Text>
      </View>
    </View>
  );
}

/**
 * The half opacity sits on the picture itself; on the surrounding `waves` box it would fade the
 * message and button too. That box has flex 1 and takes the height left below the greeting and
 * notice, and the notice text has it so that long text wraps beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  greeting: { marginHorizontal: defaultMarginValue },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.grey40PerHex,
    padding: 12,
    marginTop: 16,
  },
  noticeText: { flex: 1, marginLeft: 10 },
  waves: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  wavesPicture: { opacity: 0.5 },
  centred: { textAlign: 'center' },
  radioButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: Colors.primaryColorHex,
    borderRadius: 16,
    paddingVertical: 17,
    marginTop: 24,
  },
  radioLabel: { ...text(Colors.blackHex, 17, 'bold'), marginLeft: 8 },
  monthly: { color: Colors.whiteLabelHex, marginTop: 12 },
});
