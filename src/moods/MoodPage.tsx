/*
 * Composes the mood grid with a header that scrolls along with it, and keeps the now-playing
 * banner outside the list so that it stays in view. The search field here shows no results itself:
 * focusing it by touch or pointer, or typing enough text, opens 'MoodTrackList' without a mood.
 */
import { StyleSheet } from 'react-native';

import type { MoodScreenProps } from '@/app/navigation/routes';
import { PageHeader, PageWrapper } from '@/ui/controls';
import { lastInputWasKeyboard } from '@/ui/keyboard';
import { Colors } from '@/ui/theme';
import { NowPlayingBanner } from '@/zone';

import { MoodListView } from './MoodListView';
import { moodListFailure } from './moodListFailure';
import { moodGridVariables, useMoodList } from './moodLists';
import { ScheduledMoodCard } from './ScheduledMoodCard';
import { SearchInput } from './SearchInput';
import { MIN_SEARCH_LENGTH } from './trackSearch';

/** The mood tab's first screen: what the schedule plays, the search field and the mood grid. */
export function MoodPage({ route, navigation }: MoodScreenProps<'MoodPage'>) {
  const { zone } = route.params;
  const moodList = useMoodList(zone, moodGridVariables);
  // An undefined mood makes the track screen search the whole zone. The text is not among the
  // parameters; that screen reads it from `useSearch`.
  const openSearch = () => navigation.navigate('MoodTrackList', { zone, mood: undefined });
  // Tabbing through the page passes the field without leaving: typing opens the search then.
  const onFocusSearch = () => {
    if (!lastInputWasKeyboard()) openSearch();
  };
  // The focus check keeps a value that settles after the search has opened from navigating again.
  // The length test is strict, so text of exactly `MIN_SEARCH_LENGTH` characters does not open the
  // search.
  const searchSettled = (text: string) => {
    if (navigation.isFocused() && text.length > MIN_SEARCH_LENGTH) openSearch();
  };
  return (
    <PageWrapper>
      <MoodListView
        moods={moodList.moods}
        zone={zone}
        empty={moodListFailure(moodList)}
        header={
          <>
            <PageHeader title={zone.displayName ?? ''} />
            <ScheduledMoodCard zone={zone} />
            <SearchInput
              placeholder="Search tracks"
              contentColor={Colors.whiteLabelHex}
              backgroundColor={Colors.blackHex}
              onFocusInput={onFocusSearch}
              onAfterValueSet={searchSettled}
              style={styles.search}
            />
          </>
        }
      />
      <NowPlayingBanner zone={zone} />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginTop: 16 },
});
