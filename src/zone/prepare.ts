import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import { BackHomeHeader } from '@/ui/controls';
import { GradientBackground } from '@/ui/GradientBackground';
import { PaneModal } from '@/ui/PaneModal';
import { TwoOptionSwitch } from '@/ui/TwoOptionSwitch';

import { TypedConfirmationModal } from './ConfirmationModal';
import { CurrentTrackCard } from './CurrentTrackCard';
import { MoodPill } from './MoodPill';
import { NotLiveLine } from './NotLiveLine';
import { TrackListView } from './TrackListView';
import { TrackPauseCard } from './TrackPauseCard';
import { TrackRow } from './TrackRow';
import { ZonePage } from './ZonePage';

/**
 * Does once, ahead of the first zone opened, what that open would otherwise do first: loads the
 * playing screen's views (their styles) and makes a first mood track. For a page with nothing
 * else to do, before a zone is tapped.
 */
export function prepareZoneScreens(): void {
  // Naming each view loads its code now rather than at the first open.
  void [ZonePage, TrackListView, TrackRow, CurrentTrackCard, TrackPauseCard, NotLiveLine];
  void [MoodPill, TypedConfirmationModal, PaneModal, BackHomeHeader, GradientBackground];
  void TwoOptionSwitch;
  new MoodTrackEntity({ track: { album: {}, artistss: [{}] }, mood: {} });
}
