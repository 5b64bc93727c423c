import type { GestureResponderEvent } from 'react-native';

/** What a pressable (with the link role) needs to be a link to a place of the app. */
export interface PageLinkProps {
  onPress: (event?: GestureResponderEvent) => void;
}

/** On a phone a link to a place of the app is a pressable that opens it. */
export function pageLink(_path: string, open: () => void): PageLinkProps {
  return { onPress: () => open() };
}
