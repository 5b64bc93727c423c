/** @jest-environment ./src/test/networkEnvironment.ts */

import { SERVER_URL } from '@/config/constants';
import {
  HttpClient,
  fetchAdapter,
  httpClient,
  setAuthorizationHeader,
  type HttpResponse,
  type RequestConfig,
} from '@/transport/httpClient';
import { readTokens, removeTokens, writeToken } from '@/auth/secureStorage';
import { ME_PATH, RENEWAL_FAILED_LOG, Session, SIGNED_OUT, TOKEN_PATH } from '@/auth/session';
import { tokenLifetime } from '@/auth/tokenRenewal';
import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { secureStoreEntries } from '@/test/secureStoreMock';
import { setUpStandIn } from '@/test/standIn';

import { DEMO_ACCOUNTS } from '../../../server/seed';

const HOUR_MS = 3600 * 1000;

/**
 * The test server's clock. Moving it forward makes issued tokens expire without any waiting;
 * nothing sets it back, so later tests run on from the moved time.
 */
let clockMs = Date.now();
const standIn = setUpStandIn({ now: () => new Date(clockMs) });
const entries = secureStoreEntries;

/** Requests sent, storage writes and removals, in the order they happened. */
let events: string[];
/**
 * The texts of the notices, the log lines and the ids looked up, each in the order they came.
 */
let notices: string[];
let logs: string[];
let lookups: string[];
let lookupFails: boolean;
/** Whether the code a signed-in app needs fails to arrive. */
let codeFails: boolean;

// Added once to the shared client for the whole file. A session that is given an `HttpClient` of
// its own therefore leaves no requests in `events`.
httpClient.interceptors.request.use((config: RequestConfig) => {
  const auth = config.headers.get('Authorization');
  // A request with a token reads `GET /api/account/me Bearer abc`; one without a header ends after
  // the path. The tests compare these texts exactly.
  events.push(`${config.method?.toUpperCase()} ${config.url}${auth ? ` ${String(auth)}` : ''}`);
  return config;
});

beforeEach(() => {
  entries.clear();
  // The header is a default of the shared client, so it would otherwise be carried over from one
  // test to the next.
  setAuthorizationHeader(undefined);
  events = [];
  notices = [];
  logs = [];
  lookups = [];
  lookupFails = false;
  codeFails = false;
});

/** A session on the test keychain; `keepsAccessToken: false` makes it behave as the browser's. */
function newSession({ keepsAccessToken = true, http = httpClient } = {}) {
  const changes: { loaded: boolean }[] = [];
  // The session gets its collaborators from here: requests and storage are real enough to work,
  // while the rest only records its calls or fails on demand.
  const session = new Session(
    {
      http,
      setAuthorization: setAuthorizationHeader,
      storage: {
        keepsAccessToken,
        // The browser's page forgets the access token, so a read leaves it out. Writes still store
        // it, which lets the tests look it up in `entries` in both modes.
        readTokens: async () => {
          const stored = await readTokens();
          return keepsAccessToken ? stored : { ...stored, token: null };
        },
        writeToken: async (key, value) => {
          // Noted in the same list as the requests, so a test can tell whether a token was stored
          // before or after it was checked.
          events.push(`write ${key}=${value}`);
          await writeToken(key, value);
        },
        removeTokens: async () => {
          events.push('remove tokens');
          await removeTokens();
        },
      },
      lookupUser: async (id) => {
        // Noted before the lookup may fail, so an empty `lookups` means that the session never got
        // this far.
        lookups.push(id);
        if (lookupFails) throw new Error('lookup down');
        // A new object for each call: comparing by identity tells a reloaded record from the one
        // before.
        return new ApplicationUserEntity({ id, email: `${id}@record` });
      },
      notify: (notice) => notices.push(notice.text),
      log: (...parts) => logs.push(parts.join(' ')),
      clearCache: async () => {
        events.push('clear cache');
      },
      whenReady: async () => {
        if (codeFails) throw new Error('code down');
      },
    },
    (fields) => changes.push({ loaded: fields.loaded }),
  );
  return { session, changes };
}

