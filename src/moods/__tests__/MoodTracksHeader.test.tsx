/*
 * Checks how the mood header looks and behaves with a coloured mood, with a mood that has no
 * colour, and with no mood at all, as on the search screen. Each test renders the header through
 * one helper, inside a zone stack whose live information says that Golden Hour is playing. The
 * helper hands back the header element, and the assertions search within it only.
 */
import { screen, within } from '@testing-library/react-native';

import { moodColors } from '@/config/constants';
import type { ModelRecord } from '@/model/Model';
import { makeMood } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';
import { Colors } from '@/ui/theme';
import type { MoodInfo } from '@/zone/information';

import { MoodTracksHeader } from '../MoodTracksHeader';
import { SearchContextProvider } from '../SearchContext';

// Everything else in the module stays real; only `isLoaded` is replaced, and it reports each font
// as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The end time is built from local parts (month 2 is March) and then turned into an ISO string.
 * Read back in local time it is 19:30 in whatever time zone the tests run, which is why "7:30pm"
 * can be expected below.
 */
const playing: MoodInfo = {
  moodId: 'mood-golden',
  name: 'Golden Hour',
  color: 'd',
  silent: false,
  override: false,
  endTime: new Date(2026, 2, 4, 19, 30).toISOString(),
};

function renderHeader(mood: ModelRecord | undefined) {
  // Without a record no entity is made, and the header gets `undefined` as its mood, which is the
  // search screen's case.
  const moodEntity = mood && makeMood(mood);
  const Screen = () => (
    <SearchContextProvider>
      <MoodTracksHeader mood={moodEntity} zoneTitle="Main Bar - The Lantern Rooms" />
    </SearchContextProvider>
  );
  renderInZoneStack('ManagerZonePage', Screen, { information: { currentMoodInfo: playing } });
  return screen.getByTestId('mood-tracks-header');
}

describe('MoodTracksHeader', () => {
  it.each([
    [
      'a mood with a colour',
      { name: 'Golden Hour', colour: 'd' },
      { fill: moodColors.d, content: Colors.colorBlack12, title: Colors.blackHex },
      Colors.moodSearchBarColorHex,
    ],
    // Black on the dark page colour would not read: such a header takes the light look.
    [
      'a mood without a colour',
      { name: 'Brunch' },
      { fill: Colors.backgroundColorPrimary, content: Colors.whiteHex, title: Colors.whiteHex },
      '#000000',
    ],
  ])('for %s: fill, texts and field', (_, mood, { fill, content, title }, field) => {
    const header = renderHeader(mood);
    expect(header).toHaveStyle({ backgroundColor: fill });
    expect(within(header).getByText(mood.name)).toHaveStyle({ color: content, fontSize: 28 });
    expect(within(header).getByText('Main Bar - The Lantern Rooms')).toHaveStyle({ color: title });
    const input = within(header).getByTestId('search-input');
    expect(input).toHaveStyle({ color: content });
    // With a mood given the field must not take the focus; the search screen's test below expects
    // the opposite.
    expect(input.props.autoFocus).toBe(false);
    expect(within(header).getByTestId('search-field')).toHaveStyle({ backgroundColor: field });
  });

  it('marks the mood that plays now with when it ends', () => {
    const header = renderHeader({ name: 'Golden Hour', colour: 'd' });
    // The line appears because the mood's name equals that of `playing`; the entity and the live
    // information need not share an id.
    const line = within(header).getByTestId('mood-playing-now');
    expect(within(line).getByText('Ends at 7:30pm')).toBeTruthy();
  });

  it('on the search screen shows no mood, takes the focus, and is light on the page colour', () => {
    const header = renderHeader(undefined);
    expect(header).toHaveStyle({ backgroundColor: Colors.backgroundColorPrimary });
    expect(within(header).queryByTestId('mood-playing-now')).toBeNull();
    // The zone's title is the only heading: no mood's.
    expect(
      within(header)
        .getAllByRole('header')
        .map((heading) => heading.props.children),
    ).toEqual(['Main Bar - The Lantern Rooms']);
    const field = within(header).getByTestId('search-input');
    expect(field.props.autoFocus).toBe(true);
    expect(field).toHaveStyle({ color: Colors.whiteHex });
  });
});
