/*
 * Computes the tab title from the navigation state, the known place names and whether the window
 * shows two panes, and computes it again whenever one of these may have changed.
 */
import { useEffect } from 'react';

import { placeNames } from '@/app/navigation/placeNames';
import { currentPaneWidths } from '@/ui/panes';

import type { PlaceTitleProps } from './PlaceTitle';
import { titleOfState } from './placeTitle';

export type { PlaceTitleProps } from './PlaceTitle';

/** Keeps the browser tab's title on the place shown, as the place and its names change. */
export function PlaceTitle({ navigation }: PlaceTitleProps) {
  useEffect(() => {
    const update = () => {
      const state = navigation.getRootState();
      // Without a navigation state yet, the title stays as it is until a later event.
      if (!state) return;
      document.title = titleOfState(
        state,
        (key) => placeNames.get(key),
        currentPaneWidths() !== null,
      );
    };
    // The listeners report only later changes, so the first title is set here.
    update();
    const offState = navigation.addListener('state', update);
    const offNames = placeNames.subscribe(update);
    window.addEventListener('resize', update);
    return () => {
      offState();
      offNames();
      window.removeEventListener('resize', update);
    };
  }, [navigation]);
  return null;
}