/** Signs the manager in on a throw-away session; leaves the tokens in storage. */
async function storedManagerTokens(): Promise<{ token: string; refresh: string }> {
  const { session } = newSession();
  await session.logIn(DEMO_ACCOUNTS.manager);
  const tokens = { token: entries.get('token')!, refresh: entries.get('refresh_token')! };
  // Undoes what the sign-in left outside the storage, so the next session starts like a newly
  // opened app that finds only the stored keys.
  setAuthorizationHeader(undefined);
  events = [];
  notices = [];
  logs = [];
  lookups = [];
  return tokens;
}

describe('logIn', () => {
  it('signs in with "+" in the e-mail and "&" in the password, checking the new token before storing it', async () => {
    // In a form-encoded body `&` ends a field and `+` stands for a space. Unescaped, `p&ss=word`
    // would arrive as the password `p` and a field named `ss`, and the `+` in the address would
    // become a space.
    const details = {
      email: 'ops+bar@demo.test',
      password: 'p&ss=word +%20 ü',
      displayName: 'Ops',
      first: 'Olu',
      last: 'Bar',
    };
    const { session } = newSession();
    const registered = await session.register(details);
    expect(registered.status).toBe(200);
    events = [];

    const user = await session.logIn({ email: details.email, password: details.password });

    const token = entries.get('token');
    const refresh = entries.get('refresh_token');
    expect(token).toEqual(expect.any(String));
    expect(refresh).toEqual(expect.any(String));
    // The order is the point here: the new token is checked first and only then are the tokens
    // stored, so a token that fails its check never reaches the storage. The refresh token is
    // written before the access token.
    expect(events).toEqual([
      'POST /api/authorization/connect/token',
      `GET /api/account/me Bearer ${token}`,
      `write refresh_token=${refresh}`,
      `write token=${token}`,
    ]);
    const userId = standIn.server.store.userByEmail(details.email)?.id;
    expect(lookups).toEqual([userId]);
    expect(user).toBeInstanceOf(ApplicationUserEntity);
    expect(session.state).toMatchObject({ id: userId, token, user, loaded: true });
    expect(httpClient.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    expect(notices).toEqual([]);
  });

  it.each([
    ['an empty password', { email: DEMO_ACCOUNTS.manager.email, password: '' }],
    ['an empty e-mail', { email: '', password: DEMO_ACCOUNTS.manager.password }],
  ])('with %s yields null and sends nothing', async (_name, details) => {
    const { session } = newSession();
    await expect(session.logIn(details)).resolves.toBeNull();
    expect(events).toEqual([]);
  });

  it('with a wrong password yields null, logs the failure and stores nothing', async () => {
    const { session } = newSession();
    const user = await session.logIn({ email: DEMO_ACCOUNTS.manager.email, password: 'nope' });
    expect(user).toBeNull();
    expect(logs).toEqual(['Auth token failed: Request failed with status code 400']);
    expect(entries.size).toBe(0);
    expect(session.state.token).toBeUndefined();
  });

  it('keeps the stored tokens but not the sign-in when the user lookup fails', async () => {
    const { session } = newSession();
    // The lookup comes after the tokens are written, so its failure leaves them stored, while the
    // state gets neither id nor user.
    lookupFails = true;
    const user = await session.logIn(DEMO_ACCOUNTS.manager);
    expect(user).toBeNull();
    expect(logs).toEqual(['Auth token failed: lookup down']);
    expect(entries.get('token')).toEqual(expect.any(String));
    expect(session.state.id).toBeUndefined();
    expect(session.state.user).toBeUndefined();
  });

  it('stores nothing and yields null when the signed-in code cannot come', async () => {
    const { session } = newSession();
    // `logIn` waits for the signed-in code before it writes anything, so a failure here comes
    // early enough to leave the storage untouched and the lookup uncalled.
    codeFails = true;
    const user = await session.logIn(DEMO_ACCOUNTS.manager);
    expect(user).toBeNull();
    expect(logs).toEqual(['Auth token failed: code down']);
    expect(events.filter((event) => event.startsWith('write'))).toEqual([]);
    expect(session.state.token).toBeUndefined();
    expect(lookups).toEqual([]);
  });
});

describe('signIn says how a sign-in ended', () => {
  // A client whose requests fail the way `fetch` does without a network, leaving the shared client
  // and the test server alone.
  const offlineHttp = () =>
    new HttpClient({
      baseURL: SERVER_URL,
      adapter: () => Promise.reject(new TypeError('Network request failed')),
    });

  it.each([
    ['a wrong password', {}, { password: 'wrong-password' }, { reason: 'refused' }],
    ['no answer', { http: offlineHttp() }, {}, { reason: 'noAnswer' }],
    ['the signed-in code not coming', { codeFails: true }, {}, { reason: 'noAnswer' }],
  ])('%s', async (_name, setup: { http?: HttpClient; codeFails?: boolean }, typed, expected) => {
    // Set from the row and not in the table, because the table is built before any test runs and
    // `beforeEach` resets the flag. A row without `http` passes `undefined`, which makes
    // `newSession` use the shared client.
    codeFails = setup.codeFails ?? false;
    const { session } = newSession({ http: setup.http });
    const result = await session.signIn({ ...DEMO_ACCOUNTS.manager, ...typed });
    expect(result).toEqual(expected);
    expect(session.state.token).toBeUndefined();
  });

  it('too many tries, with the wait the server asks for', async () => {
    const { session } = newSession();
    const tries = { email: 'guessing@demo.test', password: 'not-the-password' };
    let result = await session.signIn(tries);
    // Goes on until the answer is no longer a refusal, so the server's limit need not be known
    // here. The bound of 50 ends the loop even if the server never slows the tries down.
    for (let n = 0; n < 50 && result.reason === 'refused'; n++)
      result = await session.signIn(tries);
    expect(result).toEqual({ reason: 'throttled', retryAfterS: expect.any(Number) });
    // The first half narrows the type so that `retryAfterS` can be read. With another reason the
    // value would be `false`, which fails the comparison.
    expect(result.reason === 'throttled' && result.retryAfterS).toBeGreaterThan(0);
  });

  it('a sign-in replaced by a later one ends quietly; the later one signs in', async () => {
    const { session } = newSession();
    // Neither sign-in is awaited before the other starts, so the second begins while the first is
    // still out.
    const first = session.signIn(DEMO_ACCOUNTS.guest);
    const second = session.signIn(DEMO_ACCOUNTS.manager);
    expect(await first).toEqual({ reason: 'replaced' });
    expect(await second).toMatchObject({ reason: 'signedIn' });
    expect(session.state.id).toBe(standIn.server.seed.managerId);
    // Being replaced is not a failure, so the first sign-in writes no log line.
    expect(logs).toEqual([]);
  });
});

describe('restore', () => {
  it('signs in with valid stored tokens, with no notice', async () => {
    const { token, refresh } = await storedManagerTokens();
    const { session } = newSession();
    await session.restore();
    expect(session.state).toMatchObject({ token, loaded: true, id: standIn.server.seed.managerId });
    // The same refresh token as before shows that a valid access token was used as it was, without
    // a renewal.
    expect(entries.get('refresh_token')).toBe(refresh);
    expect(notices).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('renews an expired access token, storing the new pair before anything else can fail', async () => {
    const old = await storedManagerTokens();
    // Access tokens live for one hour by the server's clock, so two hours later the stored one is
    // refused while the refresh token is still accepted.
    clockMs += 2 * HOUR_MS;
    const { session } = newSession();
    await session.restore();

    const token = entries.get('token');
    expect(token).not.toBe(old.token);
    expect(entries.get('refresh_token')).not.toBe(old.refresh);
    // A token refused for its age is no failure to report.
    expect(notices).toEqual([]);
    // The old token is tried, refused and renewed, and the new pair is stored before it is
    // checked. A sign-in does it the other way round. Here the renewal has already replaced the
    // stored pair, so a failing check must not lose the new one.
    expect(events).toEqual([
      `GET /api/account/me Bearer ${old.token}`,
      'POST /api/authorization/connect/token',
      `write refresh_token=${entries.get('refresh_token')}`,
      `write token=${token}`,
      `GET /api/account/me Bearer ${token}`,
    ]);
    expect(session.state).toMatchObject({ token, id: standIn.server.seed.managerId, loaded: true });
    expect(session.state.user).toBeInstanceOf(ApplicationUserEntity);
  });

  it('ends signed out with the "Signed out" notice, forgetting the keys, when the server refuses the refresh token', async () => {
    entries.set('token', 'stale-access');
    entries.set('refresh_token', 'stale-refresh');
    const { session } = newSession();
    await session.restore();
    expect(notices).toEqual(['Signed out']);
    // A refused sign-in ends with the same log line as an empty storage; only the notice tells the
    // two apart.
    expect(logs).toEqual(['No token found in storage.']);
    expect(session.state).toMatchObject({ token: undefined, id: undefined, loaded: true });
    expect(session.state.restoreFailed).toBeFalsy();
    expect(entries.size).toBe(0);
  });

  it.each([
    ['the phone', true],
    ['the browser', false],
  ])(
    'on %s, keeps the stored sign-in when the server does not answer, and a retry opens it',
    async (_platform, keepsAccessToken) => {
      const old = await storedManagerTokens();
      // The old access token has expired too: the phone renews as the browser does.
      clockMs += 2 * HOUR_MS;
      // Read by the adapter at each request, so the same client fails during the restore and
      // reaches the server during the retry.
      let offline = true;
      const http = new HttpClient({
        baseURL: SERVER_URL,
        adapter: (config) =>
          offline ? Promise.reject(new TypeError('Network request failed')) : fetchAdapter(config),
      });
      const { session } = newSession({ keepsAccessToken, http });
      await session.restore();
      offline = false;
      expect(session.state).toMatchObject({ loaded: true, restoreFailed: true });
      expect(session.state.token).toBeUndefined();
      // No answer is not a refusal. Only a refusal by the server removes the stored keys, so the
      // sign-in can still be opened later.
      expect(entries.get('refresh_token')).toBe(old.refresh);
      expect(notices).not.toContain('Signed out');

      // A session runs `restore` only once, so the second attempt needs a method of its own.
      await session.retryRestore();
      expect(session.state).toMatchObject({
        id: standIn.server.seed.managerId,
        loaded: true,
        restoreFailed: false,
      });
      expect(session.state.user).toBeInstanceOf(ApplicationUserEntity);
    },
  );

  it('keeps a renewed sign-in when the signed-in code cannot come, without the user record', async () => {
    await storedManagerTokens();
    codeFails = true;
    const { session } = newSession({ keepsAccessToken: false });
    await session.restore();
    const token = entries.get('token');
    expect(events.filter((event) => event.startsWith('write'))).toEqual([
      `write refresh_token=${entries.get('refresh_token')}`,
      `write token=${token}`,
    ]);
    // The new pair was stored before the code was asked for, so the token and id hold and only the
    // user record is left out. The same failure during `logIn` yields no sign-in at all.
    expect(session.state).toMatchObject({ token, id: standIn.server.seed.managerId, loaded: true });
    expect(session.state.user).toBeUndefined();
    expect(lookups).toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['no key', {}],
    ['only the access token', { token: 'a' }],
    ['only the refresh token', { refresh_token: 'r' }],
  ])('with %s stored sends nothing and ends loaded', async (_name, stored) => {
    Object.entries(stored).forEach(([key, value]) => entries.set(key, value));
    // With the phone's storage both keys are needed. Either one alone is treated like none: no
    // request goes out, and the state changes once, straight to loaded.
    const { session, changes } = newSession();
    await session.restore();
    expect(events).toEqual([]);
    expect(logs).toEqual(['No token found in storage.']);
    expect(changes).toEqual([{ loaded: true }]);
  });

  it('signs out and ends loaded without a user when there is no access token to establish', async () => {
    entries.set('token', 'left-over');
    const { session } = newSession();
    await expect(session.establish(undefined, undefined)).resolves.toBeUndefined();
    // The cached records go before the stored tokens, the same order as in `logOut`.
    expect(events).toEqual(['clear cache', 'remove tokens']);
    expect(entries.size).toBe(0);
    expect(lookups).toEqual([]);
    expect(session.state.id).toBeUndefined();
    expect(session.state.user).toBeUndefined();
    expect(session.state.loaded).toBe(true);
  });

  describe('where only the refresh token outlives the page', () => {
    it('renews with the kept refresh token, without a notice', async () => {
      const old = await storedManagerTokens();
      const { session } = newSession({ keepsAccessToken: false });
      await session.restore();
      const token = entries.get('token');
      // There is no check of an old token at the start: the storage returns none, so the session
      // begins with the renewal. The new pair is stored before it is checked, as on the phone.
      expect(events).toEqual([
        'POST /api/authorization/connect/token',
        `write refresh_token=${entries.get('refresh_token')}`,
        `write token=${token}`,
        `GET /api/account/me Bearer ${token}`,
      ]);
      expect(token).not.toBe(old.token);
      expect(session.state).toMatchObject({
        token,
        id: standIn.server.seed.managerId,
        loaded: true,
      });
      expect(notices).toEqual([]);
    });

    it('forgets a refresh token the server refuses, but keeps one it could not reach', async () => {
      entries.set('refresh_token', 'stale-refresh');
      const { session } = newSession({ keepsAccessToken: false });
      await session.restore();
      // The server did answer here, and it refused, so the key is forgotten. In the second half of
      // the test it is down, and the same kind of key has to stay.
      expect(session.state.token).toBeUndefined();
      expect(session.state.loaded).toBe(true);
      expect(logs).toEqual(['No token found in storage.']);
      expect(entries.size).toBe(0);

      entries.set('refresh_token', 'kept-refresh');
      await standIn.server.stop();
      // The server is started again even if the restore throws, since the tests after this one
      // need it.
      try {
        await newSession({ keepsAccessToken: false }).session.restore();
      } finally {
        await standIn.restart();
      }
      expect(entries.get('refresh_token')).toBe('kept-refresh');
    });
  });

  it('runs only once per session', async () => {
    const { session } = newSession();
    // The second call arrives while the first is still running. One log line shows that the two
    // share a single restore.
    await Promise.all([session.restore(), session.restore()]);
    expect(logs).toEqual(['No token found in storage.']);
  });
});

describe('renewAccessToken', () => {
  it('stores the renewed pair and notes how long the new token lives', async () => {
    const { session } = newSession();
    await session.logIn(DEMO_ACCOUNTS.manager);
    const old = entries.get('token');
    const token = await session.renewAccessToken();
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(old);
    expect(entries.get('token')).toBe(token);
    expect(session.state.token).toBe(token);
    const lifetime = tokenLifetime(token);
    // The difference of the two times in the token, in milliseconds: 3600 * 1000 is one hour.
    // Using the difference keeps the result independent of the moved clock.
    expect(lifetime && lifetime.expiresAt - lifetime.issuedAt).toBe(3600 * 1000);
    expect(notices).toEqual([]);
  });

  it('signs out with a notice when the refresh token is refused', async () => {
    const { session } = newSession();
    await session.logIn(DEMO_ACCOUNTS.manager);
    // The server forgets its refresh tokens while the client keeps its own, so the next renewal is
    // refused.
    standIn.server.store.refreshTokens.clear();
    await expect(session.renewAccessToken()).resolves.toBeUndefined();
    expect(session.state.token).toBeUndefined();
    expect(entries.size).toBe(0);
    expect(notices).toEqual(['Signed out']);
  });

  it('keeps the sign-in when the server is out of reach', async () => {
    const { session } = newSession();
    await session.logIn(DEMO_ACCOUNTS.manager);
    const token = session.state.token;
    // The address belongs to the shared client, so it is kept here and put back in `finally`;
    // otherwise every later test would call the dead address.
    const baseURL = httpClient.defaults.baseURL;
    // Nobody answers there.
    httpClient.defaults.baseURL = 'http://127.0.0.1:9';
    try {
      await expect(session.renewAccessToken()).resolves.toBeUndefined();
    } finally {
      httpClient.defaults.baseURL = baseURL;
    }
    // A renewal without an answer yields `undefined`, just as a refused one does, but here the
    // token stays both in the state and in the storage, and no notice is shown.
    expect(session.state.token).toBe(token);
    expect(entries.get('token')).toBe(token);
    expect(notices).toEqual([]);
  });
});

describe('logOut', () => {
  it('removes both keys, clears token, id, the request header and the cached records, and keeps the user', async () => {
    const { session } = newSession();
    const user = await session.logIn(DEMO_ACCOUNTS.manager);
    await session.logOut();
    expect(entries.size).toBe(0);
    // Only the last two events belong to the sign-out; those before them come from the sign-in.
    expect(events.slice(-2)).toEqual(['clear cache', 'remove tokens']);
    expect(session.state.token).toBeUndefined();
    expect(session.state.id).toBeUndefined();
    expect(session.state).toMatchObject({ user, loaded: true });
    expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('register and resetPassword', () => {
  it('hands a refused registration to the caller unchanged', async () => {
    const { session } = newSession();
    const refused = session.register({
      email: DEMO_ACCOUNTS.manager.email,
      password: 'long-enough-pass',
      displayName: 'Dup',
      first: 'D',
      last: 'Up',
    });
    // The caller needs the status and the server's list of errors, so the rejection must arrive
    // with its `response` intact, not be turned into `null` as a failed `logIn` is.
    await expect(refused).rejects.toMatchObject({
      response: { status: 400, data: { errors: [{ message: expect.any(String) }] } },
    });
    expect(session.state).toEqual(SIGNED_OUT);
  });

  // The last column is the number of requests expected. An unknown address is sent and yields
  // false for its 204, while an empty one yields false without being sent.
  it.each([
    ['a known address (200)', true, DEMO_ACCOUNTS.guest.email, 1],
    ['an unknown address (204)', false, 'nobody@demo.test', 1],
    ['an empty address', false, '', 0],
  ])('resetPassword for %s yields %s', async (_name, expected, email, requests) => {
    const { session } = newSession();
    await expect(session.resetPassword({ email })).resolves.toBe(expected);
    expect(events).toHaveLength(requests);
  });
});

describe('refreshUser', () => {
  it('reloads the record of the current id', async () => {
    const { session } = newSession();
    const first = await session.logIn(DEMO_ACCOUNTS.guest);
    await session.refreshUser();
    // One lookup from the sign-in and one from the reload, both for the same id.
    expect(lookups).toEqual([standIn.server.seed.guestId, standIn.server.seed.guestId]);
    expect(session.state.user).not.toBe(first);
    expect(session.state.loaded).toBe(true);
  });

  it('leaves loaded false and the user unchanged when the lookup fails', async () => {
    const { session } = newSession();
    const user = await session.logIn(DEMO_ACCOUNTS.guest);
    lookupFails = true;
    // Unlike `logIn`, which logs a failed lookup and yields null, `refreshUser` passes the error
    // on. `loaded` was set to false for the reload and stays that way.
    await expect(session.refreshUser()).rejects.toThrow('lookup down');
    expect(session.state).toMatchObject({ loaded: false, user });
  });
});

type RequestMatch = (config: RequestConfig) => boolean;

/**
 * A sign-in with a password goes to the same path, so the body has to be looked at to pick out a
 * renewal.
 */
const isRefreshGrant: RequestMatch = (config) =>
  config.url === TOKEN_PATH && String(config.data).includes('grant_type=refresh_token');

/**
 * Matching the token as well as the path lets another user's check pass while this one is held.
 */
const isTokenCheckWith =
  (token: string): RequestMatch =>
  (config) =>
    config.url === ME_PATH && config.headers.get('Authorization') === `Bearer ${token}`;

/**
 * Holds the first request `matches` picks, before it is sent or once its answer is back, until
 * `release`; `reached` resolves when it is held.
 */
function holdFirst(matches: RequestMatch, stage: 'request' | 'answer') {
  // A promise runs its executor at once, so `release` is set before anyone can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  let held = false;
  const hold = async (config: RequestConfig) => {
    // Only the first match is held. The flag is set before the wait, so a second match passes even
    // while the first is still waiting.
    if (held || !matches(config)) return;
    held = true;
    reach();
    await released;
  };
  // Both branches add an interceptor to the shared client and return the function that removes it
  // again. At `request` the server has not seen the request yet; at `answer` it has already acted
  // on it.
  const eject =
    stage === 'request'
      ? (
          (id) => () =>
            httpClient.interceptors.request.eject(id)
        )(
          httpClient.interceptors.request.use(async (config) => {
            await hold(config);
            return config;
          }),
        )
      : (
          (id) => () =>
            httpClient.interceptors.response.eject(id)
        )(
          httpClient.interceptors.response.use(async (answer: HttpResponse) => {
            await hold(answer.config);
            return answer;
          }),
        );
  holds.push(eject);
  return { reached, release };
}

/**
 * `holdFirst` uses this list although it is declared further down. That works because the function
 * is called only from within tests, after the whole module has been evaluated.
 */
let holds: (() => void)[] = [];
afterEach(() => {
  // Without this, an interceptor that was never triggered could hold a request of a later test,
  // which nobody would release.
  holds.forEach((eject) => eject());
  holds = [];
});

/** The user the stand-in knows a refresh token for. */
const refreshTokenOwner = (refresh?: string) =>
  refresh ? standIn.server.store.refreshTokens.get(refresh)?.userId : undefined;

/** The user id the stand-in reports for the request header the client now sends. */
async function headerOwner(): Promise<string | undefined> {
  // Asks the server whom the client's default header belongs to, so a test can compare the header
  // with the state and the storage. No header or a refused one gives `undefined`.
  const answer = await httpClient.get<{ id: string }>(ME_PATH).catch(() => undefined);
  return answer?.data.id;
}

describe('a sign-in replaced while its requests are out', () => {
  it('leaves nothing of a renewal that a sign-out overtook', async () => {
    const { session } = newSession();
    await session.logIn(DEMO_ACCOUNTS.manager);
    // Held at the answer: the server has already issued the new pair, but the session does not
    // have it yet.
    const held = holdFirst(isRefreshGrant, 'answer');
    const renewing = session.renewAccessToken();
    await held.reached;

    // The sign-out finishes completely before the answer is let go, so anything found afterwards
    // would have been written by the late renewal.
    await session.logOut();
    held.release();

    await expect(renewing).resolves.toBeUndefined();
    expect(session.state.token).toBeUndefined();
    expect(session.state.id).toBeUndefined();
    expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();
    expect(entries.size).toBe(0);
    // An overtaken renewal ends without a word; this line is kept for renewals that really failed.
    expect(logs).not.toContain(RENEWAL_FAILED_LOG);
  });

  // In the first case the server has granted the renewal before the guest signs in. In the second
  // the request is held unsent, so the test can still take the manager's refresh token away and
  // have the request refused.
  it.each([
    ['answered', 'answer'],
    ['refused', 'request'],
  ] as const)(
    "keeps only the second user's sign-in when the first user's renewal is %s after it",
    async (outcome, stage) => {
      const { guestId } = standIn.server.seed;
      const { session } = newSession();
      await session.logIn(DEMO_ACCOUNTS.manager);
      // Copied now, because the guest's sign-in overwrites the stored key.
      const managerRefresh = entries.get('refresh_token')!;
      const held = holdFirst(isRefreshGrant, stage);
      const renewing = session.renewAccessToken();
      await held.reached;

      await session.logIn(DEMO_ACCOUNTS.guest);
      // A refused grant: the manager's refresh token is gone by the time the held request goes.
      if (outcome === 'refused') standIn.server.store.refreshTokens.delete(managerRefresh);
      held.release();

      await expect(renewing).resolves.toBeUndefined();
      // The state, the stored pair and the request header are checked one by one. A late answer,
      // or the sign-out after a late refusal, could spoil any one of them and leave two users
      // mixed.
      expect(session.state.id).toBe(guestId);
      expect(session.state.token).toBe(entries.get('token'));
      expect(refreshTokenOwner(entries.get('refresh_token'))).toBe(guestId);
      expect(httpClient.defaults.headers.common.Authorization).toBe(
        `Bearer ${session.state.token}`,
      );
      expect(await headerOwner()).toBe(guestId);
      expect(logs).toEqual([]);
    },
  );

  it('lets a sign-in made during the restore win over the stored sign-in', async () => {
    const manager = await storedManagerTokens();
    const { guestId } = standIn.server.seed;
    const { session } = newSession();
    // Holds the check of the manager's stored token, so the restore is halfway through when the
    // guest signs in.
    const held = holdFirst(isTokenCheckWith(manager.token), 'answer');
    const restoring = session.restore();
    await held.reached;

    await session.logIn(DEMO_ACCOUNTS.guest);
    held.release();
    // The restore has to run to its end first, or it could still overwrite the guest's sign-in
    // after the checks have passed.
    await restoring;

    expect(session.state).toMatchObject({ id: guestId, loaded: true });
    expect(session.state.user?.id).toBe(guestId);
    expect(session.state.token).toBe(entries.get('token'));
    expect(refreshTokenOwner(entries.get('refresh_token'))).toBe(guestId);
    expect(await headerOwner()).toBe(guestId);
    expect(logs).toEqual([]);
  });

  it('drops a record reload whose user signed out meanwhile', async () => {
    const { session } = newSession();
    await session.logIn(DEMO_ACCOUNTS.manager);
    const before = session.state.user;
    // The lookup answers after the sign-out has begun.
    const refreshed = session.refreshUser();
    // The reload is not awaited, so the sign-out starts while the lookup is pending. The reload
    // had set `loaded` to false, and the late record is dropped, so the state must still end
    // loaded with the earlier user object.
    await session.logOut();
    await refreshed;
    expect(session.state).toMatchObject({ user: before, loaded: true });
  });
});
