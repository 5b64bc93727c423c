import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { useUserState } from '@/auth/UserContext';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { usePageShortcuts } from '@/ui/keyboard';
import { usePane } from '@/ui/paneContext';
import { usePaneWidths } from '@/ui/panes';

import { TypedConfirmationModal } from './ConfirmationModal';
import { DisableTrackDialog } from './DisableTrackDialog';
import { ShortcutList, type Shortcut } from './ShortcutList';
import { trackCardContent } from './trackCardContent';
import { useCurrentTrackMarks } from './useCurrentTrackMarks';
import { usePlaybackRequests } from './usePlaybackRequests';
import { useZoneInformation } from './ZoneContext';

/** The manager's tabs that a key opens. */
export type ShortcutTab = 'MoodsNav' | 'SchedulePage';

export interface ZoneShortcutsProps {
  zone: ZoneEntity;
  /** Opens one of a manager's tabs; absent where there are none (a guest). */
  openTab?: (tab: ShortcutTab) => void;
}

interface Allowed {
  playback: boolean;
  volume: boolean;
  tabs: boolean;
}

/** The list `?` shows: only the keys that do something here. */
function shortcutsFor({ playback, volume, tabs }: Allowed): Shortcut[] {
  return [
    ...(playback
      ? [
          { keys: 'Space', does: 'Stop the music, or resume it' },
          { keys: 'N', does: 'Skip to the next track' },
        ]
      : []),
    ...(volume
      ? [
          { keys: '+', does: 'Volume up' },
          { keys: '-', does: 'Volume down' },
        ]
      : []),
    { keys: 'L', does: 'Like the track playing now' },
    { keys: 'D', does: 'Dislike the track playing now' },
    ...(tabs
      ? [
          { keys: 'M', does: 'Open the Mood tab' },
          { keys: 'S', does: 'Open the Schedule tab' },
        ]
      : []),
    { keys: '?', does: 'Show these shortcuts' },
    { keys: 'Esc', does: 'Close what is open' },
  ];
}

/**
 * Keys for the open zone in a wide browser window, each through the same dialog and the same
 * request as the button it stands for. Escape is left to what is open (a dialog, the track
 * sheet, this list), which closes itself.
 */
export function ZoneShortcuts(props: ZoneShortcutsProps) {
  // Two panes: a desktop's window. Phones and narrow windows have no shortcuts, though a single
  // column in the browser still draws the zone in its pane.
  const pane = usePane();
  const widths = usePaneWidths();
  if (pane?.pane !== 'zone' || widths === null) return null;
  return <ActiveShortcuts {...props} />;
}

const ActiveShortcuts = observer(function ActiveShortcuts({ zone, openTab }: ZoneShortcutsProps) {
  // While another zone screen is in front (a mood's tracks, the sheet), its own keys answer.
  const focused = useIsFocused();
  const { user } = useUserState();
  const { playback, currentMoodTrack, currentMoodInfo, connected, loaded } = useZoneInformation(
    'playback',
    'currentMoodTrack',
    'currentMoodInfo',
    'connected',
    'loaded',
  );
  const requests = usePlaybackRequests();
  const marks = useCurrentTrackMarks(currentMoodTrack, zone);
  const [listShown, setListShown] = useState(false);

  const manager = zone.isVenueManager === true;
  const allowed: Allowed = {
    playback: manager,
    volume: manager && user?.disableVolumeAdjustment !== true,
    tabs: openTab !== undefined,
  };
  // The marks of the track card, while it shows them.
  const marksShown =
    trackCardContent({
      manager,
      silent: currentMoodInfo?.silent === true,
      playback,
      offline: loaded && !connected,
      hasTrack: !!currentMoodTrack,
    }) === 'track';

  const actions: Record<string, (() => void) | false> = {
    ' ': allowed.playback && (() => requests.ask(playback ? 'PAUSE' : 'PLAY')),
    n: allowed.playback && (() => requests.ask('SKIP')),
    '+': allowed.volume && (() => requests.stepVolume(true)),
    // The key that + shares, without Shift.
    '=': allowed.volume && (() => requests.stepVolume(true)),
    '-': allowed.volume && (() => requests.stepVolume(false)),
    l: marksShown && marks.like,
    d: marksShown && marks.dislike,
    m: !!openTab && (() => openTab('MoodsNav')),
    s: !!openTab && (() => openTab('SchedulePage')),
    '?': () => setListShown(true),
  };

  usePageShortcuts((key) => {
    const name = key.length === 1 ? key.toLowerCase() : key;
    const action = Object.hasOwn(actions, name) ? actions[name] : false;
    if (!action) return false;
    action();
    return true;
  }, focused);

  return (
    <>
      <TypedConfirmationModal
        type={requests.pending}
        visible={requests.asking}
        setVisible={requests.setAsking}
        onAccept={requests.accept}
      />
      {manager && <DisableTrackDialog moodTrack={marks.dialogFor} close={marks.setDialogFor} />}
      <ShortcutList
        shortcuts={shortcutsFor(allowed)}
        visible={listShown}
        onClose={() => setListShown(false)}
      />
    </>
  );
});
