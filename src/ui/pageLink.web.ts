import type { GestureResponderEvent } from 'react-native';

import type { PageLinkProps } from './pageLink';

export type { PageLinkProps } from './pageLink';

/**
 * In the browser a link to a place of the app is a real anchor of its address: a plain click opens
 * the place in the page, and the browser's own gestures (a middle or modified click, the context
 * menu's "Copy link" and "Open in new tab") work on the address.
 */
export function pageLink(path: string, open: () => void): PageLinkProps & { href: string } {
  return {
    href: path,
    onPress: (event?: GestureResponderEvent) => {
      const click = event as unknown as MouseEvent | undefined;
      if (click && (click.ctrlKey || click.metaKey || click.shiftKey || click.button > 0)) return;
      click?.preventDefault();
      open();
    },
  };
}
