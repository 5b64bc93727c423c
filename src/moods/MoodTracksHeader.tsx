import { MaterialIcon } from '@/ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MoodEntity } from '@/model/entities/MoodEntity';
import { getTimeFromDatetime } from '@/schedules/timeUtils';
import { PageHeader } from '@/ui/controls';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { moodColor } from '@/ui/moodColor';
import { useZoneInformation } from '@/zone';

import { isCurrentMood } from './currentMood';
import { SearchInput } from './SearchInput';

export interface MoodTracksHeaderProps {
  /** None on the search screen. */
  mood?: MoodEntity;
  zoneTitle: string;
  /** Drawn at the right of the mood's name. */
  action?: ReactNode;
}

/** The top of a mood's track list, in the mood's colour, or of the search over the zone. */
export function MoodTracksHeader({ mood, zoneTitle, action }: MoodTracksHeaderProps) {
  const { top } = useSafeAreaInsets();
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  // Black contents only on a light mood colour; a mood without one sits on the dark page colour.
  const onMoodColour = mood !== undefined && !!mood.colour;
  const contentColor = onMoodColour ? Colors.colorBlack12 : Colors.whiteHex;
  const endTime = currentMoodInfo?.endTime;
  return (
    <View
      testID="mood-tracks-header"
      style={[
        styles.block,
        { marginTop: top },
        {
          backgroundColor: onMoodColour ? moodColor(mood.colour) : Colors.backgroundColorPrimary,
        },
      ]}
    >
      <PageHeader title={zoneTitle} mode={onMoodColour ? 'dark' : 'light'} />
      <SearchInput
        placeholder="Search tracks"
        contentColor={contentColor}
        backgroundColor={onMoodColour ? Colors.moodSearchBarColorHex : Colors.blackHex}
        focusOnInit={mood === undefined}
        style={styles.search}
      />
      {mood && (
        <View style={styles.moodRow}>
          <View style={styles.moodText}>
            <Text
              accessibilityRole="header"
              // A second line when large text or a long name needs it.
              numberOfLines={2}
              style={[styles.name, { color: contentColor }]}
            >
              {mood.name}
            </Text>
            {isCurrentMood(mood, currentMoodInfo) && (
              <View testID="mood-playing-now" style={styles.playing}>
                <MaterialIcon name="volume-up" size={19} color={contentColor} />
                {endTime ? (
                  <Text style={[Typography.body, { color: contentColor }]}>
                    Ends at {getTimeFromDatetime(endTime)}
                  </Text>
                ) : null}
              </View>
            )}
          </View>
          {action}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingBottom: 16,
  },
  search: { marginHorizontal: 16, marginTop: 16 },
  moodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    gap: 12,
  },
  moodText: { flex: 1 },
  name: { ...Typography.h1_28 },
  playing: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
