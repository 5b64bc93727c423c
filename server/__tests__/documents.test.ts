// Documents in the forms the app generates, written out by hand, against the schema.
import { getOperationAST, parse, validate, type DocumentNode } from 'graphql';

import { fetchAllDocument, fetchSingleDocument, getFetchAllConditional } from '@/model/documents';
import * as entities from '@/model/entities';
import {
  VenueByDistanceQuery,
  VenueZonesByDistanceQuery,
  ZoneByDistanceQuery,
} from '@/venues/queries';

import { measureRequest, REQUEST_LIMITS } from '../graphql/cost';
import { schema } from '../graphql/schema';
import { startServer, type RunningServer } from '../index';
import { seed } from '../seed';
import { Store } from '../store';
import { gql, signIn } from '../testing/api';

/**
 * Spread first into each entry of CLASSES, so these three names open every selection built from
 * it. The key-order check on the zone answer counts on that position.
 */
const base = ['id', 'created', 'modified'];
/** Attribute names and file attribute names of each entity class, as the app declares them. */
const CLASSES: Record<string, { attributes: string[]; files?: string[]; jsonable?: string[] }> = {
  ZoneEntity: {
    attributes: [
      ...base,
      'syncStatus',
      'name',
      'websiteURL',
      'description',
      'agencyOwnerId',
      'isActive',
      'productKey',
      'lastUpdated',
      'updateRequired',
      'isStreaming',
      'fadeInDuration',
      'fadeOutDuration',
      'fadeVolume',
      'isFadeOverridden',
      'latitude',
      'longitude',
      'scheduleId',
      'venueId',
      'profileId',
    ],
    jsonable: ['distance', 'favourited', 'isVenueManager', 'playing', 'connected'],
    files: ['logoId'],
  },
  VenueEntity: {
    attributes: [
      ...base,
      'name',
      'isActive',
      'facebookURL',
      'instagramURL',
      'websiteURL',
      'agencyOwnerId',
      'streetAddressLineOne',
      'streetAddressLineTwo',
      'city',
      'state',
      'postCode',
      'latitude',
      'longitude',
      'distance',
      'spotifyRadioURL',
    ],
    files: ['logoId'],
  },
  MoodTrackEntity: {
    attributes: [
      ...base,
      'order',
      'disabled',
      'playlistId',
      'agencyOwnerId',
      'moodVersionId',
      'trackId',
    ],
  },
  TrackEntity: {
    attributes: [
      ...base,
      'title',
      'bpm',
      'length',
      'genre',
      'discoTrackID',
      'sorted',
      'fadeIn',
      'fadeOut',
      'waveform',
      'albumId',
    ],
    files: ['audioId'],
  },
  AlbumEntity: {
    attributes: [...base, 'title', 'releaseDate', 'recordLabel'],
    files: ['artworkId'],
  },
  ArtistEntity: { attributes: [...base, 'name'], files: ['displayPictureId'] },
  ArtistsTracks: { attributes: [...base, 'artistsId', 'tracksId'] },
  ArtistsAlbums: { attributes: [...base, 'artistsId', 'albumsId'] },
  FavouritedByFavouriteZone: { attributes: [...base, 'favouritedById', 'favouriteZoneId'] },
  FeedbackEntity: {
    attributes: [...base, 'liked', 'disliked', 'disabled', 'feedbackById', 'moodTrackId', 'zoneId'],
  },
  MoodEntity: {
    attributes: [
      ...base,
      'name',
      'colour',
      'publishedVersion',
      'draftVersion',
      'allowExplicits',
      'agencyOwnerId',
      'profileId',
      'injectable',
    ],
  },
  ScheduleEntity: { attributes: [...base, 'name'] },
  TimeslotEntity: { attributes: [...base, 'start', 'end', 'moodId', 'scheduleId'] },
  VolumeTimeslotEntity: {
    attributes: [...base, 'dayOfWeek', 'start', 'end', 'volume', 'scheduleId'],
  },
  ApplicationUserEntity: {
    attributes: [
      ...base,
      'email',
      'displayName',
      'firstName',
      'lastName',
      'disableVolumeAdjustment',
      'preferMiles',
    ],
    files: ['displayPictureId'],
  },
  PlaylistEntity: { attributes: [...base, 'name', 'previousVersion', 'agencyOwnerId'] },
  PlaylistTrackEntity: { attributes: [...base, 'order', 'agencyOwnerId', 'playlistId', 'trackId'] },
};

