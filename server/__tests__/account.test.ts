/*
 * Exercises the account endpoints over real HTTP: registration, reset requests, account deletion,
 * the limit on registrations and what a user query reveals. Each test gets a server of its own, so
 * accounts made or deleted in one do not reach the next. Requests go in through the URL, while
 * some checks look straight into the server's store to see what was really kept or removed. Within
 * a test the order matters, since later steps build on the accounts and tokens of earlier ones.
 */
import { startServer, type RunningServer } from '../index';
import { gql, httpFetch, passwordGrant, signIn } from '../testing/api';

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * stringified. Headers given by the caller come last and so win over the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('account endpoints', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.stop());

  const register = (body: unknown) =>
    httpFetch(`${server.url}/api/register/application-user-entity`, json(body));

  it('registers an address once; the second time answers the taken message', async () => {
    const details = {
      email: 'new.person@demo.test',
      password: 'secret-1',
      displayName: 'New',
      firstName: 'N',
      lastName: 'P',
    };
    const first = await register(details);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual(
      expect.objectContaining({ id: expect.any(String), email: details.email }),
    );
    // Signing in shows that the stored password works, which the 200 from registration alone would
    // not.
    expect((await passwordGrant(server.url, details.email, details.password)).status).toBe(200);

    // The second spelling differs only in case and must still count as the same address. The
    // message quotes the address as sent this time, not as first registered.
    for (const email of ['new.person@demo.test', 'New.Person@Demo.test']) {
      const again = await register({ ...details, email });
      expect(again.status).toBe(400);
      expect((await again.json()).errors[0].message).toBe(`Username '${email}' is already taken.`);
    }
  });

  it.each([
    ['an address that is not one', { email: 'not-an-address', password: 'secret-1' }, 400],
    ['a short password', { email: 'short@demo.test', password: '12345' }, 400],
    [
      'a name that is not a text',
      { email: 'n@demo.test', password: 'secret-1', firstName: 7 },
      400,
    ],
    ['a JSON array', [1, 2], 400],
    ['text that is not JSON', '{"email": ', 400],
  ])(
    'refuses registration with %s, with a message the app can show',
    async (_label, body, status) => {
      const response = await register(body);
      expect(response.status).toBe(status);
      expect((await response.json()).errors[0].message).toEqual(expect.any(String));
    },
  );

  it('refuses a registration body that is not JSON by its content type', async () => {
    const response = await httpFetch(`${server.url}/api/register/application-user-entity`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'email=a@b.cd',
    });
    expect(response.status).toBe(415);
    // The status alone would not show that nothing was stored before the refusal.
    expect(server.store.userByEmail('a@b.cd')).toBeUndefined();
  });

  it.each([
    ['a known address', { username: 'guest@demo.test' }, 200],
    ['a known address in other case', { username: 'GUEST@demo.test' }, 200],
    ['an unknown address', { username: 'nobody@demo.test' }, 204],
    ['no address', {}, 400],
  ])('answers a reset request for %s with %i', async (_label, body, status) => {
    const response = await httpFetch(
      `${server.url}/api/account/reset-password-request`,
      json(body),
    );
    expect(response.status).toBe(status);
  });

  it('deletes only the signed-in user’s own account, and everything that was theirs', async () => {
    const guest = await signIn(server.url, 'guest');
    const { managerId, guestId } = server.seed;
    const remove = (id: string) =>
      httpFetch(`${server.url}/api/entity/ApplicationUserEntity/${id}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${guest.access_token}` },
      });

    // Another user's id and an unknown one both get 403, so the answer does not tell which ids
    // exist.
    expect((await remove(managerId)).status).toBe(403);
    expect((await remove('00000000-0000-4000-8000-000000000000')).status).toBe(403);
    expect(server.store.get('ApplicationUserEntity', managerId)).toBeDefined();
    // Without a token the answer is 401, even for the guest's own id. This has to come before the
    // real deletion below.
    expect(
      (
        await httpFetch(`${server.url}/api/entity/ApplicationUserEntity/${guestId}`, {
          method: 'DELETE',
        })
      ).status,
    ).toBe(401);

    // Makes sure there is something to delete; otherwise the empty list expected afterwards would
    // prove nothing.
    expect(
      server.store.where('FavouritedByFavouriteZone', 'favouritedById', guestId).length,
    ).toBeGreaterThan(0);
    expect((await remove(guestId)).status).toBe(200);
    expect(server.store.get('ApplicationUserEntity', guestId)).toBeUndefined();
    expect(server.store.where('FavouritedByFavouriteZone', 'favouritedById', guestId)).toEqual([]);
    expect(server.store.where('FeedbackEntity', 'feedbackById', guestId)).toEqual([]);

    // The token was issued before the deletion and worked for it, yet must stop working once its
    // user is gone. The password and the refresh token must fail too.
    const after = await httpFetch(`${server.url}/api/account/me`, {
      headers: { Authorization: `Bearer ${guest.access_token}` },
    });
    expect(after.status).toBe(401);
    expect((await passwordGrant(server.url, 'guest@demo.test', 'demo-guest-pass')).status).toBe(
      400,
    );
    const refreshed = await httpFetch(`${server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        refresh_token: guest.refresh_token,
        grant_type: 'refresh_token',
      }).toString(),
    });
    expect(refreshed.status).toBe(400);
  });

  it('takes a burst of registrations from one source, then answers 429 to it alone', async () => {
    // The default server is stopped first because the variable is about to be overwritten, and
    // afterEach stops only the server it then holds.
    await server.stop();
    server = await startServer({
      limits: { registrationsPerSource: { burst: 3, refillMs: 30_000 } },
    });
    // Source and index make every address different, so no request is refused as a duplicate
    // instead of by the limit.
    const from = (source: string, i: number) =>
      httpFetch(`${server.url}/api/register/application-user-entity`, {
        ...json({ email: `burst.${source}.${i}@demo.test`, password: 'secret-1' }),
        localAddress: source,
      });
    // Six requests against a burst of 3 give three 200s and three 429s. They run at once, so which
    // ones are refused is not fixed; hence the sort.
    const burst = await Promise.all(Array.from({ length: 6 }, (_, i) => from('127.0.0.1', i)));
    expect(burst.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429, 429, 429]);
    const refused = burst.find((answer) => answer.status === 429)!;
    // The refill time of 30,000 ms is told to the client in seconds.
    expect(refused.headers.get('retry-after')).toBe('30');
    expect((await refused.json()).errors[0].message).toBe(
      'Too many new accounts from this network; try again in 30 s.',
    );
    expect((await from('127.0.0.2', 0)).status).toBe(200);
  });

  it('never serves password hashes, nor another user’s address', async () => {
    const guest = await signIn(server.url, 'guest');
    const answer = await gql(
      server.url,
      guest.access_token,
      'query { applicationUserEntitys { id email firstName } }',
    );
    const users = answer.data?.applicationUserEntitys as { id: string; email: string | null }[];
    // With more than two users, the loop surely meets others besides the guest, whose addresses
    // must come back as null.
    expect(users.length).toBeGreaterThan(2);
    for (const user of users) {
      expect(user.email).toBe(user.id === server.seed.guestId ? 'guest@demo.test' : null);
    }
    expect(JSON.stringify(answer)).not.toContain('scrypt');
    // The field is missing from the schema itself, so the query fails validation rather than
    // returning null.
    const hashField = await gql(
      server.url,
      guest.access_token,
      'query { applicationUserEntitys { passwordHash } }',
    );
    expect(hashField.errors?.[0].message).toMatch(/Cannot query field "passwordHash"/);
  });
});
