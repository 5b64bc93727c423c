import { MoodEntity } from '@/model/entities/MoodEntity';
import type { MoodInfo } from '@/zone';

/** The mood the zone plays now; while it is silent, a mood with only its name. */
export function currentMoodEntity(info: MoodInfo | undefined): MoodEntity | undefined {
  if (!info) return undefined;
  return info.silent
    ? new MoodEntity({ name: info.name })
    : new MoodEntity({ id: info.moodId, colour: info.color, name: info.name });
}

/** A manager's override is in force. */
export function overrideRunning(info: MoodInfo | undefined): boolean {
  return info?.silent !== true && info?.override === true;
}

/** Moods are matched to what plays by name. */
export function isCurrentMood(mood: MoodEntity | undefined, info: MoodInfo | undefined): boolean {
  return mood?.name !== undefined && mood.name === info?.name;
}