/**
 * Turns a class name into the stem of its query fields: `ZoneEntity` becomes `zoneEntity`, to
 * which the callers append `s` or `sConditional`. An empty name would throw, because `name[0]` is
 * then undefined.
 */
const lowerFirst = (name: string) => name[0].toLowerCase() + name.slice(1);
/**
 * Joins with newlines because GraphQL treats them as plain white space, so the result can be
 * dropped straight between the braces of a selection. A model missing from CLASSES throws here
 * instead of producing an empty selection.
 */
const attrs = (model: string) => CLASSES[model].attributes.join('\n');
/**
 * Puts the file ids after the attributes, the order the zone answer is later compared with.
 * Classes without a `files` list fall back to an empty one, so for them the result equals `attrs`.
 */
const withFiles = (model: string) =>
  [...CLASSES[model].attributes, ...(CLASSES[model].files ?? [])].join('\n');
/**
 * Slips the `jsonable` names in between the attributes and the file ids. Only ZoneEntity declares
 * them, so for VenueEntity the result is the same as `withFiles`; its `distance` is already a
 * plain attribute.
 */
const withAll = (model: string) =>
  [
    ...CLASSES[model].attributes,
    ...(CLASSES[model].jsonable ?? []),
    ...(CLASSES[model].files ?? []),
  ].join('\n');

/**
 * The alias `zoneEntitys:` makes the rows of the conditional field arrive under the plain list's
 * name, and the count is aliased likewise, so readers of the answer use `zoneEntitys` and
 * `countZoneEntitys`. `$args` is a list of groups here, not a flat list. This text is validated,
 * measured and also sent to a running server, so a change to its selection must be matched in the
 * key-order check.
 */
const zoneConditional = `query zoneEntity($args: [[WhereExpressionGraph]], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]) {
  zoneEntitys: zoneEntitysConditional(conditions: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids) {
    ${withFiles('ZoneEntity')}
    favouritedBys { ${attrs('FavouritedByFavouriteZone')} favouritedBy { ${withFiles('ApplicationUserEntity')} } }
    feedbackss { ${attrs('FeedbackEntity')} }
    schedule { ${attrs('ScheduleEntity')} }
    venue { ${withFiles('VenueEntity')} }
  }
  countZoneEntitys: countZoneEntitysConditional(conditions: $args) { number }
}`;

/**
 * The unaliased counterpart: `$args` is one flat list and goes to `where`. List relations take a
 * further `s` whatever the name ends in, hence `feedbackss` and `artistss`. The test that sends
 * this document reads `track`, `album`, `artistss` and `moodVersion.mood`, so those selections
 * have to stay.
 */
const moodTrackPlain = `query moodTrackEntity($args: [WhereExpressionGraph], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]) {
  moodTrackEntitys(where: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids) {
    ${attrs('MoodTrackEntity')}
    feedbackss { ${attrs('FeedbackEntity')} }
    track {
      ${withFiles('TrackEntity')}
      artistss { ${attrs('ArtistsTracks')} artists { ${withFiles('ArtistEntity')} } }
      album { ${withFiles('AlbumEntity')} }
    }
    moodVersion { mood { ${withFiles('MoodEntity')} } }
  }
  countMoodTrackEntitys(where: $args) { number }
}`;

/**
 * Each key serves as a test title, and each text is both validated and measured for cost.
 * `ZoneScheduleQuery` and `getTrackEntity` are also looked up by key and sent to the server, so
 * renaming either breaks those tests. The argument spelled `filedsToUpdate` has to keep that
 * spelling, since validation compares it with the schema letter by letter.
 */
