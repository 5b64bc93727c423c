import { Linking } from 'react-native';

/** Opens an outside page in the browser or the app that owns it; a failure is only logged. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => console.log('Could not open', url, error));
}
