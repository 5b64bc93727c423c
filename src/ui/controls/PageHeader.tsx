import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { IconHome, IconHomeBlack, MaterialIcon } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue, globalStyles } from '@/ui/theme';
import { Text } from '@/ui/Text';

type HeaderOpacity = Animated.AnimatedInterpolation<number> | Animated.Value;

export interface PageHeaderProps {
  title?: string;
  /** "dark" for pages on a light mood colour; "light" otherwise. */
  mode?: 'light' | 'dark';
  /**
   * Floats the header over a scrolling page: it shows only the arrows, and with an opacity fades
   * in the title and a solid background. It leaves the status bar alone.
   */
  overlay?: { opacity?: HeaderOpacity };
}

/** Back arrow, centred title, and a home shortcut to the venues page. */
export function PageHeader({ title, mode = 'light', overlay }: PageHeaderProps) {
  const navigation = useNavigation();
  const dark = mode === 'dark';
  const tint = dark ? Colors.blackHex : Colors.whiteHex;
  const floating = overlay !== undefined;
  const opacity = overlay?.opacity;

  // Set on every focus, so the header shown last decides the status bar.
  useFocusEffect(
    useCallback(() => {
      if (!floating) setStatusBarStyle(dark ? 'dark' : 'light');
    }, [dark, floating]),
  );

  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={defaultHitslop}
      onPress={() => navigation.goBack()}
      testID={floating ? 'back-home-header-back' : undefined}
    >
      <MaterialIcon name="arrow-back" size={25} color={tint} />
    </Pressable>
  );
  const home = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Home"
      hitSlop={defaultHitslop}
      onPress={() => navigation.navigate('VenuesPage')}
      testID={floating ? 'back-home-header-home' : undefined}
    >
      {dark ? <IconHomeBlack /> : <IconHome />}
    </Pressable>
  );

  if (!floating) {
    return (
      <View style={[globalStyles.marginHorizontalDefault, styles.row]}>
        {back}
        <Text
          style={[Typography.body, styles.title, { color: tint }]}
          accessibilityRole={title ? 'header' : undefined}
        >
          {title}
        </Text>
        {home}
      </View>
    );
  }

  return (
    <View style={styles.overlay}>
      {opacity && (
        <Animated.View
          testID="back-home-header-background"
          style={[StyleSheet.absoluteFill, styles.overlayBackground, { opacity }]}
        />
      )}
      <View style={styles.overlayRow}>
        {back}
        {opacity && (
          <Animated.View style={[styles.overlayTitleBox, { opacity }]}>
            <Text style={[Typography.body, styles.overlayTitle]} numberOfLines={1}>
              {title}
            </Text>
          </Animated.View>
        )}
        {home}
      </View>
    </View>
  );
}

export interface BackHomeHeaderProps {
  title?: string;
  /** Fades in the title and a solid background; without it the header shows only the arrows. */
  opacity?: HeaderOpacity;
}

/** The page header floating over a scrolling page, fading in as the page scrolls. */
export function BackHomeHeader({ title, opacity }: BackHomeHeaderProps) {
  return <PageHeader title={title} overlay={{ opacity }} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: defaultMarginValue,
  },
  title: { flex: 1, textAlign: 'center' },
  overlay: { zIndex: 1 },
  overlayBackground: { backgroundColor: Colors.backgroundColorPrimary },
  overlayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: defaultMarginValue,
    paddingVertical: 12,
  },
  overlayTitleBox: { flex: 1, marginHorizontal: 12 },
  overlayTitle: { textAlign: 'center' },
});
