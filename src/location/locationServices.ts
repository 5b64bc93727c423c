import * as Location from 'expo-location';

/**
 * Asks Android to switch location services on when they are off. True when they are on
 * (already, or the user agreed); false when the user declined or the prompt failed.
 */
export async function promptLocationServices(): Promise<boolean> {
  try {
    await Location.enableNetworkProviderAsync();
    return true;
  } catch {
    return false;
  }
}