const DOCUMENTS: Record<string, string> = {
  'conditional list of zones with the nested selection': zoneConditional,
  'plain list of mood tracks with the nested selection': moodTrackPlain,
  'conditional list of users (the user lookup)': `query applicationUserEntity($args: [[WhereExpressionGraph]], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]) {
    applicationUserEntitys: applicationUserEntitysConditional(conditions: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids) {
      ${withFiles('ApplicationUserEntity')}
      favouriteZones { ${attrs('FavouritedByFavouriteZone')} favouriteZone { ${withFiles('ZoneEntity')} } }
      feedbackss { ${attrs('FeedbackEntity')} }
    }
    countApplicationUserEntitys: countApplicationUserEntitysConditional(conditions: $args) { number }
  }`,
  'conditional list of artist joins with their tracks': `query artistsTracks($args: [[WhereExpressionGraph]], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]) {
    artistsTrackss: artistsTrackssConditional(conditions: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids) {
      ${attrs('ArtistsTracks')}
      tracks {
        ${attrs('TrackEntity')}
        artistss { ${attrs('ArtistsTracks')} artists { ${withFiles('ArtistEntity')} } }
        moodTrackss { ${attrs('MoodTrackEntity')} }
        playlistTrackss { ${attrs('PlaylistTrackEntity')} }
        album { ${withFiles('AlbumEntity')} }
      }
    }
    countArtistsTrackss: countArtistsTrackssConditional(conditions: $args) { number }
  }`,
  'single record without arguments': `query scheduleEntity {
    scheduleEntity { ${attrs('ScheduleEntity')} timeslotss { ${attrs('TimeslotEntity')} mood { ${attrs('MoodEntity')} } } zoness { ${withFiles('ZoneEntity')} } }
  }`,
  'single record with where': `query venueEntity($args: [WhereExpressionGraph]) {
    venueEntity(where: $args) { ${attrs('VenueEntity')} zoness { ${withFiles('ZoneEntity')} } }
  }`,
  createFavouritedByFavouriteZone: `mutation createFavouritedByFavouriteZone($favouritedByFavouriteZone: [FavouritedByFavouriteZoneInput]) {
    createFavouritedByFavouriteZone(favouritedByFavouriteZones: $favouritedByFavouriteZone) { id created modified favouritedById favouriteZoneId }
  }`,
  'update of the user with mergeReferences': `mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput], $mergeReferences: [String]) {
    updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity, mergeReferences: $mergeReferences) { ${withFiles('ApplicationUserEntity')} }
  }`,
  deleteFavouritedByFavouriteZonesConditional: `mutation deleteModelsConditional($args: [[WhereExpressionGraph]], $ids: [ID]) {
    deleteFavouritedByFavouriteZonesConditional(conditions: $args, ids: $ids) { value }
  }`,
  'delete by ids': `mutation delete($feedbackEntityIds: [ID]) { deleteFeedbackEntity(feedbackEntityIds: $feedbackEntityIds) { id } }`,
  'conditional update with filedsToUpdate': `mutation updateModelsConditional($where: [[WhereExpressionGraph]], $ids: [ID], $modelValuesToUpdate: FeedbackEntityInput) {
    updateFeedbackEntitysConditional(conditions: $where, ids: $ids, filedsToUpdate: $modelValuesToUpdate) { value }
  }`,
  VenueByDistance: `query VenueByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
    venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take) {
      ${withAll('VenueEntity')}
      zoness { ${withAll('ZoneEntity')} }
    }
  }`,
  'ZoneByDistance of favourites': `query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $favouritedOnly: Boolean) {
    zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take, favouritedOnly: $favouritedOnly,
      where: [{path: "isActive", negate: true, comparison: equal, value: "false"}]) {
      ${withAll('ZoneEntity')}
      venue { ${withAll('VenueEntity')} }
    }
  }`,
  'ZoneByDistance of one venue': `query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $venueId: [DeserializableString]) {
    zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take,
      where: [{path: "isActive", negate: true, comparison: equal, value: "false"}, {path: "venueId", comparison: equal, value: $venueId}]) {
      ${withAll('ZoneEntity')}
      venue { ${withAll('VenueEntity')} }
    }
  }`,
  ZoneScheduleQuery: `query ZoneScheduleQuery($zoneScheduleId: ID) {
    scheduleEntitys(ids: [$zoneScheduleId]) {
      ${attrs('ScheduleEntity')}
      timeslotss(where: [{path:"injectable", comparison: notIn, value:"true"}], orderBy: {path:"start", descending: false}) {
        ${attrs('TimeslotEntity')}
        mood { ${attrs('MoodEntity')} }
      }
    }
  }`,
  getTrackEntity: `query getTrackEntity($ids: [ID]) {
    trackEntitys(ids: $ids) {
      ${CLASSES.TrackEntity.attributes.filter((name) => name !== 'waveform').join('\n')}
      audioId
      artistss { ${attrs('ArtistsTracks')} artists { ${withFiles('ArtistEntity')} } }
      album { ${withFiles('AlbumEntity')} }
    }
  }`,
};

