import { moodColors, type MoodColorKey } from '@/config/constants';

/** The colour of a mood's letter; a mood without one is drawn in the colour of "a". */
export function moodColorOf(letter: string | null | undefined): string {
  return letter && letter in moodColors ? moodColors[letter as MoodColorKey] : moodColors.a;
}
