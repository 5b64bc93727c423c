import { useState } from 'react';

import { lazyScreen } from '@/app/lazyScreen';
import {
  loadZoneScreens,
  loadedZoneScreens,
  type ZoneNavigator,
} from '@/app/navigation/preloadZoneScreens.web';
import type { RootScreenProps } from '@/app/navigation/routes';

// In the browser the zone navigator and what only zones use (the hub client, the playing screens,
// moods and schedules) come in a bundle of their own, fetched when the venue screens are idle or
// when a zone is first opened, whichever comes first.
const FetchedBottomStackNav = lazyScreen(loadZoneScreens);

export function LazyBottomStackNav(props: RootScreenProps<'BottomStackNav'>) {
  // Chosen once per visit: code that has already arrived is drawn at once, without a loading
  // frame in between.
  const [Screen] = useState<ZoneNavigator>(() => loadedZoneScreens() ?? FetchedBottomStackNav);
  return <Screen {...props} />;
}