/** The generic documents of one class: conditional list, plain list, create, update, delete and the two conditional changes. */
function genericDocuments(model: string): string[] {
  // Every field and variable name below grows from this stem or from `model` itself. For
  // `ArtistsTracks` the list becomes `artistsTrackss` and its count `countArtistsTrackss`, with
  // the `s` added even after an `s`.
  const m = lowerFirst(model);
  // Declarations and their use are kept as a pair for both list forms. A variable declared here
  // but not passed on in `listArgs` would fail validation as unused, and one passed but not
  // declared would fail as undefined.
  const listVars = '$skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]';
  const listArgs = 'skip: $skip, take: $take, orderBy: $orderBy, ids: $ids';
  // Yields seven texts per class. Only the type of `$args` and the argument receiving it differ
  // between the two lists: groups go to `conditions`, a flat list goes to `where`. Create and
  // update share one template because they differ in nothing but the verb.
  return [
    `query ${m}($args: [[WhereExpressionGraph]], ${listVars}) { ${m}s: ${m}sConditional(conditions: $args, ${listArgs}) { ${withFiles(model)} } count${model}s: count${model}sConditional(conditions: $args) { number } }`,
    `query ${m}($args: [WhereExpressionGraph], ${listVars}) { ${m}s(where: $args, ${listArgs}) { ${withFiles(model)} } count${model}s(where: $args) { number } }`,
    ...['create', 'update'].map(
      (op) =>
        `mutation ${op}${model}($${m}: [${model}Input], $mergeReferences: [String]) { ${op}${model}(${m}s: $${m}, mergeReferences: $mergeReferences) { ${withFiles(model)} } }`,
    ),
    `mutation delete($${m}Ids: [ID]) { delete${model}(${m}Ids: $${m}Ids) { id } }`,
    `mutation deleteModelsConditional($args: [[WhereExpressionGraph]], $ids: [ID]) { delete${model}sConditional(conditions: $args, ids: $ids) { value } }`,
    `mutation updateModelsConditional($where: [[WhereExpressionGraph]], $ids: [ID], $modelValuesToUpdate: ${model}Input) { update${model}sConditional(conditions: $where, ids: $ids, filedsToUpdate: $modelValuesToUpdate) { value } }`,
  ];
}

/**
 * Checks a text against the schema without running any resolver, so no store or server is needed.
 * An empty array means the document is valid. Text with a syntax error makes `parse` throw, which
 * fails the calling test outright instead of yielding a message.
 */
const messages = (text: string) => validate(schema(), parse(text)).map((error) => error.message);

describe('generated documents against the schema', () => {
  // `%s` consumes the label, the first member of each entry. Comparing the messages with an empty
  // array, rather than only their number, makes a failure print what the schema objected to.
  it.each(Object.entries(DOCUMENTS))('%s validates', (_label, text) => {
    expect(messages(text)).toEqual([]);
  });

  // One test covers all seven documents of a class, and the first invalid one ends the loop, so
  // later documents of that class go unchecked until it is mended.
  it.each(Object.keys(CLASSES))('every generic document of %s validates', (model) => {
    for (const text of genericDocuments(model)) expect(messages(text)).toEqual([]);
  });

  // Each row breaks a different rule: an undeclared field, a variable whose list depth does not
  // fit its argument, a value outside the comparison enum, and a field the schema must not expose.
  // The `$` in `/\$args/` is escaped because it would otherwise mean end of text.
  it.each([
    [
      'a field the class does not have',
      'query { zoneEntitys { id colour } }',
      /Cannot query field "colour"/,
    ],
    [
      'a flat list where groups are expected',
      'query q($args: [WhereExpressionGraph]) { zoneEntitysConditional(conditions: $args) { id } }',
      /\$args/,
    ],
    [
      'an unknown comparison',
      'query { zoneEntitys(where: [{path: "name", comparison: resembles, value: "x"}]) { id } }',
      /resembles/,
    ],
    ['a password hash', 'query { applicationUserEntitys { passwordHash } }', /passwordHash/],
  ])('refuses %s', (_label, text, message) => {
    // Joining lets the pattern match any of several errors. A document that wrongly validates
    // gives an empty string, which none of the patterns match, so the test fails as it should.
    expect(messages(text).join('\n')).toMatch(message);
  });
});

