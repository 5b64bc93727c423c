// The zone screens the navigator shows, in one place.
import { TabPlaceholder } from './TabPlaceholder';

export { ZonePage } from '@/zone/ZonePage';
export { ZoneOfflinePage } from '@/zone/ZoneOfflinePage';

export function TrackPlayingPage() {
  return <TabPlaceholder title="Track" />;
}
