import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageFade, type FadeStep } from '@/ui/PageFade';
import { Colors, defaultMarginValue } from '@/ui/theme';

export interface GradientBackgroundProps {
  children?: ReactNode;
  /** A packaged picture, or a remote one such as `{ uri, cache: 'force-cache' }`. */
  backgroundImage: ImageSourcePropType;
  /** Keeps the content 16 in from the sides; true when not given. */
  paddingHorizontal?: boolean;
}

// The picture shows through the top third; below 0.38 the page colour is solid.
const FADE: readonly [FadeStep, FadeStep, FadeStep] = [
  [0, 0.16],
  [0.33, 0.67],
  [0.38, 1],
];

/** A page with a picture at the top fading into the page colour. */
export function GradientBackground({
  children,
  backgroundImage,
  paddingHorizontal = true,
}: GradientBackgroundProps) {
  return (
    <View style={styles.page}>
      <Image source={backgroundImage} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <PageFade steps={FADE} style={[styles.gradient, paddingHorizontal && styles.inset]}>
        <SafeAreaView style={styles.safeArea}>{children}</SafeAreaView>
      </PageFade>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.blackHex },
  gradient: { flex: 1, borderRadius: 5 },
  inset: { paddingHorizontal: defaultMarginValue },
  safeArea: { flex: 1 },
});
