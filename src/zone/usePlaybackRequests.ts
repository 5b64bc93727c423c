import { useRef, useState } from 'react';

import { useZoneNavigation } from '@/app/navigation/hooks';
import { showToast } from '@/ui/notices';

import { navOnFail, runControl, successToast } from './runControl';
import { useZoneControl, useZoneInformation } from './ZoneContext';

export type PlaybackType = 'PLAY' | 'PAUSE' | 'SKIP';

export const TRACK_CHANGED = 'The track has changed';
export const NOTHING_SENT = 'Nothing was sent. Look again and choose once more.';

/** What a playback dialog was opened on: its "Yes" holds only while the zone still is so. */
interface Asked {
  type: PlaybackType;
  trackId: string;
  playback: boolean;
}

export interface PlaybackRequests {
  /** The type the dialog asks about. */
  pending: PlaybackType;
  /** Whether the dialog is shown. */
  asking: boolean;
  setAsking(asking: boolean): void;
  /** Asks first: opens the dialog for resume, stop or skip, bound to what plays now. */
  ask(type: PlaybackType): void;
  /** The dialog's "Yes": sends the request it asked about, if the zone is still as it was. */
  accept(): void;
  /** Whether the last "Yes" sent its request (not when the zone had changed meanwhile). */
  sent(): boolean;
  /** A volume step, sent at once. */
  stepVolume(up: boolean): void;
}

/**
 * A manager's playback requests, as the playback buttons and their keyboard shortcuts make them:
 * resume, stop and skip after the typed dialog, volume steps at once; a refusal leads to the
 * offline page, any other failure is told.
 */
export function usePlaybackRequests(): PlaybackRequests {
  const navigation = useZoneNavigation();
  const control = useZoneControl();
  const { playback, currentMoodTrack, currentTrackId } = useZoneInformation(
    'playback',
    'currentMoodTrack',
    'currentTrackId',
  );
  const [asked, setAsked] = useState<Asked>({ type: 'PAUSE', trackId: '', playback });
  const [asking, setAsking] = useState(false);
  const sent = useRef(false);
  return {
    pending: asked.type,
    asking,
    setAsking,
    // Bound to the track shown, which may still be the one before the player's.
    ask(type) {
      setAsked({ type, trackId: currentMoodTrack?.id ?? '', playback });
      setAsking(true);
    },
    // Another device may have skipped, stopped or resumed while the dialog was open: a skip then
    // would skip a track the manager never saw.
    accept() {
      sent.current = asked.trackId === currentTrackId && asked.playback === playback;
      if (!sent.current) {
        showToast({ type: 'error', text: TRACK_CHANGED, subText: NOTHING_SENT, pane: 'zone' });
        return;
      }
      const { type } = asked;
      const operation = {
        PLAY: control.resumePlayback,
        PAUSE: control.stopPlayback,
        SKIP: control.skipTrack,
      }[type];
      runControl(navOnFail(navigation.dispatch, operation, successToast(type)), type);
    },
    sent: () => sent.current,
    stepVolume(up) {
      const type = up ? 'VOLUME_UP' : 'VOLUME_DOWN';
      runControl(
        navOnFail(
          navigation.dispatch,
          up ? control.increaseVolume : control.decreaseVolume,
          successToast(type),
        ),
        type,
      );
    },
  };
}
