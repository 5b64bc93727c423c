import { moodColors, type MoodColorKey } from '@/config/constants';

/** The colour of a mood's colour letter; "a" for a mood without one or with an unknown one. */
export function moodColor(letter: string | null | undefined): string {
  return letter && letter in moodColors ? moodColors[letter as MoodColorKey] : moodColors.a;
}
