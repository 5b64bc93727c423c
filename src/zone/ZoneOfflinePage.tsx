/*
 * Draws the page of an offline zone: its picture as the background, a home header, its name and a
 * fixed notice. It works from the zone it is given alone, without using the live zone information.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { GradientBackground } from '@/ui/GradientBackground';
import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { BackHomeHeader } from '@/ui/controls';

import { zonePicture } from './zonePicture';

export interface ZoneOfflinePageProps {
  zone: ZoneEntity;
}

/** The zone's picture and name over a plain statement that the zone is offline. */
export const ZoneOfflinePage = observer(function ZoneOfflinePage({ zone }: ZoneOfflinePageProps) {
  const { height } = useWindowDimensions();
  // The gap above the notice depends on the window height: 651 gives 100, while 650 or less gives
  // 40 and leaves more room on short screens. The hook redraws the page when the window changes
  // size.
  return (
    <GradientBackground backgroundImage={zonePicture(zone.logoId)} paddingHorizontal={false}>
      <BackHomeHeader />
      <View style={styles.body}>
        <Text
          style={Typography.h1}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {zone.name ?? ''}
        </Text>
        <View style={[styles.notice, { marginTop: height > 650 ? 100 : 40 }]}>
          <MaterialIcon name="wifi-off" size={70} color={Colors.whiteHex} />
          <Text style={[Typography.bodyPrimary, styles.text]}>This zone is currently offline.</Text>
        </View>
      </View>
    </GradientBackground>
  );
});

/**
 * `body` is placed absolutely, 170 from the top, so its position does not depend on the header's
 * height.
 */
const styles = StyleSheet.create({
  body: {
    position: 'absolute',
    top: 170,
    left: 0,
    right: 0,
    paddingHorizontal: defaultMarginValue,
  },
  notice: { alignItems: 'center', gap: 16 },
  text: { textAlign: 'center' },
});
