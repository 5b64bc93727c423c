// The zone screens the navigator shows, in one place.
export { ZonePage } from '@/zone/ZonePage';
export { ZoneOfflinePage } from '@/zone/ZoneOfflinePage';
export { TrackPlayingPage } from '@/zone/TrackPlayingPage';
