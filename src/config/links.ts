import { Linking } from 'react-native';

/** Opens an outside page in the browser or the app that owns it. Never rejects: a failure is logged. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(
    () => undefined,
    (error: unknown) => {
      console.log('Could not open', url, error instanceof Error ? error.message : error);
    },
  );
}
