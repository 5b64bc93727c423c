import type { DistanceUnit } from '@/config/constants';
import { convertDistance } from '@/model/text';

/** A card's distance text; a no-break space keeps the number and its unit on one line. */
export function distanceText(distance: number | null | undefined, unit: DistanceUnit): string {
  return convertDistance(distance ?? 0, unit).replace(' ', '\u00a0');
}
