/*
 * Checks how a mood card looks by size and playing state, and what it hands to its press handler.
 * A card that is not playing has a grey ground with the mood's colour in a narrow strip; a playing
 * one is filled with that colour and has no strip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { moodColors } from '@/config/constants';
import { MoodEntity } from '@/model/entities/MoodEntity';
import { Colors } from '@/ui/theme';

import { MoodCard } from '../MoodCard';

// The test renderer's window is 750 wide.
describe('MoodCard', () => {
  it.each([
    ['Full', false, 718, Colors.grey10PerHex, Colors.whiteHex, true],
    ['Medium', false, 351, Colors.grey10PerHex, Colors.whiteHex, true],
    ['Full', true, 718, moodColors.c, Colors.blackHex, false],
  ] as const)(
    'a %s card, playing %s: %i wide on %s, name in %s, strip %s',
    (size, isPlaying, width, background, nameColour, strip) => {
      const mood = new MoodEntity({ id: 'm1', name: 'Late Night Jazz', colour: 'c' });
      render(<MoodCard mood={mood} size={size} isPlaying={isPlaying} />);
      // The test id carries the mood's name with hyphens for spaces.
      const card = screen.getByTestId('mood-card-Late-Night-Jazz');
      expect(card).toHaveStyle({ width, minHeight: 56, backgroundColor: background });
      expect(screen.getByText('Late Night Jazz')).toHaveStyle({ color: nameColour });
      const strips = screen.queryAllByTestId('mood-card-strip');
      // Guarded because a playing card has no first strip to look at; the count below is checked
      // in both cases.
      if (strip) expect(strips[0]).toHaveStyle({ width: 8, backgroundColor: moodColors.c });
      expect(strips).toHaveLength(strip ? 1 : 0);
    },
  );

  it('draws a mood without a colour in the colour of "a" and hands the mood to onPress', () => {
    const mood = new MoodEntity({ id: 'm2', name: 'Brunch' });
    const onPress = jest.fn();
    // Drawn as playing so that the fallback colour fills the card and can be read from its
    // background.
    render(<MoodCard mood={mood} isPlaying onPress={onPress} />);
    const card = screen.getByTestId('mood-card-Brunch');
    expect(card).toHaveStyle({ backgroundColor: moodColors.a });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(mood);
  });
});
