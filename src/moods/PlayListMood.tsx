/*
 * Lets the user pick an end time for one mood and sends the override that plays it until then. The
 * mood comes from the route, the chosen time lives in this screen's state, and the zone control
 * from context carries the request. Playing and cancelling both leave through the same `close`, so
 * they lead back to the same place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ZoneScreenProps } from '@/app/navigation/routes';
import { add30MSlots, addHours } from '@/schedules/timeUtils';
import { PageWrapper, PrimaryButton, SecondaryButtonWhite } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { LoadingView } from '@/ui/LoadingView';
import { navOnFail, runControl, useZoneControl } from '@/zone';

import { DurationPicker } from './DurationPicker';
import { MoodCard } from './MoodCard';
import { FIRST_CHOICE, overrideEndAt } from './overrideTimes';
import { OverrideTitles } from './OverrideTitles';

const RANGE_HOURS = 6;

/** Plays a mood from now until a chosen time, then the schedule again. */
export function PlayListMood({ route, navigation }: ZoneScreenProps<'PlayListMood'>) {
  const { mood } = route.params ?? {};
  const control = useZoneControl();
  // The initialiser is a function, so the first choice is worked out once, when the screen is
  // built, and later renders keep what the user picked.
  const [until, setUntil] = useState(() => add30MSlots(new Date(), FIRST_CHOICE));
  if (!mood) return <LoadingView />;

  // Read again on each render: the picker's range runs from this moment to `RANGE_HOURS` later,
  // while `until` stays as chosen.
  const now = new Date();
  // Back to where the override was started from: past the chooser too, never past the tabs.
  const close = () => navigation.pop(Math.max(1, Math.min(2, navigation.getState().index)));
  const moodId = mood.id;
  const playNow = () => {
    if (!moodId) return;
    // The clock is read again at the press, since `now` dates from the last render and the screen
    // may have stood open for a while.
    const endTime = overrideEndAt(until, new Date());
    // Not awaited: the notice and the closing below follow at once, without waiting for the
    // request's outcome.
    void runControl(
      navOnFail(navigation.dispatch, () => control.overrideMood(moodId, endTime)),
      'OVERRIDE_MOOD',
    );
    showToast({ type: 'success', text: 'Music will change in a moment', pane: 'zone' });
    close();
  };

  return (
    <PageWrapper>
      <ScrollView contentContainerStyle={styles.content}>
        <OverrideTitles />
        <View style={styles.card}>
          <MoodCard mood={mood} size="Full" />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Duration
        </Text>
        <View style={styles.box}>
          <Text style={Typography.bodyPrimary}>Play this until: </Text>
          <DurationPicker
            startDate={now}
            endDate={addHours(now, RANGE_HOURS)}
            newTime={until}
            setNewTime={setUntil}
          />
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <PrimaryButton
              title="Play Now"
              testID="play-now-btn"
              disabled={!moodId}
              onPress={playNow}
            />
          </View>
          <View style={styles.button}>
            <SecondaryButtonWhite title="Cancel" onPress={close} />
          </View>
        </View>
      </ScrollView>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  card: { alignItems: 'center' },
  heading: { ...Typography.h2, marginHorizontal: 16, marginTop: 32, marginBottom: 16 },
  box: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.grey10PerHex,
  },
  buttons: { marginHorizontal: 16, marginTop: 32, gap: 12 },
  button: { height: 58 },
});
