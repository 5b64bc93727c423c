import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

export const SPLASH_HIDE_DELAY_MS = 200;

// Keep the splash up until the root has been shown.
SplashScreen.preventAutoHideAsync().catch(() => {});

let hidden = false;

/** Hides the splash screen once per launch, SPLASH_HIDE_DELAY_MS after the caller first shows. */
export function useHideSplashAfterFirstShow(shown: boolean): void {
  useEffect(() => {
    if (!shown || hidden) return;
    const timer = setTimeout(() => {
      hidden = true;
      SplashScreen.hideAsync().catch(() => {});
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);
}
