const VIBRATION_MS = 50;

/** Browsers that can vibrate (mostly on Android phones) give a short buzz; others nothing. */
export function tapFeedback(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(VIBRATION_MS);
  }
}
