/*
 * Runs GraphQL requests over HTTP against a server started in-process and compares the answers
 * with the seeded data, down to exact names, counts and error messages. The first group only reads
 * and shares one server and two sign-ins, a manager and a guest. The second changes rows, so every
 * test there starts a fresh server, and it checks the server's store directly as well as the
 * answers. The last group posts raw bodies and headers to pin down which problems give an HTTP
 * error status and which give status 200 with an `errors` list. A change to the seed will
 * therefore show up here in many places.
 */
import { startServer, type RunningServer } from '../index';
import { gql, httpFetch, signIn } from '../testing/api';

/**
 * Used only to cast answers; a field is really there only if the query selected it. `distance` is
 * null when the request gives no position.
 */
type Zone = { id: string; name: string; distance: number | null; venue: { name: string } };

/**
 * The count takes the same conditions but neither `skip` nor `take`, so it tells how many rows
 * match in all, not how many are on the page.
 */
const ZONES = `query z($args: [[WhereExpressionGraph]], $skip: Int, $take: Int, $orderBy: [OrderByGraph]) {
  zoneEntitys: zoneEntitysConditional(conditions: $args, skip: $skip, take: $take, orderBy: $orderBy) { id name venue { name } }
  countZoneEntitys: countZoneEntitysConditional(conditions: $args) { number }
}`;

/**
 * The fixed condition reads as "`isActive` is not false", which drops inactive zones from every
 * answer to this query. The value is text, and the server compares it with a boolean field.
 */
const BY_DISTANCE = `query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $favouritedOnly: Boolean) {
  zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take, favouritedOnly: $favouritedOnly,
    where: [{path: "isActive", negate: true, comparison: equal, value: "false"}]) { id name distance favourited isVenueManager venue { name } }
}`;

/**
 * The reference point of the distance tests. The Lantern Rooms lies within 0.05 km of it, so that
 * venue and its zones come first.
 */
const SOHO = { latitude: 51.5139, longitude: -0.1317 };

