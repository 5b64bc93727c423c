import { useState } from 'react';

import { useZoneNavigation } from '@/app/navigation/hooks';

import { navOnFail, runControl, successToast } from './runControl';
import { useZoneControl } from './ZoneContext';

export type PlaybackType = 'PLAY' | 'PAUSE' | 'SKIP';

export interface PlaybackRequests {
  /** The type the dialog asks about. */
  pending: PlaybackType;
  /** Whether the dialog is shown. */
  asking: boolean;
  setAsking(asking: boolean): void;
  /** Asks first: opens the dialog for resume, stop or skip. */
  ask(type: PlaybackType): void;
  /** The dialog's "Yes": sends the request it asked about. */
  accept(): void;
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
  const [pending, setPending] = useState<PlaybackType>('PAUSE');
  const [asking, setAsking] = useState(false);
  return {
    pending,
    asking,
    setAsking,
    ask(type) {
      setPending(type);
      setAsking(true);
    },
    accept() {
      const operation = {
        PLAY: control.resumePlayback,
        PAUSE: control.stopPlayback,
        SKIP: control.skipTrack,
      }[pending];
      runControl(navOnFail(navigation.dispatch, operation, successToast(pending)), pending);
    },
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
