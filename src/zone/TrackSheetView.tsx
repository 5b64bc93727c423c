/*
 * Draws the sheet of one mood track and sends what the user asks of it. Likes and dislikes act at
 * once through a shared hook, whereas queueing and disabling go through one confirmation dialog:
 * `ask` stores the request and shows the dialog, then `accept` or `cancel` acts on the stored
 * request, and `hidden` decides whether the sheet closes. Managers get the dialog, the mood pill
 * and the queue or playback buttons; other users get the remaining actions.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import { useUserState } from '@/auth/UserContext';
import { defaultHitslop } from '@/config/constants';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { MaterialIcon } from '@/ui/icons';
import { FileImage } from '@/ui/media/FileImage';
import { moodColor } from '@/ui/moodColor';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { TypedConfirmationModal } from './ConfirmationModal';
import { MoodPill } from './MoodPill';
import { OpenOnSpotify } from './openOnSpotify';
import { navOnFail, runControl, successToast } from './runControl';
import { SheetCloseChevron } from './SheetCloseChevron';
import { TrackActionsCard } from './TrackActionsCard';
import { artistLine } from './trackText';
import { feedbackMarks } from './feedbackMarks';
import { useMutuallyExclusiveLikeDislike } from './useMutuallyExclusiveLikeDislike';
import { useZoneControl, useZoneInformation } from './ZoneContext';

/**
 * The path is a literal because the React Native bundler resolves image `require` calls while
 * bundling.
 */
const SPOTIFY_ICON: ImageSourcePropType = require('../Assets/Img/spotify_icon.png');

/**
 * The two requests that this sheet's own dialog can confirm; the value picks the dialog's content
 * as well as the branch taken in `accept`, `cancel` and `hidden`.
 */
type SheetDialog = 'QUEUE' | 'DISABLE_TRACK';

/** The query of a track's Spotify search: its title, a space, and its artists. */
function spotifyQuery(moodTrack: MoodTrackEntity): string {
  // A title "Blue" with the artist line "Ann" gives "Blue Ann"; a missing title leaves just the
  // space before the artists.
  return `${moodTrack.track?.title ?? ''} ${artistLine(moodTrack.track)}`;
}

interface ActionRowProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /**
   * Leaving this out makes a plain button with no state; passing false makes a toggle that is off,
   * which assistive technology announces differently.
   */
  selected?: boolean;
}

function ActionRow({ icon, label, onPress, selected }: ActionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle where `selected` is given: phones read the selected state, browsers the pressed one.
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      hitSlop={defaultHitslop}
      onPress={onPress}
      style={styles.action}
    >
      {icon}
      <Text style={Typography.bodyPrimary}>{label}</Text>
    </Pressable>
  );
}

export interface TrackSheetViewProps {
  moodTrack: MoodTrackEntity | undefined;
  isCurrent: boolean;
  zone: ZoneEntity;
  close: () => void;
}

