// Inputs that used to be stored or to break the server: numbers too large for a double, documents
// nested thousands deep, names longer than registration allows.
import { startServer, type RunningServer } from '../index';
import { MAX_NAME_LENGTH } from '../names';
import { gql, httpFetch, signIn } from '../testing/api';

describe('input limits', () => {
  let server: RunningServer;
  let manager: string;
  let guest: string;
  // One server with its seeded store serves the whole suite, so what one test writes is still
  // there for the next.
  beforeAll(async () => {
    server = await startServer();
    manager = (await signIn(server.url, 'manager')).access_token;
    guest = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  // A function, because the tests are declared before beforeAll has set server; the id can only be
  // read once a test runs.
  const venueId = () => server.seed.venueIdByName['The Lantern Rooms'];

  // The largest double is about 1.8e308, so 1e400 and 1.5e309 become Infinity in JavaScript and
  // -1e400 becomes -Infinity.
  it.each(['1e400', '-1e400', '1.5e309'])(
    'refuses the Float literal %s and keeps the stored value',
    async (literal) => {
      const before = server.store.get('VenueEntity', venueId())!.latitude;
      const answer = await gql(
        server.url,
        manager,
        `mutation { updateVenueEntity(venueEntitys: [{id: "${venueId()}", latitude: ${literal}}]) { id latitude } }`,
      );
      expect(answer.errors?.[0].message).toMatch(/Float cannot represent a non-finite value/);
      // A refused request may leave data out or send it as null; the fallback accepts both.
      expect(answer.data ?? null).toBeNull();
      expect(server.store.get('VenueEntity', venueId())!.latitude).toBe(before);
      // GraphQL cannot send a non-finite Float either, so a list read by another account shows
      // that the refusals left reading intact.
      const zones = await gql(server.url, guest, '{ zoneEntitys { id latitude } }');
      expect(zones.errors).toBeUndefined();
    },
  );

  // Exponent notation as in the refused literals, but within range: 51.5e0 is 51.5. It is the size
  // that gets refused, not the way the number is written.
  it('still takes finite Float literals', async () => {
    const answer = await gql(
      server.url,
      manager,
      `mutation { updateVenueEntity(venueEntitys: [{id: "${venueId()}", latitude: 51.5e0}]) { latitude } }`,
    );
    expect(answer.errors).toBeUndefined();
    expect(server.store.get('VenueEntity', venueId())!.latitude).toBe(51.5);
  });

  // Each builder opens and closes n levels. With n = 2 the first gives { zoneEntitys { zoneEntitys
  // { id } } } and the second passes ids: [["x"]]. The queries need not fit the schema, because
  // the error expected is the one about depth.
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
    // Status 200 with an error in the body means the server answered the query in the normal way
    // instead of failing on it.
    expect(answer.status).toBe(200);
    expect(answer.data ?? null).toBeNull();
    expect(answer.errors?.[0].message).toMatch(/nests deeper than 64 brackets/);
  });

  it('counts no brackets inside texts and comments', async () => {
    // 500 unclosed braces, far above the limit of 64, go into a comment, a quoted string and a
    // block string. Counting those in just one of the three places would get the query refused.
    const noise = '{'.repeat(500);
    const answer = await gql(
      server.url,
      guest,
      `# ${noise}\n{ zoneEntitys(where: [{path: "name", value: ["${noise}", """${noise}"""]}]) { id } }`,
    );
    expect(answer.errors).toBeUndefined();
    // An empty list rather than null: the filter ran and no zone has such a name.
    expect(answer.data).toEqual({ zoneEntitys: [] });
  });

  describe('names', () => {
    const SAVE = `mutation u($user: [ApplicationUserEntityInput]) {
      updateApplicationUserEntity(applicationUserEntitys: $user) { id firstName } }`;
    // Registers over plain HTTP with a password that is accepted, so the name under test is what
    // decides the outcome. The fields passed in are spread last and would replace the password if
    // they held one.
    const register = (fields: Record<string, string>) =>
      httpFetch(`${server.url}/api/register/application-user-entity`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password: 'long-enough', ...fields }),
      });

    // The firstName case is one character over the limit and, with the test of exactly the limit
    // below, pins down both sides of the boundary.
    it.each([
      ['firstName', MAX_NAME_LENGTH + 1],
      ['lastName', 400],
      ['displayName', 400],
    ])('refuses a %s of %i characters on both paths', async (field, length) => {
      const name = 'n'.repeat(length);
      const registered = await register({ email: `long.${field}@demo.test`, [field]: name });
      expect(registered.status).toBe(400);
      const refusal = `'${field}' must be at most ${MAX_NAME_LENGTH} characters.`;
      expect((await registered.json()).errors[0].message).toBe(refusal);

      // The update path must refuse with the same text as registration and leave the stored value
      // alone. The cast only satisfies the type checker; at run time the field named by the case
      // is read.
      const { guestId } = server.seed;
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
      // The name is sent with a space on each side, two characters over the limit in all, and is
      // still accepted: surrounding spaces do not count towards the length.
      const answer = await gql(server.url, guest, SAVE, {
        user: [{ id: guestId, firstName: ` ${name} ` }],
      });
      expect(answer.errors).toBeUndefined();
    });
  });
});
