/*
 * Checks the generated GraphQL documents of six entity classes against texts written by hand.
 * Field strings are combined into one row per class, and `describe.each` runs the same
 * expectations over each row. Both sides pass through `normal`, so layout is ignored while the
 * names, the order of the fields and the arguments must match.
 */
import { parse, print, type DocumentNode } from 'graphql';

import {
  deleteDocument,
  deleteWhereDocument,
  getFetchAllConditional,
  getFetchAllQuery,
  getFetchSingleQuery,
  saveDocumentText,
  updateWhereDocument,
} from '../documents';
import {
  ApplicationUserEntity,
  FavouritedByFavouriteZone,
  FeedbackEntity,
  MoodTrackEntity,
  VenueEntity,
  ZoneEntity,
} from '../entities';
import type { ModelClass } from '../Model';

// Field lists written out from the entity tables, independently of the declarations.
const base = 'id created modified';
/**
 * File ids such as `logoId` are left out of these strings and added where used, because their
 * place in a selection differs between documents and one query omits them.
 */
const zone = `${base} syncStatus name websiteURL description agencyOwnerId isActive productKey lastUpdated updateRequired isStreaming fadeInDuration fadeOutDuration fadeVolume isFadeOverridden latitude longitude scheduleId venueId profileId`;
const user = `${base} email displayName firstName lastName disableVolumeAdjustment preferMiles`;
const favourite = `${base} favouritedById favouriteZoneId`;
const feedback = `${base} liked disliked disabled feedbackById moodTrackId zoneId`;
const venue = `${base} name isActive facebookURL instagramURL websiteURL agencyOwnerId streetAddressLineOne streetAddressLineTwo city state postCode latitude longitude distance spotifyRadioURL`;
const moodTrack = `${base} order disabled playlistId agencyOwnerId moodVersionId trackId`;
const track = `${base} title bpm length genre discoTrackID sorted fadeIn fadeOut waveform albumId`;
const artist = `${base} name`;
const artistsTracks = `${base} artistsId tracksId`;
const album = `${base} title releaseDate recordLabel`;
const mood = `${base} name colour publishedVersion draftVersion allowExplicits agencyOwnerId profileId injectable`;
const schedule = `${base} name`;

/**
 * `m` is the name that operations and fields start from, and `M` the class name used in mutations,
 * counts and input types. `files` and `expands` may be empty, since a blank in the selection does
 * not affect parsing.
 */
interface Shape {
  cls: ModelClass;
  m: string;
  M: string;
  fields: string;
  files: string;
  expands: string;
}

/**
 * Expansions stop after a few levels: the `feedbackss` inside a zone lists only its own fields and
 * does not lead back to the zone. Nested entities with a file carry its id next to their fields.
 */
const shapes: Shape[] = [
  {
    cls: FeedbackEntity,
    m: 'feedbackEntity',
    M: 'FeedbackEntity',
    fields: feedback,
    files: '',
    expands: `feedbackBy { ${user} displayPictureId } moodTrack { ${moodTrack} } zone { ${zone} logoId }`,
  },
  {
    cls: VenueEntity,
    m: 'venueEntity',
    M: 'VenueEntity',
    fields: venue,
    files: 'logoId',
    expands: `zoness { ${zone} logoId }`,
  },
  {
    cls: FavouritedByFavouriteZone,
    m: 'favouritedByFavouriteZone',
    M: 'FavouritedByFavouriteZone',
    fields: favourite,
    files: '',
    expands: '',
  },
  {
    cls: ZoneEntity,
    m: 'zoneEntity',
    M: 'ZoneEntity',
    fields: zone,
    files: 'logoId',
    expands: `favouritedBys { ${favourite} favouritedBy { ${user} displayPictureId } } feedbackss { ${feedback} } schedule { ${schedule} } venue { ${venue} logoId }`,
  },
  {
    cls: MoodTrackEntity,
    m: 'moodTrackEntity',
    M: 'MoodTrackEntity',
    fields: moodTrack,
    files: '',
    expands: `feedbackss { ${feedback} } track { ${track} audioId artistss { ${artistsTracks} artists { ${artist} displayPictureId } } album { ${album} artworkId } } moodVersion { mood { ${mood} } }`,
  },
  {
    cls: ApplicationUserEntity,
    m: 'applicationUserEntity',
    M: 'ApplicationUserEntity',
    fields: user,
    files: 'displayPictureId',
    expands: `favouriteZones { ${favourite} favouriteZone { ${zone} logoId } } feedbackss { ${feedback} }`,
  },
];

