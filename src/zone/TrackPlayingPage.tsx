import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import type { ZoneScreenProps } from '@/app/routes';
import { useUserState } from '@/auth/UserContext';
import { defaultHitslop } from '@/config/constants';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { getTimeFromDatetime } from '@/schedules/timeUtils';
import { ButtonIconPrimary } from '@/ui/controls';
import { FocusTrap } from '@/ui/FocusTrap';
import { IconChevron, MaterialIcon } from '@/ui/icons';
import { navOnFail, successToast } from '@/ui/notices';
import { useReducedTransparency } from '@/ui/reducedTransparency';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { FileImage } from '@/venues/FileImage';

import { TypedConfirmationModal } from './ConfirmationModal';
import { moodColor } from './moodColor';
import { MoodPill } from './MoodPill';
import { OpenOnSpotify } from './openOnSpotify';
import { runControl } from './runControl';
import { TrackActionsCard } from './TrackActionsCard';
import { artistLine } from './trackText';
import { feedbackMarks } from './feedbackMarks';
import { useMutuallyExclusiveLikeDislike } from './useMutuallyExclusiveLikeDislike';
import { useZoneControl, useZoneInformation } from './ZoneContext';

const SPOTIFY_ICON: ImageSourcePropType = require('../Assets/Img/spotify_icon.png');

type SheetDialog = 'QUEUE' | 'DISABLE_TRACK';

/** The query of a track's Spotify search: its title, a space, and its artists. */
export function spotifyQuery(moodTrack: MoodTrackEntity): string {
  return `${moodTrack.track?.title ?? ''} ${artistLine(moodTrack.track)}`;
}

/** The full-screen sheet of one mood track, over a blur of the screen that opened it. */
export const TrackPlayingPage = observer(function TrackPlayingPage({
  route,
  navigation,
}: ZoneScreenProps<'TrackPlayingPage'>) {
  const { moodTrack, isCurrent, zone } = route.params;
  const { playback, currentMoodTrack } = useZoneInformation('playback', 'currentMoodTrack');
  const reducedTransparency = useReducedTransparency();
  const close = () => navigation.goBack();
  // Opened without a mood track, the sheet follows the current one as it changes; one opened with
  // a mood track is about the current track for as long as that one plays.
  const shown = moodTrack ?? currentMoodTrack;
  const current = moodTrack && currentMoodTrack ? moodTrack.id === currentMoodTrack.id : isCurrent;
  const paused = current && !playback && zone.isVenueManager === true;

  return (
    <FocusTrap label="Track" onEscape={close} style={styles.sheet} testID="track-sheet">
      {reducedTransparency ? (
        <View style={[StyleSheet.absoluteFill, styles.solid]} testID="sheet-solid" />
      ) : (
        <BlurView intensity={80} tint="dark" style={StyleSheet.absoluteFill} testID="sheet-blur" />
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          // Pulling the content down closes the sheet; the spinner never shows.
          <RefreshControl
            refreshing={false}
            onRefresh={close}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
      >
        {paused ? (
          <PausedView close={close} />
        ) : (
          <TrackView moodTrack={shown} isCurrent={current} zone={zone} close={close} />
        )}
      </ScrollView>
    </FocusTrap>
  );
});

function CloseChevron({ close }: { close: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={defaultHitslop}
      onPress={close}
      style={styles.chevron}
      testID="sheet-close"
    >
      <IconChevron />
    </Pressable>
  );
}

interface ActionRowProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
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

interface TrackViewProps {
  moodTrack: MoodTrackEntity | undefined;
  isCurrent: boolean;
  zone: ZoneEntity;
  close: () => void;
}

const TrackView = observer(function TrackView({
  moodTrack,
  isCurrent,
  zone,
  close,
}: TrackViewProps) {
  const control = useZoneControl();
  const { dispatch } = useNavigation();
  const { id: userId } = useUserState();
  const { currentMoodTrack } = useZoneInformation('currentMoodTrack');
  const [liked, disliked, like, dislike] = useMutuallyExclusiveLikeDislike(
    moodTrack,
    zone.id ?? '',
  );
  // The dialog carries the mood track it was opened for, whatever the sheet shows by the answer.
  const [pending, setPending] = useState<{ type: SheetDialog; moodTrack?: MoodTrackEntity }>({
    type: 'QUEUE',
  });
  const [dialogVisible, setDialogVisible] = useState(false);
  const manager = zone.isVenueManager === true;
  const track = moodTrack?.track;
  const artists = artistLine(track);
  const mood = moodTrack?.mood;

  const ask = (type: SheetDialog) => {
    setPending({ type, moodTrack });
    setDialogVisible(true);
  };
  const onDislike = () => {
    if (dislike() && manager) ask('DISABLE_TRACK');
  };
  const accept = () => {
    const asked = pending.moodTrack;
    if (!asked?.id) return;
    const { id, trackId } = asked;
    if (pending.type === 'DISABLE_TRACK') {
      feedbackMarks(asked, userId, zone.id ?? '').disable();
      runControl(
        navOnFail(
          dispatch,
          () => control.disabledTrack(id, trackId ?? ''),
          successToast('DISABLE_TRACK'),
        ),
        'DISABLE_TRACK',
      );
      return;
    }
    runControl(
      navOnFail(dispatch, () => control.queueTrack(id), successToast('QUEUE')),
      'QUEUE',
    );
    close();
  };
  // Declining to remove a disliked track for good still stops it while it plays; declining to
  // queue a track, or to remove one that is not playing, leaves the zone alone.
  const cancel = () => {
    const asked = pending.moodTrack;
    if (pending.type === 'DISABLE_TRACK' && asked?.id && asked.id === currentMoodTrack?.id) {
      runControl(navOnFail(dispatch, control.skipTrack), 'SKIP');
    }
  };

  return (
    <View style={styles.trackView}>
      <CloseChevron close={close} />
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
      {isCurrent && manager && <TrackActionsCard />}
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
        />
      )}
    </View>
  );
});

