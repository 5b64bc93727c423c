import { useIsFocused, useRoute } from '@react-navigation/native';

import { usePane } from '@/ui/paneContext';

/**
 * Whether the caller's screen is in view: the focused screen, or, in two panes, the screen in
 * front of the venues pane while a zone has the focus beside it.
 */
export function useScreenShown(): boolean {
  const focused = useIsFocused();
  const pane = usePane();
  const { key } = useRoute();
  return focused || (pane?.pane === 'venues' && pane.frontKey === key);
}
