/*
 * Checks the GraphQL documents of the by-distance queries piece by piece, then the turning of
 * their results into entities. `parts` flattens a parsed document into plain strings and lists, so
 * one `toEqual` covers operation, variables, arguments and selections. The expected field names
 * come from the entity metadata through `fields`, as they do in the queries themselves. Parsing is
 * tested separately on hand-written results, with no client or server involved.
 */
import { print, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { getAttributes, getFiles, getJsonable } from '@/model/metadata';

import {
  VenueByDistanceQuery,
  VenueZonesByDistanceQuery,
  ZoneByDistanceQuery,
  parseVenues,
  parseZones,
  type ByDistanceQuery,
} from '../queries';

/**
 * Reads only the first operation and its first root field. `nested` is the first selected field
 * with a selection of its own, so the document must contain one: a flat query such as
 * `VenueByIdQuery` would throw at `nested.name`.
 */
function parts({ query }: ByDistanceQuery) {
  const operation = query.definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0] as FieldNode;
  const names = (field: FieldNode) =>
    (field.selectionSet?.selections ?? []).map((s) => (s as FieldNode).name.value);
  const nested = root.selectionSet?.selections.find(
    (s) => (s as FieldNode).selectionSet,
  ) as FieldNode;
  return {
    operation: operation.name?.value,
    variables: operation.variableDefinitions?.map((v) => print(v)),
    rootField: root.name.value,
    arguments: root.arguments?.map((a) => print(a)),
    selection: names(root),
    nested: nested.name.value,
    nestedSelection: names(nested),
  };
}

/**
 * Order matters, because `toEqual` compares lists position by position: attributes, then jsonable,
 * then files, as `fieldsOf` joins them.
 */
const fields = (cls: typeof VenueEntity | typeof ZoneEntity) => [
  ...getAttributes(cls),
  ...getJsonable(cls),
  ...getFiles(cls),
];
/**
 * A double negative: not equal to "false". It is compared with printed text, so spacing and key
 * order must match what `print` gives.
 */
const activeOnly = '{path: "isActive", negate: true, comparison: equal, value: "false"}';

describe('by-distance documents', () => {
  it('venues: VenueByDistance with its zones', () => {
    expect(parts(VenueByDistanceQuery)).toEqual({
      operation: 'VenueByDistance',
      variables: ['$latitude: Decimal', '$longitude: Decimal', '$skip: Int', '$take: Int'],
      rootField: 'venueEntityByDistance',
      arguments: ['latitude: $latitude', 'longitude: $longitude', 'skip: $skip', 'take: $take'],
      selection: [...fields(VenueEntity), 'zoness'],
      nested: 'zoness',
      nestedSelection: fields(ZoneEntity),
    });
    // `parseVenues` looks up its records under this name, so it has to equal the root field.
    expect(VenueByDistanceQuery.name).toBe('venueEntityByDistance');
  });

  it('favourite zones: ZoneByDistance, active zones only, with their venue', () => {
    expect(parts(ZoneByDistanceQuery)).toEqual({
      operation: 'ZoneByDistance',
      variables: [
        '$latitude: Decimal',
        '$longitude: Decimal',
        '$skip: Int',
        '$take: Int',
        '$favouritedOnly: Boolean',
      ],
      rootField: 'zoneEntityByDistance',
      arguments: [
        'latitude: $latitude',
        'longitude: $longitude',
        'skip: $skip',
        'take: $take',
        'favouritedOnly: $favouritedOnly',
        `where: [${activeOnly}]`,
      ],
      selection: [...fields(ZoneEntity), 'venue'],
      nested: 'venue',
      nestedSelection: fields(VenueEntity),
    });
    // The comparison above takes both sides from the same metadata, so a field lost there would go
    // unnoticed; these names are therefore spelled out.
    expect(fields(ZoneEntity)).toEqual(
      expect.arrayContaining(['distance', 'favourited', 'logoId']),
    );
  });

  it("a venue's zones: active ones of that venue, no favouritedOnly", () => {
    // Shares its operation name and root field with the favourites query; the variables and the
    // `where` list tell them apart.
    const venueZones = parts(VenueZonesByDistanceQuery);
    expect(venueZones.operation).toBe('ZoneByDistance');
    expect(venueZones.variables).toEqual([
      '$latitude: Decimal',
      '$longitude: Decimal',
      '$skip: Int',
      '$take: Int',
      '$venueId: [DeserializableString]',
    ]);
    expect(venueZones.arguments).toEqual([
      'latitude: $latitude',
      'longitude: $longitude',
      'skip: $skip',
      'take: $take',
      `where: [${activeOnly}, {path: "venueId", comparison: equal, value: $venueId}]`,
    ]);
    expect(venueZones.selection).toEqual([...fields(ZoneEntity), 'venue']);
  });
});

describe('reading the results', () => {
  it('builds entities from the records and skips what is not a record', () => {
    // Null and a bare string are dropped, while a record with nothing but an id is kept: four
    // entries give two venues, in their original order.
    const venues = parseVenues({
      venueEntityByDistance: [{ id: 'a', name: 'A', distance: 1.5 }, null, 'junk', { id: 'b' }],
    });
    expect(venues.map((v) => [v.constructor, v.id, v.distance])).toEqual([
      [VenueEntity, 'a', 1.5],
      [VenueEntity, 'b', undefined],
    ]);
    const [zone] = parseZones({
      zoneEntityByDistance: [{ id: 'z', venue: { id: 'v', name: 'V' } }],
    });
    expect(zone).toBeInstanceOf(ZoneEntity);
    // The nested plain record becomes an entity through the `ZoneEntity` constructor, not through
    // `parseZones`.
    expect(zone.venue).toBeInstanceOf(VenueEntity);
    expect(zone.venue?.name).toBe('V');
  });

  // Covers a missing result, a missing root field, and a root field that is null or not a list;
  // each gives an empty list instead of throwing.
  it.each([
    [null],
    [undefined],
    [{}],
    [{ venueEntityByDistance: null }],
    [{ venueEntityByDistance: {} }],
  ])('gives no entities for %p', (data) => {
    expect(parseVenues(data)).toEqual([]);
  });
});
