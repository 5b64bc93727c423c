// The zone screens the navigator shows, in one place.
export { ZonePage } from '@/zone/ZonePage';
export { ZoneOfflinePage } from '@/zone/ZoneOfflinePage';

import { TabPlaceholder } from './TabPlaceholder';

export function TrackPlayingPage() {
  return <TabPlaceholder title="Track" />;
}