/**
 * Parsing and printing again gives both sides the same layout, and text that is not valid GraphQL
 * fails here with a syntax error.
 */
const normal = (doc: DocumentNode | string) => print(typeof doc === 'string' ? parse(doc) : doc);

describe.each(shapes)('documents of $M', ({ cls, m, M, fields, files, expands }) => {
  const entity = new cls();
  // The plain list takes one flat list of conditions, while the conditional queries below take a
  // list of groups, `[[WhereExpressionGraph]]`.
  const listVars =
    '($args: [WhereExpressionGraph], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID])';
  const listArgs = '(where: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids)';

  it('fetch sends the conditional list with its count', () => {
    // The caller's selection, 'extra', comes before the declared fields. The count gets the
    // conditions but neither `$skip` nor `$take`, so it is not limited to the page.
    expect(normal(getFetchAllConditional(cls, 'extra'))).toBe(
      normal(`query ${m}($args: [[WhereExpressionGraph]], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]) {
        ${m}s: ${m}sConditional(conditions: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids) { extra ${fields} ${files} ${expands} }
        count${M}s: count${M}sConditional(conditions: $args) { number }
      }`),
    );
  });

  it('gives the plain list, single and expanded queries', () => {
    expect(normal(entity.fetchAllQuery)).toBe(
      normal(
        `query ${m}${listVars} { ${m}s${listArgs} { ${fields} ${files} ${expands} } count${M}s(where: $args) { number } }`,
      ),
    );
    expect(normal(getFetchAllQuery(cls))).toBe(normal(entity.fetchAllQuery));
    expect(normal(entity.fetchSingleQuery)).toBe(
      normal(`query ${m} { ${m} { ${fields} ${files} ${expands} } }`),
    );
    // The class-level query accepts `$args` and selects no file id at the top level, whereas the
    // getter on the entity takes no arguments and includes it.
    expect(normal(getFetchSingleQuery(cls))).toBe(
      normal(
        `query ${m}($args: [WhereExpressionGraph]) { ${m}(where: $args) { ${fields} ${expands} } }`,
      ),
    );
    expect(normal(entity.getFetchWithExpands('extra'))).toBe(
      normal(
        `query ${m}s${listVars} { ${m}s: ${m}s${listArgs} { extra ${fields} ${expands} ${files} } count${M}s(where: $args) { number } }`,
      ),
    );
    // The operation name also becomes the alias of the result, and the third argument is the field
    // that is queried. The count keeps its name from the class.
    expect(normal(entity.getFetchWithExpands('extra', 'Op', 'field'))).toBe(
      normal(
        `query Op${listVars} { Op: field${listArgs} { extra ${fields} ${expands} ${files} } count${M}s(where: $args) { number } }`,
      ),
    );
  });

  it('gives the create, update and delete mutations', () => {
    // Each extra entry adds a typed variable and an argument of the same name to the mutation; the
    // update below passes an empty list and gets neither.
    const merge = [{ key: 'mergeReferences', graphQlType: '[String]', value: [] }];
    expect(normal(saveDocumentText(entity, `create${M}`, `[${M}Input]`, merge))).toBe(
      normal(`mutation create${M}($${m}: [${M}Input], $mergeReferences: [String]) {
        create${M}(${m}s: $${m}, mergeReferences: $mergeReferences) { ${fields} ${files} }
      }`),
    );
    expect(normal(saveDocumentText(entity, `update${M}`, `[${M}Input]`, []))).toBe(
      normal(
        `mutation update${M}($${m}: [${M}Input]) { update${M}(${m}s: $${m}) { ${fields} ${files} } }`,
      ),
    );
    // The variable is a list of ids even though it is built from a single entity, and the answer
    // selects just `id`.
    expect(normal(deleteDocument(entity))).toBe(
      normal(`mutation delete($${m}Ids: [ID]) { delete${M}(${m}Ids: $${m}Ids) { id } }`),
    );
    // Conditional mutations take groups of conditions together with ids, and return a `value`
    // instead of records.
    expect(normal(deleteWhereDocument(entity))).toBe(
      normal(`mutation deleteModelsConditional($args: [[WhereExpressionGraph]], $ids: [ID]) {
        delete${M}sConditional(conditions: $args, ids: $ids) { value }
      }`),
    );
    expect(normal(updateWhereDocument(entity))).toBe(
      normal(`mutation updateModelsConditional($where: [[WhereExpressionGraph]], $ids: [ID], $modelValuesToUpdate: ${M}Input) {
        update${M}sConditional(conditions: $where, ids: $ids, filedsToUpdate: $modelValuesToUpdate) { value }
      }`),
    );
  });
});
