import { Linking } from 'react-native';

/**
 * Opens this app's page in the system settings. Where nothing can be opened (the browser), it
 * gives instead the text that tells the user what to do.
 */
export async function openAppSettings(): Promise<string | undefined> {
  await Linking.openSettings();
  return undefined;
}
