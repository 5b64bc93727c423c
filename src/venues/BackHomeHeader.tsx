/*
 * Draws a row with a back button, an optional title and a home button. Back returns to the
 * previous screen, while home navigates to VenuesPage. The caller owns the opacity value and
 * drives it, for example from a list's scroll offset; the header only binds it to animated views.
 */
import { useNavigation } from '@react-navigation/native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { IconHome, MaterialIcon } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';

export interface BackHomeHeaderProps {
  /**
   * Cut to one line when too long.
   */
  title?: string;
  /** Fades in the title and a solid background; without it the header shows only the arrows. */
  opacity?: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** A back arrow and a home shortcut, over a background that can fade in as the page scrolls. */
export function BackHomeHeader({ title, opacity }: BackHomeHeaderProps) {
  // Read from context, so the header must be drawn inside a navigator.
  const navigation = useNavigation();
  // The opacity checks test whether a value was passed, not its number: an animated value at 0 is
  // still an object, so the background and title are mounted and merely invisible. Both use the
  // same value and fade in step. The background comes first so that the row is drawn over it.
  return (
    <View style={styles.header}>
      {opacity && (
        <Animated.View
          testID="back-home-header-background"
          style={[StyleSheet.absoluteFill, styles.background, { opacity }]}
        />
      )}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={defaultHitslop}
          onPress={() => navigation.goBack()}
          testID="back-home-header-back"
        >
          <MaterialIcon name="arrow-back" size={25} color={Colors.whiteHex} />
        </Pressable>
        {opacity && (
          <Animated.View style={[styles.titleBox, { opacity }]}>
            <Text style={[Typography.body, styles.title]} numberOfLines={1}>
              {title}
            </Text>
          </Animated.View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          hitSlop={defaultHitslop}
          onPress={() => navigation.navigate('VenuesPage')}
          testID="back-home-header-home"
        >
          <IconHome />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The header's zIndex keeps it above siblings drawn after it where they overlap, such as a list
 * scrolling beneath. The title box takes the width left between the buttons, so a long title is
 * shortened instead of pushing the home button out.
 */
const styles = StyleSheet.create({
  header: { zIndex: 1 },
  background: { backgroundColor: Colors.backgroundColorPrimary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: defaultMarginValue,
    paddingVertical: 12,
  },
  titleBox: { flex: 1, marginHorizontal: 12 },
  title: { textAlign: 'center' },
});
