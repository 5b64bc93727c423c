import { gql, type DocumentNode } from '@apollo/client';

import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { block } from '@/model/documents';
import { getAttributes, getFiles, getJsonable } from '@/model/metadata';
import { recordsOf } from '@/model/records';

/** A list query and the name of its root field, where its records are found in the result. */
export interface ByDistanceQuery {
  query: DocumentNode;
  name: string;
}

type EntityClass = typeof VenueEntity | typeof ZoneEntity;

/** The class's attribute, jsonable and file names, one per line. */
function fieldsOf(cls: EntityClass): string {
  return [...getAttributes(cls), ...getJsonable(cls), ...getFiles(cls)].join('\n');
}

const activeOnly = '{path: "isActive", negate: true, comparison: equal, value: "false"}';

/** A list query parsed when it is first used, not when the app loads this file. */
function lazyQuery(name: string, text: () => string): ByDistanceQuery {
  let query: DocumentNode | undefined;
  return {
    name,
    get query() {
      query ??= gql(text());
      return query;
    },
  };
}

export const VenueByDistanceQuery: ByDistanceQuery = lazyQuery(
  'venueEntityByDistance',
  () => `
query VenueByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
  venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take) {
${fieldsOf(VenueEntity)}
${block('zoness', fieldsOf(ZoneEntity))}
  }
}`,
);

export const ZoneByDistanceQuery: ByDistanceQuery = lazyQuery(
  'zoneEntityByDistance',
  () => `
query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $favouritedOnly: Boolean) {
  zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take, favouritedOnly: $favouritedOnly, where: [${activeOnly}]) {
${fieldsOf(ZoneEntity)}
${block('venue', fieldsOf(VenueEntity))}
  }
}`,
);

/** The active zones of one venue, nearest first; `venueId` is the venue's id as one text. */
export const VenueZonesByDistanceQuery: ByDistanceQuery = lazyQuery(
  'zoneEntityByDistance',
  () => `
query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $venueId: [DeserializableString]) {
  zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take, where: [${activeOnly}, {path: "venueId", comparison: equal, value: $venueId}]) {
${fieldsOf(ZoneEntity)}
${block('venue', fieldsOf(VenueEntity))}
  }
}`,
);

export function parseVenues(data: unknown): VenueEntity[] {
  return recordsOf(data, VenueByDistanceQuery.name).map((record) => new VenueEntity(record));
}

export function parseZones(data: unknown): ZoneEntity[] {
  return recordsOf(data, ZoneByDistanceQuery.name).map((record) => new ZoneEntity(record));
}

/** One zone by its id, as an address names it: with the signed-in user's view of it. */
export const ZoneByIdQuery: ByDistanceQuery = lazyQuery(
  'zoneEntityByDistance',
  () => `
query ZoneById($latitude: Decimal, $longitude: Decimal, $zoneId: [DeserializableString]) {
  zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: 0, take: 1, where: [{path: "id", comparison: equal, value: $zoneId}]) {
${fieldsOf(ZoneEntity)}
${block('venue', fieldsOf(VenueEntity))}
  }
}`,
);

/** One venue by its id, as an address names it. */
export const VenueByIdQuery: ByDistanceQuery = lazyQuery(
  'venueEntityByDistance',
  () => `
query VenueById($latitude: Decimal, $longitude: Decimal, $venueId: [DeserializableString]) {
  venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: 0, take: 1, where: [{path: "id", comparison: equal, value: $venueId}]) {
${fieldsOf(VenueEntity)}
  }
}`,
);
