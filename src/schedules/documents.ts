/*
 * Builds the GraphQL query for one zone's schedule and turns the answer into `TimeslotEntity`
 * objects. The selected fields come from the entity classes through `attributesOf`, while the
 * filter and sort order are fixed pieces of text. The parser takes untyped data and checks its
 * shape on the way down.
 */
import { gql, type DocumentNode } from '@apollo/client';

import { attributesOf, block } from '@/model/documents';
import { MoodEntity } from '@/model/entities/MoodEntity';
import { ScheduleEntity } from '@/model/entities/ScheduleEntity';
import { TimeslotEntity } from '@/model/entities/TimeslotEntity';

const notInjectable = '{path:"injectable", comparison: notIn, value:"true"}';
const byStart = '{path:"start", descending: false}';

/** A zone's schedule with its timeslots that are not injectable, earliest first, with their moods. */
export const ZoneScheduleQuery: DocumentNode = gql(`
query ZoneScheduleQuery($zoneScheduleId: ID) {
  scheduleEntitys(ids: [$zoneScheduleId]) {
${attributesOf(ScheduleEntity)}
${block(
  `timeslotss(where: [${notInjectable}], orderBy: ${byStart})`,
  attributesOf(TimeslotEntity),
  block('mood', attributesOf(MoodEntity)),
)}
  }
}`);

export interface ZoneScheduleVariables {
  /**
   * May be missing, as the query declares `$zoneScheduleId` as a nullable `ID`.
   */
  zoneScheduleId: string | null | undefined;
}

/** The first schedule's timeslots; any other shape of answer gives none. */
export function parseScheduleTimeslots(data: unknown): TimeslotEntity[] {
  const schedules = (data as { scheduleEntitys?: unknown } | null | undefined)?.scheduleEntitys;
  // An empty list gives undefined here, which ends as no timeslots below.
  const first: unknown = Array.isArray(schedules) ? schedules[0] : undefined;
  const slots = (first as { timeslotss?: unknown } | null | undefined)?.timeslotss;
  if (!Array.isArray(slots)) return [];
  return slots
    .filter((slot): slot is Record<string, unknown> => typeof slot === 'object' && slot !== null)
    .map((slot) => new TimeslotEntity(slot));
}
