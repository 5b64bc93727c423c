import type { ZoneEntity } from '@/model/entities/ZoneEntity';

/** "Main Bar - The Lantern Rooms"; a missing name is left out rather than shown as a dangling dash. */
export function scheduleTitle(zone: ZoneEntity): string {
  return [zone.name, zone.venue?.name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' - ');
}
