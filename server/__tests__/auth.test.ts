/*
 * Runs one server over HTTP and checks how it gives out, renews and refuses tokens. Accounts are
 * registered or signed in first, then a token is tried at `/api/account/me`, which shows whether
 * the server still accepts it. The tests share the server, its accounts and the `clock` variable
 * that it reads as its time. The renewal test moves that clock forward and does not put it back,
 * so a token issued in one test should not be relied on in a later one.
 */
import { startServer, type RunningServer } from '../index';
import { httpFetch, passwordGrant, signIn } from '../testing/api';

/**
 * Percent-encodes what has a meaning in a form body: "+" becomes %2B and "&" becomes %26, while a
 * space becomes "+".
 */
const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

/**
 * Sends JSON, so the address and password reach the server without any form encoding. The raw
 * response is returned for the caller to check its status.
 */
async function register(base: string, email: string, password: string): Promise<Response> {
  return httpFetch(`${base}/api/register/application-user-entity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      displayName: 'Tester',
      firstName: 'Tess',
      lastName: 'Ter',
    }),
  });
}

const me = (base: string, token: string): Promise<Response> =>
  httpFetch(`${base}/api/account/me`, { headers: { Authorization: `Bearer ${token}` } });

describe('token endpoint', () => {
  // Milliseconds. The server's `now` reads this variable at each call, so adding to it ages tokens
  // without waiting.
  let clock = Date.parse('2024-03-01T12:00:00Z');
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ accessTokenTtlS: 60, now: () => new Date(clock) });
  });
  afterAll(() => server.stop());

  // Each row holds characters that split or change a form body when sent raw:
  // `password=a&b=c%20d%` would read as the password "a" and a second field "b". The addresses
  // differ, so no row registers an account twice.
  it.each([
    ['a plus in the address', 'first+tag@demo.test', 'plain-password'],
    ['an ampersand, equals and percent in the password', 'amp@demo.test', 'a&b=c%20d%'],
    ['all of them', 'x+y@demo.test', '+&=%+=&%'],
  ])('signs in with %s', async (_label, email, password) => {
    expect((await register(server.url, email, password)).status).toBe(200);
    const response = await passwordGrant(server.url, email, password);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toEqual(
      expect.objectContaining({
        token_type: 'Bearer',
        expires_in: 60,
        access_token: expect.any(String),
      }),
    );
    expect(body.refresh_token).toEqual(expect.any(String));
    // Asking who the token belongs to shows that the address came through whole, its "+" neither
    // lost nor turned into a space.
    const check = await me(server.url, body.access_token);
    expect(check.status).toBe(200);
    expect(await check.json()).toEqual(expect.objectContaining({ email }));
  });

  it('refuses a wrong password, an unknown address and an address whose "+" was not encoded', async () => {
    // Both cases must give the same status and error code, so the code does not tell an unknown
    // address from a wrong password.
    for (const [email, password] of [
      ['manager@demo.test', 'wrong'],
      ['nobody@demo.test', 'demo-manager-pass'],
    ]) {
      const response = await passwordGrant(server.url, email, password);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual(expect.objectContaining({ error: 'invalid_grant' }));
    }
    // Without percent-encoding the "+" arrives as a space, which names no account.
    const unencoded = await httpFetch(`${server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=first+tag@demo.test&password=plain-password&grant_type=password',
    });
    // The first row above registered the address with its "+" and this same password, so after it
    // only the address can be the reason for the refusal.
    expect(unencoded.status).toBe(400);
    expect(await unencoded.json()).toEqual(expect.objectContaining({ error: 'invalid_grant' }));
  });

  // Timeline in seconds since sign-in: at 61 the access token has expired and the refresh token is
  // exchanged, and exchanged again at once; at 92 the third attempt is refused.
  it('renews an expired access token once per refresh token, a spent one answered again only within its grace', async () => {
    const tokens = await signIn(server.url, 'manager');
    expect((await me(server.url, tokens.access_token)).status).toBe(200);
    // One second past the 60-second lifetime set at the start.
    clock += 61_000;
    expect((await me(server.url, tokens.access_token)).status).toBe(401);

    // Always sends the refresh token from the sign-in, so every call after the first presents a
    // spent one.
    const refresh = () =>
      httpFetch(`${server.url}/api/authorization/connect/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form({
          refresh_token: tokens.refresh_token,
          grant_type: 'refresh_token',
          scope: 'offline_access',
        }),
      });
    const renewed = await refresh();
    expect(renewed.status).toBe(200);
    const body = await renewed.json();
    expect(body.access_token).not.toBe(tokens.access_token);
    expect(body.refresh_token).not.toBe(tokens.refresh_token);
    expect((await me(server.url, body.access_token)).status).toBe(200);

    // Within its grace the spent token is answered with the same pair, as for a lost answer.
    const again = await refresh();
    expect(again.status).toBe(200);
    const againBody = await again.json();
    expect([againBody.access_token, againBody.refresh_token]).toEqual([
      body.access_token,
      body.refresh_token,
    ]);
    // The repeated answer carries an earlier pair, so only some lifetime left is required, not the
    // full 60 seconds.
    expect(againBody.expires_in).toBeGreaterThan(0);

    // Past the grace, yet the renewed access token, 31 seconds old, is still within its 60.
    clock += 31_000;
    const reused = await refresh();
    expect(reused.status).toBe(400);
    expect(await reused.json()).toEqual(expect.objectContaining({ error: 'invalid_grant' }));
    // The pair it was exchanged for still renews.
    const next = await httpFetch(`${server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form({ refresh_token: body.refresh_token, grant_type: 'refresh_token' }),
    });
    // The refused reuse just before must not revoke the newer pair. This request also leaves out
    // the scope that `refresh` sends.
    expect(next.status).toBe(200);
  });

  // A browser hides Retry-After from a page of another origin unless the answer lists it as
  // exposed, hence the Origin header here.
  it('lets the page read how long a refused sign-in must wait', async () => {
    const response = await httpFetch(`${server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: 'http://127.0.0.1:8081',
      },
      body: form({ grant_type: 'password', username: 'a@demo.test', password: 'wrong' }),
    });
    expect(response.headers.get('access-control-expose-headers')).toMatch(/retry-after/i);
  });

  // A missing or unknown grant type is `unsupported_grant_type`; a known grant that lacks a field
  // is `invalid_request`, and so is a body that is not form-encoded.
  it.each([
    [
      'no grant type',
      'application/x-www-form-urlencoded',
      form({ username: 'a', password: 'b' }),
      'unsupported_grant_type',
    ],
    [
      'an unknown grant type',
      'application/x-www-form-urlencoded',
      form({ grant_type: 'client_credentials' }),
      'unsupported_grant_type',
    ],
    [
      'a password grant without a password',
      'application/x-www-form-urlencoded',
      form({ grant_type: 'password', username: 'a@b.cd' }),
      'invalid_request',
    ],
    [
      'a refresh grant without a token',
      'application/x-www-form-urlencoded',
      form({ grant_type: 'refresh_token' }),
      'invalid_request',
    ],
    [
      'a JSON body',
      'application/json',
      JSON.stringify({ grant_type: 'password' }),
      'invalid_request',
    ],
  ])('refuses %s with an OAuth2 error', async (_label, contentType, body, error) => {
    const response = await httpFetch(`${server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(expect.objectContaining({ error }));
  });

  // No header and an unknown token both give 401, unlike the 400 of the token endpoint.
  it('answers the token check only for a valid bearer token', async () => {
    expect((await httpFetch(`${server.url}/api/account/me`)).status).toBe(401);
    expect((await me(server.url, 'not-a-token')).status).toBe(401);
  });
});