describe('answers to generated documents', () => {
  let server: RunningServer;
  let token: string;
  // One server does for the whole group because these tests only read. A test that changed rows
  // here would disturb the ones after it, which compare answers with the seed.
  beforeAll(async () => {
    server = await startServer();
    token = (await signIn(server.url, 'manager')).access_token;
  });
  afterAll(() => server.stop());

  it('answers every selected field, in the order of the selection', async () => {
    // Seeded zones are looked up by venue name and zone name joined with a slash, since a zone's
    // own name need not be unique among venues.
    const zoneId = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
    // The outer array holds groups and the inner one the conditions of a group, so this is one
    // group with a single condition, which the id narrows to one row.
    const answer = await gql(server.url, token, zoneConditional, {
      args: [[{ path: 'id', comparison: 'equal', value: zoneId }]],
    });
    expect(answer.errors).toBeUndefined();
    const [zone] = answer.data?.zoneEntitys as Record<string, Record<string, unknown>>[];
    // GraphQL returns fields in the order they were selected, and JSON parsing keeps that order
    // for such names. The expected list can therefore be rebuilt from CLASSES, followed by the
    // relations as they stand in the document.
    expect(Object.keys(zone)).toEqual([
      ...CLASSES.ZoneEntity.attributes,
      'logoId',
      'favouritedBys',
      'feedbackss',
      'schedule',
      'venue',
    ]);
    expect(Object.keys(zone.venue)).toEqual([...CLASSES.VenueEntity.attributes, 'logoId']);
    expect(zone).toEqual(expect.objectContaining({ id: zoneId, name: 'Main Bar', isActive: true }));
    expect(zone.venue.name).toBe('The Lantern Rooms');
    // The count runs with the same conditions as the list, so a filter by id gives exactly 1
    // rather than the number of all zones.
    expect(answer.data?.countZoneEntitys).toEqual({ number: 1 });
  });

  it('nests a mood track’s track, album, artists and mood', async () => {
    // No conditions are sent, so the whole table is sorted before the first two rows are taken.
    // Leaving out `descending` gives ascending order.
    const answer = await gql(server.url, token, moodTrackPlain, {
      take: 2,
      orderBy: [{ path: 'order' }],
    });
    expect(answer.errors).toBeUndefined();
    const rows = answer.data?.moodTrackEntitys as {
      order: number;
      trackId: string;
      track: {
        id: string;
        album: { artworkId: string };
        artistss: { artists: { name: string } }[];
      };
      moodVersion: { mood: { id: string } };
    }[];
    // Both rows show 1 because `order` is not unique across the table: at least two mood tracks
    // hold position 1. A second row with 2 would mean the sort had not covered all rows.
    expect(rows.map((row) => row.order)).toEqual([1, 1]);
    const moodIds = Object.values(server.seed.moodIdByName);
    for (const row of rows) {
      // The nested track has to be the one the row's own `trackId` names, which shows that the
      // relation was followed from this row and not merely filled with some track.
      expect(row.track.id).toBe(row.trackId);
      // Goes past the answer to the server's own store: the artwork id must be a key of its file
      // map, so that the cover can really be fetched.
      expect(server.store.files.has(row.track.album.artworkId)).toBe(true);
      expect(row.track.artistss[0].artists.name).toEqual(expect.any(String));
      expect(moodIds).toContain(row.moodVersion.mood.id);
    }
    // `take: 2` must not shrink the count, which still covers every mood track in the store.
    expect(answer.data?.countMoodTrackEntitys).toEqual({
      number: server.store.all('MoodTrackEntity').length,
    });
  });

  it('answers the zone schedule query with the schedule’s timeslots, earliest first', async () => {
    const scheduleId = server.seed.scheduleIdByName['Bar Week'];
    // The document itself wraps the id in a list, `ids: [$zoneScheduleId]`, so the variable is a
    // single id and not an array.
    const answer = await gql(server.url, token, DOCUMENTS.ZoneScheduleQuery, {
      zoneScheduleId: scheduleId,
    });
    expect(answer.errors).toBeUndefined();
    const [schedule] = answer.data?.scheduleEntitys as {
      name: string;
      timeslotss: { start: string; scheduleId: string; mood: { name: string } }[];
    }[];
    expect(schedule.name).toBe('Bar Week');
    const starts = schedule.timeslotss.map((slot) => slot.start);
    // Sorting a copy matters: `sort` works in place, and an array compared with itself would pass
    // in any order. Plain text sorting is enough because date-times of the form
    // `2024-01-13T10:00:00` sort the same way as the times they stand for.
    expect(starts).toEqual([...starts].sort());
    // The set must hold exactly the one id, so a timeslot from another schedule fails the check,
    // and so does an empty list.
    expect(new Set(schedule.timeslotss.map((slot) => slot.scheduleId))).toEqual(
      new Set([scheduleId]),
    );
    // `getDay` gives 0 to 6, so seven distinct values mean that every weekday has a timeslot. A
    // date-time without a zone is read as local time, which keeps the weekday the same wherever
    // the test runs.
    expect(new Set(starts.map((start) => new Date(start).getDay())).size).toBe(7);
    expect(schedule.timeslotss[0].mood.name).toEqual(expect.any(String));
  });

  it('answers track details by id, leaving out ids that name nothing', async () => {
    const [track] = server.store.all('TrackEntity');
    // An unknown id must neither raise an error nor leave a null in the list. Two ids go in and
    // one row comes back.
    const answer = await gql(server.url, token, DOCUMENTS.getTrackEntity, {
      ids: [track.id, 'no-such-track'],
    });
    expect(answer.errors).toBeUndefined();
    expect((answer.data?.trackEntitys as { id: string }[]).map((row) => row.id)).toEqual([
      track.id,
    ]);
  });
});

