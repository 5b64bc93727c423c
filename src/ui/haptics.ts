import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

const ANDROID_VIBRATION_MS = 50;

/**
 * A short tap felt in the hand: a 50 ms vibration on Android, a light impact on iOS. iOS tells
 * nobody whether the impact was felt (a phone without the haptic engine just stays still), and
 * its only vibration is a long buzz, so there is nothing to fall back on there.
 */
export function tapFeedback(): void {
  if (Platform.OS === 'android') {
    Vibration.vibrate(ANDROID_VIBRATION_MS);
    return;
  }
  // The press itself must go on even where the haptics module is missing.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