describe('GraphQL queries', () => {
  let server: RunningServer;
  let manager: string;
  let guest: string;
  // Sharing one server and its tokens holds only as long as no test in this group changes data.
  beforeAll(async () => {
    server = await startServer();
    manager = (await signIn(server.url, 'manager')).access_token;
    guest = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  // The default order by name comes before the spread, so a test can replace it with its own
  // `orderBy`, while the others get a stable order to compare with. An answer with errors fails
  // here, before any rows are read.
  const zones = async (variables: Record<string, unknown>) => {
    const answer = await gql(server.url, manager, ZONES, {
      orderBy: [{ path: 'name' }],
      ...variables,
    });
    expect(answer.errors).toBeUndefined();
    return {
      names: (answer.data?.zoneEntitys as Zone[]).map((zone) => zone.name),
      count: (answer.data?.countZoneEntitys as { number: number }).number,
    };
  };
  // Builds one condition. `extra` is spread last and carries options such as `negate` or `case`.
  const c = (
    path: string,
    comparison: string,
    value: unknown,
    extra: Record<string, unknown> = {},
  ) => ({ path, comparison, value, ...extra });

  // Conditions within a group are alternatives, and all groups must hold. `[[Terrace, Snug]]`
  // finds both zones, while the two groups on venue and `isActive` keep only rows that meet both.
  // Text matching ignores case unless `case: 'ORDINAL'` is given, so `BAR` finds five zones or
  // none. A path that does not exist matches nothing and raises no error.
  it.each([
    [
      'one condition',
      [[c('isActive', 'equal', 'false')]],
      ['Function Room', 'Roof Terrace', 'Tasting Room'],
    ],
    [
      'either condition of a group',
      [[c('name', 'equal', 'Terrace'), c('name', 'equal', 'Snug')]],
      ['Snug', 'Terrace'],
    ],
    [
      'every group',
      [
        [c('venue.name', 'equal', 'Copper & Vine')],
        [c('isActive', 'equal', 'false', { negate: true })],
      ],
      ['Courtyard', 'Wine Bar'],
    ],
    [
      'contains, without regard to case',
      [[c('name', 'contains', 'BAR')]],
      ['Cellar Bar', 'Front Bar', 'Main Bar', 'Riverside Bar', 'Wine Bar'],
    ],
    ['a case-sensitive comparison', [[c('name', 'contains', 'BAR', { case: 'ORDINAL' })]], []],
    [
      'in, over several values',
      [[c('name', 'in', ['Snug', 'Garden', 'Nowhere'])]],
      ['Garden', 'Snug'],
    ],
    [
      'a number read from text',
      [[c('latitude', 'greaterThan', '51.535')]],
      ['Beer Garden', 'Function Room', 'Saloon', 'Snug'],
    ],
    ['a path that names nothing', [[c('colour', 'equal', 'a')]], []],
  ])('filters by %s', async (_label, args, expected) => {
    const { names, count } = await zones({ args });
    expect(names).toEqual(expected);
    // No page is requested, so the count must equal the number of names; this catches a list and a
    // count that filter differently.
    expect(count).toBe(expected.length);
  });

  it('reads date-times from text and leaves out the timeslots of injectable moods', async () => {
    const scheduleId = server.seed.scheduleIdByName['Bar Week'];
    // Three groups of one condition each, so all three must hold. `injectable` is an attribute of
    // the mood and not of the timeslot, yet it is accepted here as a path. The bound is written
    // with a space, whereas the answers use a `T`, so the comparison has to work on times and not
    // on the raw text.
    const answer = await gql(
      server.url,
      manager,
      `query t($args: [[WhereExpressionGraph]]) { timeslotEntitysConditional(conditions: $args, orderBy: [{path: "start"}]) { start } }`,
      {
        args: [
          [c('scheduleId', 'equal', scheduleId)],
          [c('start', 'greaterThanOrEqual', '2024-01-13 00:00:00')],
          [c('injectable', 'notIn', 'true')],
        ],
      },
    );
    expect(answer.errors).toBeUndefined();
    // Three slots remain, at 10:00, 14:00 and 19:00 on 13 January, which also shows that no
    // matching slot of this schedule starts on a later day.
    expect(
      (answer.data?.timeslotEntitysConditional as { start: string }[]).map((slot) => slot.start),
    ).toEqual(['2024-01-13T10:00:00', '2024-01-13T14:00:00', '2024-01-13T19:00:00']);
  });

  it('orders by several paths and pages without changing the count', async () => {
    const args = [[c('venue.name', 'startsWith', 'The ')]];
    // The second path only settles ties of the first. The first four names run from Snug back to
    // Beer Garden because they belong to one venue and are sorted in descending order within it.
    const orderBy = [{ path: 'venue.name' }, { path: 'name', descending: true }];
    const all = await zones({ args, orderBy });
    expect(all.names.slice(0, 4)).toEqual(['Snug', 'Saloon', 'Function Room', 'Beer Garden']);
    expect(all.count).toBe(11);
    const pages = [];
    // Skips of 0, 4 and 8 give pages of 4, 4 and 3 rows, 11 together. Joined, they must equal the
    // unpaged list, so no row may be repeated or lost between pages.
    for (let skip = 0; skip < 12; skip += 4)
      pages.push(...(await zones({ args, orderBy, skip, take: 4 })).names);
    expect(pages).toEqual(all.names);
    // A skip equal to the number of matches is not an error: the page is empty and the count stays
    // 11.
    expect(await zones({ args, orderBy, skip: 11, take: 4 })).toEqual({ names: [], count: 11 });
  });

  // The two fail at different stages. `-1` is a valid Int and is refused by the server's own
  // check, while `'two'` already fails when GraphQL converts the variables. Both still answer with
  // HTTP status 200.
  it.each([
    ['a negative skip', { skip: -1 }, /skip must not be negative/],
    ['a skip that is not a number', { skip: 'two' }, /Int cannot represent/],
  ])('answers %s with a GraphQL error', async (_label, variables, message) => {
    const answer = await gql(server.url, manager, ZONES, variables);
    expect(answer.status).toBe(200);
    expect(answer.errors?.[0].message).toMatch(message);
  });

  it('lists zones nearest first, with distances in kilometres', async () => {
    // The store holds 28 zones, so a page of 40 contains every active one and the order can be
    // checked over the whole list.
    const answer = await gql(server.url, manager, BY_DISTANCE, { ...SOHO, take: 40 });
    const list = answer.data?.zoneEntityByDistance as Zone[];
    expect(list[0].venue.name).toBe('The Lantern Rooms');
    const distances = list.map((zone) => zone.distance as number);
    // The comparator is needed because a plain `sort` compares numbers as text and would put 10
    // before 9. The spread keeps the original order for the comparison.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The Brass Anchor, Upper Street, is about 3.4 km from Greek Street as the crow flies.
    const saloon = list.find((zone) => zone.name === 'Saloon');
    // The window also pins the unit: 3.4 km is about 2.1 miles, so a distance in miles would fall
    // below it.
    expect(saloon?.distance).toBeGreaterThan(3.2);
    expect(saloon?.distance).toBeLessThan(3.6);
    expect(list.map((zone) => zone.name)).not.toContain('Tasting Room');
  });

  it.each([
    ['manager', ['Main Bar', 'Wine Bar', 'Saloon']],
    ['guest', ['Lounge', 'Front Bar']],
  ] as const)('lists only the %s’s favourites with favouritedOnly', async (who, expected) => {
    // Favourites have to be picked before the page is cut. Otherwise only those among the six
    // nearest zones would appear, and a distant one could go missing. The names are expected in
    // order of distance.
    const answer = await gql(server.url, who === 'manager' ? manager : guest, BY_DISTANCE, {
      ...SOHO,
      take: 6,
      skip: 0,
      favouritedOnly: true,
    });
    const list = answer.data?.zoneEntityByDistance as (Zone & { favourited: boolean })[];
    expect(list.map((zone) => zone.name)).toEqual(expected);
    expect(list.every((zone) => zone.favourited)).toBe(true);
    const next = await gql(server.url, who === 'manager' ? manager : guest, BY_DISTANCE, {
      ...SOHO,
      take: 6,
      skip: 6,
      favouritedOnly: true,
    });
    // Both users have fewer than six favourites, so the second page is empty; the skip counts
    // favourites and not all zones.
    expect(next.data?.zoneEntityByDistance).toEqual([]);
  });

  it('computes isVenueManager for the signed-in user', async () => {
    // Pairs each venue name with the flag, so the expectation shows whose zones were judged. The
    // same four nearest zones are requested for both users, and only the token differs.
    const managed = (token: string) =>
      gql(server.url, token, BY_DISTANCE, { ...SOHO, take: 4 }).then((answer) =>
        (answer.data?.zoneEntityByDistance as (Zone & { isVenueManager: boolean })[]).map(
          (zone) => [zone.venue.name, zone.isVenueManager],
        ),
      );
    expect(await managed(manager)).toEqual([
      ['The Lantern Rooms', true],
      ['The Lantern Rooms', true],
      ['The Lantern Rooms', true],
      ['The Lantern Rooms', true],
    ]);
    // Compares strictly with `false`, so a null or missing flag for the guest would fail.
    expect((await managed(guest)).every(([, isManager]) => isManager === false)).toBe(true);
  });

  it('lists one venue’s active zones with its id given as one text', async () => {
    const answer = await gql(
      server.url,
      guest,
      `query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $venueId: [DeserializableString]) {
        zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take,
          where: [{path: "isActive", negate: true, comparison: equal, value: "false"}, {path: "venueId", comparison: equal, value: $venueId}]) { name }
      }`,
      { ...SOHO, skip: 0, take: 6, venueId: server.seed.venueIdByName['Copper & Vine'] },
    );
    // The variable's type is a list, and GraphQL turns a single value into a list of one, so the
    // bare id is accepted. Sorting the names makes the check independent of the distance order.
    expect((answer.data?.zoneEntityByDistance as Zone[]).map((zone) => zone.name).sort()).toEqual([
      'Courtyard',
      'Wine Bar',
    ]);
  });

  it('pages venues by distance, and orders them by name without a position', async () => {
    const query = `query VenueByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
      venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take) { name distance zoness { name distance } } }`;
    // Returns only the rows, so a failed request shows up as undefined in the checks that follow.
    const page = async (variables: Record<string, unknown>) =>
      (await gql(server.url, guest, query, variables)).data?.venueEntityByDistance as {
        name: string;
        distance: number | null;
        zoness: Zone[];
      }[];
    const first = await page({ ...SOHO, skip: 0, take: 6 });
    const second = await page({ ...SOHO, skip: 6, take: 6 });
    // Six and four rows make ten venues. The skip of 12 lies beyond the end and gives an empty
    // list, not an error.
    expect(first).toHaveLength(6);
    expect(second).toHaveLength(4);
    expect(await page({ ...SOHO, skip: 12, take: 6 })).toEqual([]);
    expect(first[0]).toEqual(expect.objectContaining({ name: 'The Lantern Rooms' }));
    expect(first[0].distance).toBeLessThan(0.05);
    // The zones nested under a venue get a distance from the same position too, although only the
    // venue query received it.
    expect(first[0].zoness[0].distance).toBeLessThan(0.1);
    // The first venue of page two may not be nearer than the last of page one, so the order
    // carries on across pages. Equal distances are allowed.
    expect(second[0].distance).toBeGreaterThanOrEqual(first[5].distance as number);

    // With null coordinates nothing can be measured: distances come back as null and the order
    // falls back to the venue name.
    const unplaced = await page({ latitude: null, longitude: null, take: 3 });
    expect(unplaced.map((venue) => [venue.name, venue.distance])).toEqual([
      ['Copper & Vine', null],
      ['Fenwick & Fig', null],
      ['Harbour Lights Kitchen', null],
    ]);
    const invalid = await gql(server.url, guest, query, { latitude: 'north', longitude: 0 });
    expect(invalid.errors?.[0].message).toMatch(/Decimal cannot represent/);
  });
});

describe('GraphQL changes and their rules', () => {
  let server: RunningServer;
  let manager: string;
  let guest: string;
  // Every test here changes rows, so each gets its own server and newly issued tokens. That is why
  // exact counts such as the three favourites of the manager can be relied on.
  beforeEach(async () => {
    server = await startServer();
    manager = (await signIn(server.url, 'manager')).access_token;
    guest = (await signIn(server.url, 'guest')).access_token;
  });
  afterEach(() => server.stop());

  const updateUser = (token: string, record: Record<string, unknown>) =>
    gql(
      server.url,
      token,
      `mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput]) {
        updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity) { id firstName modified } }`,
      { applicationUserEntity: [record] },
    );
  // Supplies `created` and `modified` in the form with a space, and spreads `record` last so that
  // a test can override them. The favourite's owner is not filled in, which lets a test leave it
  // out on purpose.
  const createFavourite = (token: string, record: Record<string, unknown>) =>
    gql(
      server.url,
      token,
      `mutation createFavouritedByFavouriteZone($favouritedByFavouriteZone: [FavouritedByFavouriteZoneInput]) {
        createFavouritedByFavouriteZone(favouritedByFavouriteZones: $favouritedByFavouriteZone) { id favouritedById favouriteZoneId } }`,
      {
        favouritedByFavouriteZone: [
          { created: '2024-05-01 10:00:00', modified: '2024-05-01 10:00:00', ...record },
        ],
      },
    );
  // With `ids` null, the conditions alone choose the rows.
  const deleteFavourites = (token: string, args: unknown) =>
    gql(
      server.url,
      token,
      `mutation deleteModelsConditional($args: [[WhereExpressionGraph]], $ids: [ID]) {
        deleteFavouritedByFavouriteZonesConditional(conditions: $args, ids: $ids) { value } }`,
      { args, ids: null },
    );
  // Reads the store and not an answer, so a change is confirmed independently of what the mutation
  // reported.
  const favouritesOf = (userId: string) =>
    server.store
      .where('FavouritedByFavouriteZone', 'favouritedById', userId)
      .map((f) => f.favouriteZoneId);

  it('lets a user change their own record, and no one else’s', async () => {
    const { managerId, guestId } = server.seed;
    // A refusal shows in three places: the message, a null result for the mutation's field, and an
    // unchanged row in the store.
    const refused = await updateUser(guest, { id: managerId, firstName: 'Mallory' });
    expect(refused.errors?.[0].message).toBe('You may change only your own account');
    expect(refused.data?.updateApplicationUserEntity).toBeNull();
    expect(server.store.get('ApplicationUserEntity', managerId)?.firstName).toBe('Morgan');

    // Taken before the update, to be compared with the stored row afterwards.
    const { created, modified } = { ...server.store.get('ApplicationUserEntity', guestId)! };
    // `email` and `created` are sent on purpose. The update succeeds without an error, yet the
    // store keeps the old values of both, while `modified` gets a new value from the server.
    const own = await updateUser(guest, {
      id: guestId,
      firstName: 'Gabe',
      email: 'taken-over@demo.test',
      created: '2020-01-01 00:00:00',
    });
    expect(own.errors).toBeUndefined();
    expect(own.data?.updateApplicationUserEntity).toEqual([
      expect.objectContaining({ id: guestId, firstName: 'Gabe' }),
    ]);
    const stored = server.store.get('ApplicationUserEntity', guestId)!;
    expect(stored.email).toBe('guest@demo.test');
    expect(stored.created).toBe(created);
    expect(stored.modified).not.toBe(modified);

    const unknown = await updateUser(guest, {
      id: '00000000-0000-4000-8000-000000000000',
      firstName: 'X',
    });
    expect(unknown.errors?.[0].message).toMatch(/No ApplicationUserEntity with id/);
  });

  it('creates a favourite for the signed-in user only, once per zone, and deletes only their own', async () => {
    const { guestId, managerId } = server.seed;
    const mainBar = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
    const forOther = await createFavourite(guest, {
      favouritedById: managerId,
      favouriteZoneId: mainBar,
    });
    expect(forOther.errors?.[0].message).toBe(
      'You may create only your own FavouritedByFavouriteZone records',
    );

    const created = await createFavourite(guest, {
      favouritedById: guestId,
      favouriteZoneId: mainBar,
    });
    expect(created.errors).toBeUndefined();
    expect(created.data?.createFavouritedByFavouriteZone).toEqual([
      { id: expect.any(String), favouritedById: guestId, favouriteZoneId: mainBar },
    ]);
    // The owner is left out here, and the message about an existing favourite shows that the
    // signed-in user was assumed.
    expect((await createFavourite(guest, { favouriteZoneId: mainBar })).errors?.[0].message).toBe(
      'This zone is already a favourite',
    );
    expect(
      (await createFavourite(guest, { favouriteZoneId: 'no-such-zone' })).errors?.[0].message,
    ).toMatch(/no ZoneEntity with id/);

    // A condition on the zone alone matches the manager's and others' favourites too; only the guest's goes.
    const othersBefore = server.store.where(
      'FavouritedByFavouriteZone',
      'favouriteZoneId',
      mainBar,
    ).length;
    // The count before it includes the guest's new favourite, so exactly one row fewer must
    // remain. When a condition matches rows of several users, the deletion is narrowed to the
    // caller's own and reports how many went.
    const removed = await deleteFavourites(guest, [
      [{ path: 'favouriteZoneId', comparison: 'equal', value: mainBar }],
    ]);
    expect(removed.data?.deleteFavouritedByFavouriteZonesConditional).toEqual({ value: 1 });
    expect(favouritesOf(guestId)).not.toContain(mainBar);
    expect(
      server.store.where('FavouritedByFavouriteZone', 'favouriteZoneId', mainBar),
    ).toHaveLength(othersBefore - 1);
    expect(favouritesOf(managerId)).toContain(mainBar);

    // A condition that matches only other people's rows is refused with an error instead of
    // reporting a value of 0.
    const noneOwn = await deleteFavourites(guest, [
      [{ path: 'favouritedById', comparison: 'equal', value: managerId }],
    ]);
    expect(noneOwn.errors?.[0].message).toBe(
      'You may delete only your own FavouritedByFavouriteZone records',
    );
    expect(favouritesOf(managerId)).toHaveLength(3);
  });

  it('keeps feedback to its author', async () => {
    const { guestId } = server.seed;
    const [managersFeedback] = server.store.where(
      'FeedbackEntity',
      'feedbackById',
      server.seed.managerId,
    );
    // Create and update differ only in the verb, so one helper builds both documents. It always
    // acts as the guest.
    const save = (op: 'create' | 'update', record: Record<string, unknown>) =>
      gql(
        server.url,
        guest,
        `mutation ${op}FeedbackEntity($feedbackEntity: [FeedbackEntityInput]) { ${op}FeedbackEntity(feedbackEntitys: $feedbackEntity) { id liked disliked feedbackById } }`,
        { feedbackEntity: [record] },
      );
    const zoneId = managersFeedback.zoneId;
    const moodTrackId = managersFeedback.moodTrackId;
    expect(
      (
        await save('create', {
          feedbackById: server.seed.managerId,
          zoneId,
          moodTrackId,
          liked: true,
        })
      ).errors?.[0].message,
    ).toMatch(/only your own FeedbackEntity/);
    expect(
      (await save('update', { id: managersFeedback.id, liked: false })).errors?.[0].message,
    ).toMatch(/only your own FeedbackEntity/);
    expect(server.store.get('FeedbackEntity', managersFeedback.id)?.liked).toBe(
      managersFeedback.liked,
    );

    const created = await save('create', {
      feedbackById: guestId,
      zoneId,
      moodTrackId,
      liked: true,
      disliked: false,
    });
    const [own] = created.data?.createFeedbackEntity as { id: string }[];
    // Sends only the id and the changed flags; `feedbackById` still comes back as the guest, so an
    // update leaves fields that were not sent as they were.
    const updated = await save('update', { id: own.id, liked: false, disliked: true });
    expect(updated.data?.updateFeedbackEntity).toEqual([
      { id: own.id, liked: false, disliked: true, feedbackById: guestId },
    ]);

    // An empty `where` and null `ids` select everything, which is then narrowed to the guest's own
    // rows. The value 2 is the record just created plus one the guest already had.
    const changeAll = await gql(
      server.url,
      guest,
      `mutation updateModelsConditional($where: [[WhereExpressionGraph]], $ids: [ID], $modelValuesToUpdate: FeedbackEntityInput) {
        updateFeedbackEntitysConditional(conditions: $where, ids: $ids, filedsToUpdate: $modelValuesToUpdate) { value } }`,
      { where: [], ids: null, modelValuesToUpdate: { disabled: true } },
    );
    expect(changeAll.data?.updateFeedbackEntitysConditional).toEqual({ value: 2 });
    const disabled = server.store.all('FeedbackEntity').filter((f) => f.disabled);
    expect(disabled.every((f) => f.feedbackById === guestId)).toBe(true);

    // A list of ids is all or nothing: one foreign id refuses the whole request, and the guest's
    // own record survives. This differs from the conditional form, which quietly leaves out other
    // users' rows.
    const removeOthers = await gql(
      server.url,
      guest,
      `mutation delete($feedbackEntityIds: [ID]) { deleteFeedbackEntity(feedbackEntityIds: $feedbackEntityIds) { id } }`,
      { feedbackEntityIds: [own.id, managersFeedback.id] },
    );
    expect(removeOthers.errors?.[0].message).toMatch(/only your own FeedbackEntity/);
    expect(server.store.get('FeedbackEntity', own.id)).toBeDefined();
  });

  it('lets a manager rename their zone, not move it to a venue they do not manage; the catalogue is read-only', async () => {
    const mainBar = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
    const update = (token: string, record: Record<string, unknown>) =>
      gql(
        server.url,
        token,
        `mutation u($zoneEntity: [ZoneEntityInput]) { updateZoneEntity(zoneEntitys: $zoneEntity) { name } }`,
        {
          zoneEntity: [{ id: mainBar, ...record }],
        },
      );
    expect((await update(guest, { name: 'Guest Bar' })).errors?.[0].message).toBe(
      'You do not manage this zone',
    );
    expect((await update(manager, { name: 'Long Bar' })).data?.updateZoneEntity).toEqual([
      { name: 'Long Bar' },
    ]);
    // The manager does manage the zone's present venue, so the refusal comes from the target. Both
    // the current and the new venue have to be checked, and the stored `venueId` must not change.
    const moved = await update(manager, { venueId: server.seed.venueIdByName['Sable Lounge'] });
    expect(moved.errors?.[0].message).toBe('You do not manage this zone');
    expect(server.store.get('ZoneEntity', mainBar)?.venueId).toBe(
      server.seed.venueIdByName['The Lantern Rooms'],
    );

    // The manager's wider rights over zones do not extend to moods, whose records refuse every
    // user's changes with a message of their own.
    const mood = await gql(
      server.url,
      manager,
      `mutation { createMoodEntity(moodEntitys: [{name: "Mine"}]) { id } }`,
    );
    expect(mood.errors?.[0].message).toBe('MoodEntity records are read-only');
  });
});

describe('malformed requests', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    // The limit is lowered to 4096 bytes so that a filler of 5000 characters exceeds it; the other
    // bodies in the table stay well below.
    server = await startServer({ limits: { bodyBytes: 4096 } });
    token = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  // Takes the body as raw text, so that broken JSON can be sent as it is. The caller's headers are
  // spread last and replace the defaults of the same name.
  const post = (body: string, headers: Record<string, string> = {}) =>
    httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
      body,
    });

  // Problems found before GraphQL runs get 400, 401, 413 or 415, while faults in the document
  // itself get 200 with an error message. The oversized query hides its filler in a GraphQL
  // comment, so size is its only fault. The deep one has 8 levels in the operation and 5 more
  // inside the fragment, 13 in all, so the limit of 12 is passed only if fragments are followed.
  it.each([
    ['no token', '{"query":"{ zoneEntitys { id } }"}', { Authorization: '' }, 401, /Unauthorized/],
    [
      'an unknown token',
      '{"query":"{ zoneEntitys { id } }"}',
      { Authorization: 'Bearer nope' },
      401,
      /Unauthorized/,
    ],
    ['text that is not JSON', '{"query": "{ zoneEntitys', {}, 400, /Malformed JSON/],
    ['JSON without a query', '{"variables": {}}', {}, 400, /'query' must be/],
    [
      'variables that are not an object',
      '{"query":"{ zoneEntitys { id } }","variables":[1]}',
      {},
      400,
      /'variables' must be/,
    ],
    [
      'another content type',
      'query { zoneEntitys { id } }',
      { 'Content-Type': 'application/graphql' },
      415,
      /Expected Content-Type/,
    ],
    [
      'a body over the limit',
      JSON.stringify({ query: `{ zoneEntitys { id } } #${'x'.repeat(5000)}` }),
      {},
      413,
      /too large/,
    ],
    [
      'a document that does not parse',
      '{"query":"query { zoneEntitys { id "}',
      {},
      200,
      /Syntax Error/,
    ],
    [
      'a document nested too deep',
      JSON.stringify({
        query: `fragment t on TrackEntity { moodTrackss { track { moodTrackss { track { id } } } } }
          { moodTrackEntitys { track { moodTrackss { track { moodTrackss { track { moodTrackss { track { ...t } } } } } } } } }`,
      }),
      {},
      200,
      /nests deeper than 12/,
    ],
    [
      'an operation that is not in the document',
      '{"query":"query a { zoneEntitys { id } }","operationName":"b"}',
      {},
      200,
      /Unknown operation named "b"/,
    ],
  ])('answers %s clearly', async (_label, body, headers, status, message) => {
    const response = await post(body, headers);
    expect(response.status).toBe(status);
    const answer = await response.json();
    // Even the answers with an error status carry JSON with an `errors` list, so one check fits
    // every row.
    expect(answer.errors[0].message).toMatch(message);
  });

  it('answers unknown paths and methods, and keeps serving afterwards', async () => {
    expect((await httpFetch(`${server.url}/api/nothing-here`)).status).toBe(404);
    // A plain GET on the GraphQL path is a known address with the wrong method, hence 405 and not
    // 404.
    expect((await httpFetch(`${server.url}/api/graphql`)).status).toBe(405);
    // A normal request afterwards shows that the server survived. The 28 counts all zones,
    // inactive ones included.
    const answer = await gql(server.url, token, '{ countZoneEntitys { number } }');
    expect(answer.data).toEqual({ countZoneEntitys: { number: 28 } });
  });

  it.each([
    ['a loopback origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['the loopback address', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['another origin', 'https://evil.example', null],
  ])('answers CORS preflight from %s', async (_label, origin, allowed) => {
    // Imitates the question a browser asks before a cross-origin POST with these headers. Both
    // kinds of origin get 204; what differs is whether the origin is echoed back. `headers.get`
    // gives null for a header that is absent, which is the expected value for a foreign origin.
    const preflight = await httpFetch(`${server.url}/api/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed)
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(
        /authorization.*content-type/,
      );
    // The header must be on the actual answer too, because a browser checks it there again before
    // letting the page read the response.
    const normal = await post('{"query":"{ countVenueEntitys { number } }"}', { Origin: origin });
    expect(normal.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
