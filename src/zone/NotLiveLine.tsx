import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { useZoneNotLive } from './ZoneContext';

export const RECONNECTING = 'Reconnecting…';

/**
 * "Reconnecting…" while the zone's live connection has been down a while, read out when it
 * appears. The browser build reads it from the live region, which stays drawn so that it can.
 */
export function NotLiveLine({ testID = 'not-live' }: { testID?: string }) {
  const notLive = useZoneNotLive();
  useEffect(() => {
    if (notLive && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(RECONNECTING);
  }, [notLive]);
  return (
    <View accessibilityLiveRegion="polite" style={notLive ? styles.line : undefined}>
      {notLive && (
        <View style={styles.row} testID={testID}>
          <MaterialIcon name="wifi-off" size={16} color={Colors.primaryColorHex} />
          <Text style={[Typography.subtext, styles.text]} numberOfLines={1}>
            {RECONNECTING}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: Colors.primaryColorHex, fontWeight: 'bold' },
});
