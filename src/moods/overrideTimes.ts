import { add30MSlots } from '@/schedules/timeUtils';

/** The picker's last position: six hours in half-hour steps. */
export const LAST_POSITION = 12;
/** Where the picker starts: half an hour from now. */
export const FIRST_CHOICE = 1;
/**
 * The shortest override is one half hour: position 0 would end the override at the moment the
 * picker was drawn, which has passed by the time "Play Now" is pressed.
 */
export const SHORTEST_POSITION = 1;

/** The end time chosen at `position`, counted from the picker's start. */
export function endTimeAt(startDate: Date, position: number): Date {
  return add30MSlots(startDate, Math.max(SHORTEST_POSITION, position));
}

/**
 * The end time to send when "Play Now" is pressed: the chosen one, or the shortest override from
 * `now` when the screen stayed open past the chosen time.
 */
export function overrideEndAt(chosen: Date, now: Date): Date {
  return chosen.getTime() > now.getTime() ? chosen : add30MSlots(now, SHORTEST_POSITION);
}

/** How far the time label above the marker sits from the slider's start. */
export function labelOffset(position: number, sliderLength: number): number {
  const along = position + (position * sliderLength) / LAST_POSITION;
  if (position < 2) return along;
  return position > 10 ? along - 65 : along - 20;
}