describe('what the app sends, against the request limits', () => {
  // Built while the tests are being collected, and without a server, because `measureRequest`
  // works from the schema and the store directly. The seeded rows matter: list lengths in the
  // store feed into the cost.
  const store = new Store();
  const { managerId } = seed(store);
  // The empty variables leave `skip` and `take` unset, so no list is shortened. `getOperationAST`
  // without a name finds an operation only when the document holds exactly one, so a text with two
  // operations would give null here despite the `!`.
  const measure = (document: DocumentNode) =>
    measureRequest(schema(), store, document, getOperationAST(document)!, {}, managerId);
  // Walks every runtime export of the entities module, so each must be a class that can be
  // constructed without arguments. A new entity class is measured without touching this test. The
  // conditional builder takes the class, while the other two take an instance.
  const generated = Object.entries(entities).flatMap(([name, cls]) => [
    [`${name}: conditional list`, getFetchAllConditional(cls)],
    [`${name}: plain list`, fetchAllDocument(new cls())],
    [`${name}: single record`, fetchSingleDocument(new cls())],
  ]);

  // Without skip and take, every list is as long as the seed makes it: the worst a page can be.
  it.each([
    ...generated,
    ['VenueByDistance', VenueByDistanceQuery.query],
    ['ZoneByDistance', ZoneByDistanceQuery.query],
    ['ZoneByDistance of one venue', VenueZonesByDistanceQuery.query],
    ...Object.entries(DOCUMENTS).map(([label, text]) => [label, parse(text)]),
  ] as [string, DocumentNode][])(
    '%s, unpaged, costs under a quarter of the limit',
    (_label, document) => {
      // Depth and aliases may reach their limits exactly, while cost must stay strictly below a
      // quarter, which leaves room for stored lists to grow. The check for more than zero catches
      // a measurement that counts nothing and would otherwise pass.
      const { depth, aliases, cost } = measure(document);
      expect(depth).toBeLessThanOrEqual(REQUEST_LIMITS.depth);
      expect(aliases).toBeLessThanOrEqual(REQUEST_LIMITS.aliases);
      expect(cost).toBeGreaterThan(0);
      expect(cost).toBeLessThan(REQUEST_LIMITS.cost / 4);
    },
  );

  it('multiplies by the longest list and pages by take', () => {
    // The argument is pasted in as text, since `measure` passes no variables. An empty string
    // gives the unpaged list.
    const venues = (take: string) =>
      measure(parse(`{ venueEntitys${take} { id zoness { id name } } }`)).cost;
    const zonesPerVenue = store.largestGroup('ZoneEntity', 'venueId');
    // Pins the seed's largest group, so that a changed seed fails here with a plain number and not
    // in the sums below. With 4 zones, `perVenue` comes to 1 + 1 + (1 + 4 + 4 × 3) = 19.
    expect(zonesPerVenue).toBe(4);
    // Per venue: its field, its id, and the zone list with two fields per zone.
    const perVenue = 1 + 1 + (1 + zonesPerVenue + zonesPerVenue * (1 + 2));
    // Subtracting two costs cancels whatever the query costs once, leaving the price of one more
    // venue.
    expect(venues('(take: 2)') - venues('(take: 1)')).toBe(perVenue);
    // Without `take` the cost has to scale with all stored venues. For ten venues, the difference
    // from a page of one would be 9 × 19 = 171.
    expect(venues('') - venues('(take: 1)')).toBe(perVenue * (store.count('VenueEntity') - 1));
  });
});
