import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

const ANDROID_VIBRATION_MS = 50;

/** A short tap felt in the hand: a 50 ms vibration on Android, a light impact on iOS. */
export function tapFeedback(): void {
  if (Platform.OS === 'android') {
    Vibration.vibrate(ANDROID_VIBRATION_MS);
    return;
  }
  // Phones without a haptic engine get a plain vibration instead.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => Vibration.vibrate());
}
