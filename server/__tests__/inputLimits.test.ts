// Inputs that used to be stored or to break the server: numbers too large for a double, documents
// nested thousands deep, names longer than registration allows, texts that blank everyone's lists.
import { ENTITIES } from '../graphql/entities';
import { startServer, type RunningServer } from '../index';
import type { ModelName } from '../store';
import { maxTextLength, MAX_NAME_LENGTH } from '../texts';
import { gql, httpFetch, signIn } from '../testing/api';

// The tests share one server and run in order, so what one writes stays for the next. The refusal
// tests compare with the value stored just before instead of a fixed one for that reason.
describe('input limits', () => {
  let server: RunningServer;
  let manager: string;
  let guest: string;
  beforeAll(async () => {
    server = await startServer();
    manager = (await signIn(server.url, 'manager')).access_token;
    guest = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  // A function, because `server` is set only in `beforeAll`, after the test tables have been
  // built.
  const venueId = () => server.seed.venueIdByName['The Lantern Rooms'];

  // A double ends near 1.8e308, so JavaScript reads each of these as plus or minus Infinity.
  it.each(['1e400', '-1e400', '1.5e309'])(
    'refuses the Float literal %s and keeps the stored value',
    async (literal) => {
      // The literal is written into the query text: as a variable, `JSON.stringify` would turn
      // Infinity into null and the case would not be tested.
      const before = server.store.get('VenueEntity', venueId())!.latitude;
      const answer = await gql(
        server.url,
        manager,
        `mutation { updateVenueEntity(venueEntitys: [{id: "${venueId()}", latitude: ${literal}}]) { id latitude } }`,
      );
      expect(answer.errors?.[0].message).toMatch(/Float cannot represent a non-finite value/);
      // Takes both a null `data` and none at all, since a request refused before execution has no
      // `data`.
      expect(answer.data ?? null).toBeNull();
      expect(server.store.get('VenueEntity', venueId())!.latitude).toBe(before);
      // Another account then lists latitudes, since a stored Infinity could not be sent as a Float
      // and would fail other users' reads.
      const zones = await gql(server.url, guest, '{ zoneEntitys { id latitude } }');
      expect(zones.errors).toBeUndefined();
    },
  );

  // The exponent form itself is fine; only the size of the number may lead to a refusal.
  it('still takes finite Float literals', async () => {
    const answer = await gql(
      server.url,
      manager,
      `mutation { updateVenueEntity(venueEntitys: [{id: "${venueId()}", latitude: 51.5e0}]) { latitude } }`,
    );
    expect(answer.errors).toBeUndefined();
    expect(server.store.get('VenueEntity', venueId())!.latitude).toBe(51.5);
  });

  // Each builder repeats an opening bracket n times and closes it as often. With n = 2 the first
  // gives `{ zoneEntitys { zoneEntitys { id } } }`.
  it.each([
    ['selections', (n: number) => `{ ${'zoneEntitys { '.repeat(n)}id${' }'.repeat(n)} }`],
    [
      'list values',
      (n: number) => `{ zoneEntitys(ids: ${'['.repeat(n)}"x"${']'.repeat(n)}) { id } }`,
    ],
    [
      'object values',
      (n: number) => `{ zoneEntitys(where: ${'{path: '.repeat(n)}"x"${'}'.repeat(n)}) { id } }`,
    ],
  ])('answers %s nested 2,000 deep with a GraphQL error', async (_label, deep) => {
    const answer = await gql(server.url, guest, deep(2000));
    // The refusal is an ordinary GraphQL answer with status 200, so the nesting has neither broken
    // the request nor ended the connection.
    expect(answer.status).toBe(200);
    expect(answer.data ?? null).toBeNull();
    expect(answer.errors?.[0].message).toMatch(/nests deeper than 64 brackets/);
  });

  // The 500 unclosed braces stand in a comment, a quoted string and a block string. Counting any
  // one of them would pass the limit of 64, while the real nesting is only a few brackets. The
  // line break after the comment matters: without it the query would be part of the comment.
  it('counts no brackets inside texts and comments', async () => {
    const noise = '{'.repeat(500);
    const answer = await gql(
      server.url,
      guest,
      `# ${noise}\n{ zoneEntitys(where: [{path: "name", value: ["${noise}", """${noise}"""]}]) { id } }`,
    );
    expect(answer.errors).toBeUndefined();
    // An empty list, not an error, shows that the query ran and merely matched no name.
    expect(answer.data).toEqual({ zoneEntitys: [] });
  });

  describe('names', () => {
    const SAVE = `mutation u($user: [ApplicationUserEntityInput]) {
      updateApplicationUserEntity(applicationUserEntitys: $user) { id firstName } }`;
    // The default password keeps the name as the only thing to refuse, and `fields` comes last so
    // that a caller can override it.
    const register = (fields: Record<string, string>) =>
      httpFetch(`${server.url}/api/register/application-user-entity`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password: 'long-enough', ...fields }),
      });

    // The first row is the boundary itself, one character too many; the others lie well past it.
    // The field name goes into the address, so each row registers its own.
    it.each([
      ['firstName', MAX_NAME_LENGTH + 1],
      ['lastName', 400],
      ['displayName', 400],
    ])('refuses a %s of %i characters on both paths', async (field, length) => {
      const name = 'n'.repeat(length);
      const registered = await register({ email: `long.${field}@demo.test`, [field]: name });
      expect(registered.status).toBe(400);
      // Registration and the GraphQL update must refuse with the same words.
      const refusal = `'${field}' must be at most ${MAX_NAME_LENGTH} characters.`;
      expect((await registered.json()).errors[0].message).toBe(refusal);

      const { guestId } = server.seed;
      // The cast only lets a field name known at run time index the row; the value read is that of
      // `field`.
      const before = server.store.get('ApplicationUserEntity', guestId)![field as 'firstName'];
      const answer = await gql(server.url, guest, SAVE, { user: [{ id: guestId, [field]: name }] });
      expect(answer.errors?.[0].message).toBe(refusal);
      expect(server.store.get('ApplicationUserEntity', guestId)![field as 'firstName']).toBe(
        before,
      );
    });

    it('takes a name of exactly the limit on both paths', async () => {
      const name = 'm'.repeat(MAX_NAME_LENGTH);
      expect((await register({ email: 'at.limit@demo.test', firstName: name })).status).toBe(200);
      const { guestId } = server.seed;
      // With a space on each side the text sent is two characters over the limit, so the update
      // must not count the outer spaces.
      const answer = await gql(server.url, guest, SAVE, {
        user: [{ id: guestId, firstName: ` ${name} ` }],
      });
      expect(answer.errors).toBeUndefined();
    });
  });

  describe('texts of venues and zones', () => {
    // Reads the text fields from the entity table, so a field added there is tested without a
    // change here. `venueId` must stay out: filler text in it would take a zone away from its
    // venue, and so from the manager who is to update it. It is called while the tests are being
    // collected, so it cannot use `server`.
    const texts = (model: ModelName) =>
      Object.entries(ENTITIES[model].attributes).filter(
        (entry): entry is [string, 'String' | 'ID'] =>
          (entry[1] === 'String' || entry[1] === 'ID') &&
          !['venueId', 'scheduleId'].includes(entry[0]),
      );
    const update = (model: 'ZoneEntity' | 'VenueEntity', row: Record<string, unknown>) => {
      const list = model === 'ZoneEntity' ? 'zoneEntitys' : 'venueEntitys';
      return gql(
        server.url,
        manager,
        `mutation u($rows: [${model}Input]) { update${model}(${list}: $rows) { id } }`,
        { rows: [row] },
      );
    };
    const zoneId = () => server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];

    // One test for each text field of both models. The row sent holds just the id and that field,
    // so the refusal can only concern it.
    it.each([
      ...texts('ZoneEntity').map(([field, kind]) => ['ZoneEntity', field, kind] as const),
      ...texts('VenueEntity').map(([field, kind]) => ['VenueEntity', field, kind] as const),
    ])(
      'refuses a %s.%s one character over its limit and keeps the stored value',
      async (model, field, kind) => {
        const id = model === 'ZoneEntity' ? zoneId() : venueId();
        // Taken from the same function as the server's limits, so the test follows when a limit
        // changes.
        const limit = maxTextLength(model, field, kind);
        const before = server.store.get(model, id)![field as 'name'];
        const answer = await update(model, { id, [field]: 'x'.repeat(limit + 1) });
        expect(answer.errors?.[0].message).toBe(`'${field}' must be at most ${limit} characters.`);
        expect(server.store.get(model, id)![field as 'name']).toBe(before);
      },
    );

    // Uses a server of its own, because the shared store also holds accounts that the tests above
    // registered.
    it("holds the seed's texts within their limits", async () => {
      const fresh = await startServer();
      try {
        for (const model of ['ZoneEntity', 'VenueEntity', 'ApplicationUserEntity'] as const) {
          for (const [field, kind] of texts(model)) {
            // The 0 gives an empty table a length of 0 instead of -Infinity, and a missing text
            // counts as empty.
            const longest = Math.max(
              0,
              ...fresh.store.all(model).map((row) => String((row as never)[field] ?? '').length),
            );
            // Comparing the model and field along with the result makes a failure name the text
            // that is too long.
            expect([model, field, longest <= maxTextLength(model, field, kind)]).toEqual([
              model,
              field,
              true,
            ]);
          }
        }
      } finally {
        await fresh.stop();
      }
    });

    // Trimmed, this name is one character long, but 1,000,001 are sent. The single spaces around a
    // name pass above, so outer spaces are forgiven only up to a point.
    it('refuses a short text wrapped in a megabyte of spaces', async () => {
      const answer = await update('ZoneEntity', {
        id: zoneId(),
        name: `${' '.repeat(1_000_000)}x`,
      });
      expect(answer.errors?.[0].message).toBe(
        `'name' must be at most ${MAX_NAME_LENGTH} characters.`,
      );
    });

    // The worst case for the size of an answer: every text the manager may write is filled to its
    // limit, then another user asks for everything. Raising a limit in `maxTextLength` makes these
    // answers larger, and this test shows whether they still come through.
    it("keeps every user's lists answering after a manager writes the longest texts allowed", async () => {
      const { managerId } = server.seed;
      // Texts whose every character takes six bytes in an answer.
      const longest = (model: ModelName, field: string, kind: 'String' | 'ID') =>
        '\u0001'.repeat(maxTextLength(model, field, kind));
      for (const model of ['VenueEntity', 'ZoneEntity'] as const) {
        // A manager may write only to their own venues. A zone is judged by its `venueId`, a venue
        // by its own id.
        const rows = server.store
          .all(model)
          .filter((row) =>
            server.store.managesVenue(managerId, 'venueId' in row ? row.venueId : row.id),
          );
        // Without a row to fill, the rest of the test would pass without checking anything.
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          const values = Object.fromEntries(
            texts(model).map(([f, k]) => [f, longest(model, f, k)]),
          );
          expect((await update(model, { id: row.id, ...values })).errors).toBeUndefined();
        }
      }
      const all = (model: ModelName) =>
        ['id', ...Object.keys(ENTITIES[model].attributes)].join(' ');
      const origin = 'latitude: 51.5139, longitude: -0.1317';
      // Unpaged, and each row carries its related rows, so a venue's long texts are repeated for
      // every zone in it. The by-distance lists are asked as well as the plain one.
      for (const query of [
        `{ zoneEntitys { ${all('ZoneEntity')} venue { ${all('VenueEntity')} } } }`,
        `{ zoneEntityByDistance(${origin}) { ${all('ZoneEntity')} venue { ${all('VenueEntity')} } } }`,
        `{ venueEntityByDistance(${origin}) { ${all('VenueEntity')} zoness { ${all('ZoneEntity')} } } }`,
      ]) {
        // Asked as the guest, who wrote none of these texts.
        const answer = await gql(server.url, guest, query);
        expect(answer.errors).toBeUndefined();
      }
    });
  });
});
