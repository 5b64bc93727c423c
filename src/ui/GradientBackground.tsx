import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, defaultMarginValue } from '@/ui/theme';

export interface GradientBackgroundProps {
  children?: ReactNode;
  /** A packaged picture, or a remote one such as `{ uri, cache: 'force-cache' }`. */
  backgroundImage: ImageSourcePropType;
  /** Keeps the content 16 in from the sides; true when not given. */
  paddingHorizontal?: boolean;
}

// The picture shows through the top third; below 0.38 the page colour is solid.
const GRADIENT_COLORS = ['rgba(30, 30, 30, 0.16)', 'rgba(30, 30, 30, 0.67)', '#1E1E1E'] as const;
const GRADIENT_STOPS = [0, 0.33, 0.38] as const;

/** A page with a picture at the top fading into the page colour. */
export function GradientBackground({
  children,
  backgroundImage,
  paddingHorizontal = true,
}: GradientBackgroundProps) {
  return (
    <View style={styles.page}>
      <Image source={backgroundImage} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={GRADIENT_COLORS}
        locations={GRADIENT_STOPS}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.gradient, paddingHorizontal && styles.inset]}
      >
        <SafeAreaView style={styles.safeArea}>{children}</SafeAreaView>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.blackHex },
  gradient: { flex: 1, borderRadius: 5 },
  inset: { paddingHorizontal: defaultMarginValue },
  safeArea: { flex: 1 },
});