interface PausedViewProps {
  close: () => void;
}

/** A manager's current track while the zone is paused: the scheduled mood and "Resume". */
function PausedView({ close }: PausedViewProps) {
  const { height } = useWindowDimensions();
  const control = useZoneControl();
  const { dispatch } = useNavigation();
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const [dialogVisible, setDialogVisible] = useState(false);
  const colour = currentMoodInfo?.silent ? undefined : currentMoodInfo?.color;

  const resume = () => {
    runControl(navOnFail(dispatch, control.resumePlayback, successToast('PLAY')), 'PLAY');
    close();
  };

  return (
    <View style={{ height: height - 78 }}>
      <CloseChevron close={close} />
      <View style={styles.pausedCentre}>
        <View
          style={[styles.moodCard, { borderTopColor: moodColor(colour) }]}
          testID="scheduled-mood-card"
        >
          <View style={styles.moodTexts}>
            <Text style={Typography.body}>SCHEDULED MOOD</Text>
            <Text style={[Typography.bodyPrimary, styles.bold]} numberOfLines={2}>
              {currentMoodInfo?.name ?? ''}
            </Text>
            {currentMoodInfo?.endTime ? (
              <Text style={Typography.subtext15}>
                {`Ends at ${getTimeFromDatetime(currentMoodInfo.endTime)}`}
              </Text>
            ) : null}
          </View>
          <View style={styles.resume}>
            <ButtonIconPrimary
              iconName="play-arrow"
              accessibilityLabel="Resume"
              onPress={() => setDialogVisible(true)}
            />
            <Text style={Typography.disabledLabels}>Resume</Text>
          </View>
        </View>
      </View>
      <TypedConfirmationModal
        type="PLAY"
        visible={dialogVisible}
        setVisible={setDialogVisible}
        onAccept={resume}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  solid: { backgroundColor: Colors.disabledColor },
  scroll: { flex: 1, backgroundColor: Colors.disabledColorOpacity },
  content: { flexGrow: 1, paddingHorizontal: defaultMarginValue, paddingBottom: 40 },
  chevron: { alignSelf: 'center', paddingVertical: 24 },
  trackView: { alignItems: 'center', gap: 16 },
  titles: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
  title: { ...Typography.body, fontSize: 20 },
  artists: { color: Colors.grey3Hex, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 24, marginTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  spotify: { width: 20, height: 20 },
  pausedCentre: { flex: 1, justifyContent: 'center' },
  moodCard: {
    height: 158,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderRadius: 12,
    borderTopWidth: 12,
    backgroundColor: Colors.grey08PerHex,
  },
  moodTexts: { flex: 1, gap: 6 },
  bold: { fontWeight: 'bold' },
  resume: { alignItems: 'center', gap: 6 },
});