/** The sheet of one mood track: its picture and titles, the actions on it and their dialogs. */
export const TrackSheetView = observer(function TrackSheetView({
  moodTrack,
  isCurrent,
  zone,
  close,
}: TrackSheetViewProps) {
  const control = useZoneControl();
  const { dispatch } = useZoneNavigation();
  const { id: userId } = useUserState();
  // Needed only by `cancel`, to tell whether the disliked track is still the one playing.
  const { currentMoodTrack } = useZoneInformation('currentMoodTrack');
  const [liked, disliked, like, dislike] = useMutuallyExclusiveLikeDislike(
    moodTrack,
    zone.id ?? '',
  );
  // The dialog carries the mood track it was opened for, whatever the sheet shows by the answer.
  const [pending, setPending] = useState<{ type: SheetDialog; moodTrack?: MoodTrackEntity }>({
    type: 'QUEUE',
  });
  // Kept apart from `pending` because `hidden` reads `pending.type` after the dialog has gone, so
  // hiding the dialog must not reset the request.
  const [dialogVisible, setDialogVisible] = useState(false);
  // Only an explicit true counts; an unset flag is treated as not being a manager.
  const manager = zone.isVenueManager === true;
  const track = moodTrack?.track;
  const artists = artistLine(track);
  const mood = moodTrack?.mood;

  // Both updates land in the same render, so the dialog appears with its new type rather than the
  // previous one.
  const ask = (type: SheetDialog) => {
    setPending({ type, moodTrack });
    setDialogVisible(true);
  };
  const onDislike = () => {
    // `dislike()` has to come first: with the operands swapped, a user who is not a manager would
    // never reach it and the button would do nothing for them. The offer to remove the track
    // follows only when it returns a truthy value.
    if (dislike() && manager) ask('DISABLE_TRACK');
  };
  const accept = () => {
    const asked = pending.moodTrack;
    // Without a mood track or an id there is nothing to address, so no request goes out.
    if (!asked?.id) return;
    const { id, trackId } = asked;
    if (pending.type === 'DISABLE_TRACK') {
      // The mark is set before the request is issued and does not wait for its outcome. It uses
      // `asked` rather than the `moodTrack` prop, so it lands on the track the dialog was opened
      // for.
      feedbackMarks(asked, userId, zone.id ?? '').disable();
      runControl(
        navOnFail(
          dispatch,
          () => control.disabledTrack(id, trackId ?? ''),
          successToast('DISABLE_TRACK'),
        ),
        'DISABLE_TRACK',
      );
      // Keeps a removal from falling through to the queue request below.
      return;
    }
    // Queueing names the mood track's own `id`, not its `trackId`; the removal above passes both.
    runControl(
      navOnFail(dispatch, () => control.queueTrack(id), successToast('QUEUE')),
      'QUEUE',
    );
  };
  // A queued track's sheet closes (without waiting for the answer) once the dialog is away.
  const hidden = (accepted: boolean) => {
    // An accepted removal leaves the sheet open; so does declining either dialog.
    if (accepted && pending.type === 'QUEUE') close();
  };
  // Declining to remove a disliked track for good still stops it while it plays; declining to
  // queue a track, or to remove one that is not playing, leaves the zone alone.
  const cancel = () => {
    const asked = pending.moodTrack;
    // The current track is compared at the moment of the answer. If the dialog was opened for
    // track "a" and "a" still plays, a skip is sent; if the zone has moved on to "b", nothing is,
    // so the new track is not cut off. The check on `asked?.id` keeps two missing ids from
    // counting as a match.
    if (pending.type === 'DISABLE_TRACK' && asked?.id && asked.id === currentMoodTrack?.id) {
      runControl(navOnFail(dispatch, control.skipTrack), 'SKIP');
    }
  };

  // The playback card and "Add to queue" exclude each other through `isCurrent`. "Listen on
  // Spotify" is dropped when the artist line is empty, while like and dislike are drawn for
  // everyone. A missing title still renders its line, as an empty text.
  return (
    <View style={styles.trackView}>
      <SheetCloseChevron close={close} />
      {manager && mood && (
        <MoodPill title={mood.name} moodColor={moodColor(mood.colour)} testID="sheet-mood" />
      )}
      <FileImage image={track?.album?.artworkId} width={188} height={188} track />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="sheet-title">
          {(track?.title ?? '').toUpperCase()}
        </Text>
        {(track?.artistss?.length ?? 0) > 0 && (
          <Text style={[Typography.bodyPrimary, styles.artists]} testID="sheet-artists">
            {artists}
          </Text>
        )}
      </View>
      {isCurrent && manager && <TrackActionsCard close={close} />}
      <View style={styles.actions}>
        {!isCurrent && manager && (
          <ActionRow
            icon={<MaterialIcon name="queue-music" size={20} color={Colors.whiteHex} />}
            label="Add to queue"
            onPress={() => ask('QUEUE')}
          />
        )}
        {artists !== '' && moodTrack && (
          <ActionRow
            icon={
              <Image
                source={SPOTIFY_ICON}
                style={styles.spotify}
                accessibilityIgnoresInvertColors
              />
            }
            label="Listen on Spotify"
            onPress={() => void OpenOnSpotify(spotifyQuery(moodTrack))}
          />
        )}
        <ActionRow
          icon={
            <MaterialIcon
              name="thumb-up"
              size={20}
              color={liked ? Colors.primaryColorHex : Colors.whiteHex}
            />
          }
          label="Like track"
          selected={liked}
          onPress={like}
        />
        <ActionRow
          icon={
            <MaterialIcon
              name="thumb-down"
              size={20}
              color={disliked ? Colors.primaryColorHex : Colors.whiteHex}
            />
          }
          label="Dislike track"
          selected={disliked}
          onPress={onDislike}
        />
      </View>
      {manager && (
        <TypedConfirmationModal
          type={pending.type}
          visible={dialogVisible}
          setVisible={setDialogVisible}
          onAccept={accept}
          onCancel={cancel}
          onHidden={hidden}
        />
      )}
    </View>
  );
});

/**
 * The Spotify picture is sized 20 by 20 to match the `size={20}` icons of the other rows, which
 * keeps the labels aligned.
 */
const styles = StyleSheet.create({
  trackView: { alignItems: 'center', gap: 16 },
  titles: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
  title: { ...Typography.body, fontSize: 20 },
  artists: { color: Colors.grey3Hex, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 24, marginTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  spotify: { width: 20, height: 20 },
});
