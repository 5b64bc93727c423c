import { lazyScreen } from '@/app/lazyScreen';

// In the browser the zone navigator and what only zones use (the hub client, the playing screens,
// moods and schedules) come in a bundle of their own, fetched when a zone is first opened.
export const LazyBottomStackNav = lazyScreen(() =>
  import('@/app/BottomStackNav').then((module) => module.BottomStackNav),
);
