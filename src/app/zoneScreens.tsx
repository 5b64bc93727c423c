// The zone screens the navigator shows, in one place.
export { TrackPlayingPage } from '@/zone/TrackPlayingPage';
export { ZonePage } from '@/zone/ZonePage';
export { ZoneOfflinePage } from '@/zone/ZoneOfflinePage';
