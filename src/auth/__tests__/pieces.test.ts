/*
 * Checks four small parts of the sign-in code by themselves, without a server or a React tree. The
 * first three are plain functions, tested with tables of inputs and results: the log line for a
 * GraphQL error, the seconds to wait from a response header, and which errors count as a failed
 * request. The browser's token storage has state, so its tests load a fresh copy of the module to
 * imitate a page reload, while a map plays the tab's `sessionStorage` and outlives the copies.
 */
import { ServerError, ServerParseError } from '@apollo/client/errors';

import { graphQLErrorLine, isFailedRequest } from '@/auth/graphqlClients';
import * as webStorage from '@/auth/secureStorage.web';
import { retryAfterSeconds } from '@/auth/session';
import { RequestTimeoutError } from '@/transport/timedFetch';

describe('graphQLErrorLine', () => {
  // Locations are written as JSON, while the path is joined with commas, so `['zones', 0, 'name']`
  // becomes `zones,0,name`. Where the error has neither, the line says `undefined`.
  it.each([
    [
      { message: 'Denied', locations: [{ line: 2, column: 3 }], path: ['zones', 0, 'name'] },
      '[GraphQL error]: Message: Denied, Location: [{"line":2,"column":3}], Path: zones,0,name',
    ],
    [{ message: 'Bare' }, '[GraphQL error]: Message: Bare, Location: undefined, Path: undefined'],
  ])('writes %j as one line', (error, line) => {
    expect(graphQLErrorLine(error)).toBe(line);
  });
});

describe('retryAfterSeconds', () => {
  // A date in the header is measured against this fixed time: 12:01:30 less 12:00:00 gives 90
  // seconds. A zero or a date gone by is raised to 1, and text that is neither a number nor a date
  // gives `undefined`.
  const now = Date.parse('2027-01-04T12:00:00Z');
  it.each([
    ['seconds', '42', 42],
    ['seconds with spaces', ' 7 ', 7],
    ['no wait at all, as at least one second', '0', 1],
    ['a date', 'Mon, 04 Jan 2027 12:01:30 GMT', 90],
    ['a date gone by', 'Mon, 04 Jan 2027 11:00:00 GMT', 1],
    ['nonsense', 'soon', undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('isFailedRequest', () => {
  // The unreadable answer below carries this 502 as well and still does not count as failed, so
  // the kind of error matters and not the status alone.
  const response = new Response('', { status: 502 });
  it.each([
    ['an error status', true, new ServerError('bad gateway', { response, bodyText: '' })],
    [
      'a malformed answer with status 200',
      false,
      new ServerError('malformed', {
        response: new Response('{}', { status: 200 }),
        bodyText: '{}',
      }),
    ],
    ['no answer', true, new TypeError('Network request failed')],
    ['no answer in time', true, new RequestTimeoutError(20_000)],
    [
      'an unreadable answer',
      false,
      new ServerParseError(new Error('x'), { response, bodyText: '<' }),
    ],
    ['any other error', false, new Error('other')],
  ])('%s: %s', (_name, expected, error) => {
    expect(isFailedRequest(error)).toBe(expected);
  });
});

describe('browser token storage', () => {
  // This tab's sessionStorage, which outlives a reload of the page (a fresh copy of the module).
  const tab = new Map<string, string>();
  const tabStorage = {
    getItem: (key: string) => tab.get(key) ?? null,
    setItem: (key: string, value: string) => void tab.set(key, value),
    removeItem: (key: string) => void tab.delete(key),
  };
  // A fresh copy of the module has lost its variables, as after a reload of the page, while `tab`
  // keeps its entries.
  const reloaded = (): typeof webStorage => {
    let fresh: typeof webStorage | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof webStorage>('@/auth/secureStorage.web');
    });
    return fresh!;
  };
  // Takes a property descriptor, so a test can supply either a storage object or a getter that
  // throws. It must be configurable, or `afterEach` could not delete it.
  const useTabStorage = (storage: unknown) =>
    Object.defineProperty(globalThis, 'sessionStorage', { ...storage!, configurable: true });

  beforeEach(() => tab.clear());
  afterEach(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it('keeps the refresh token only in the tab across a reload, and removes it with the page token', async () => {
    useTabStorage({ value: tabStorage });
    const page = reloaded();
    await page.writeToken('refresh_token', 'r1');
    await page.writeToken('token', 't1');
    await expect(page.readTokens()).resolves.toEqual({ token: 't1', refreshToken: 'r1' });
    // The access token is readable from the page but was not written to the tab.
    expect([...tab]).toEqual([['refresh_token', 'r1']]);

    const afterReload = reloaded();
    await expect(afterReload.readTokens()).resolves.toEqual({ token: null, refreshToken: 'r1' });
    await afterReload.removeTokens();
    expect(tab.size).toBe(0);
    await expect(reloaded().readTokens()).resolves.toEqual({ token: null, refreshToken: null });
    expect(page.keepsAccessToken).toBe(false);
  });

  it('keeps the sign-in for the page alone where the tab storage is refused', async () => {
    useTabStorage({
      // The error comes from reading the global itself, before any method is called, as in a
      // browser that blocks storage.
      get: () => {
        throw new Error('SecurityError');
      },
    });
    const page = reloaded();
    await page.writeToken('refresh_token', 'r1');
    await page.writeToken('token', 't1');
    await expect(page.readTokens()).resolves.toEqual({ token: 't1', refreshToken: 'r1' });
    await page.removeTokens();
    await expect(page.readTokens()).resolves.toEqual({ token: null, refreshToken: null });
  });
});
