// The zone screens the navigator shows, in one place.
import type { ZoneEntity } from '@/model/entities/ZoneEntity';

import { TabPlaceholder } from './TabPlaceholder';

export interface ZoneScreenProps {
  zone: ZoneEntity;
}

export function ZonePage({ zone }: ZoneScreenProps) {
  return <TabPlaceholder title={zone.name ?? ''} />;
}

export function ZoneOfflinePage(_props: ZoneScreenProps) {
  return <TabPlaceholder title="This zone is currently offline." />;
}

export function TrackPlayingPage() {
  return <TabPlaceholder title="Track" />;
}
