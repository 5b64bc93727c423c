/*
 * Shows what the zone plays and puts the override button next to it. The live information drives
 * the text and the choice between Change and Cancel, and the mood derived from it decides which
 * screen Change opens. Cancelling is left entirely to the button component.
 */
import { StyleSheet, View } from 'react-native';

import type { MoodEntity } from '@/model/entities/MoodEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { useZoneInformation } from '@/zone';
import { useZoneNavigation } from '@/app/navigation/hooks';

import { currentMoodEntity, overrideRunning } from './currentMood';
import { OverrideAction } from './OverrideAction';

export interface PlayingNowBarProps {
  zone: ZoneEntity;
}

/** Silence is no mood to play on: a silent zone's manager chooses one first. */
const changeRoute = (mood: MoodEntity) => (mood.id ? 'PlayListMood' : 'OverrideSchedule');

/** What plays now, with the way to change it or to end a running override. */
export function PlayingNowBar({ zone }: PlayingNowBarProps) {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const navigation = useZoneNavigation();
  // Without a mood the name is blank, Change is disabled, and the handler's own check keeps it
  // from navigating.
  const mood = currentMoodEntity(currentMoodInfo);
  // Silence is read from the information, not from a missing mood: a silent zone can still yield
  // an entity whose id is empty, which keeps Change enabled and leads to the chooser.
  return (
    <View testID="playing-now-bar" style={styles.bar}>
      {currentMoodInfo?.silent ? (
        <Text style={[styles.label, { color: Colors.whiteLabelHex }]}>No music scheduled</Text>
      ) : (
        <Text numberOfLines={1} style={styles.label}>
          Playing now: <Text style={styles.name}>{mood?.name ?? ''}</Text>
        </Text>
      )}
      <View style={styles.action}>
        <OverrideAction
          cancels={overrideRunning(currentMoodInfo)}
          changeDisabled={!mood}
          onChange={() => mood && navigation.navigate(changeRoute(mood), { mood, zone })}
        />
      </View>
    </View>
  );
}

/**
 * The label takes what the 115 wide button leaves, so a long mood name is cut to one line and does
 * not push the button out.
 */
const styles = StyleSheet.create({
  bar: {
    height: 74,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: Colors.grey20PerHex,
  },
  label: { ...Typography.bodyPrimary, flex: 1 },
  name: { fontWeight: 'bold' },
  action: { width: 115, height: 56 },
});
