import { ServerError, ServerParseError } from '@apollo/client/errors';

import { graphQLErrorLine, isFailedRequest } from '@/auth/graphqlClients';
import * as webStorage from '@/auth/secureStorage.web';

describe('graphQLErrorLine', () => {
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

describe('isFailedRequest', () => {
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
  it('keeps both tokens in memory only and removes them together', async () => {
    await webStorage.writeToken('refresh_token', 'r1');
    await webStorage.writeToken('token', 't1');
    await expect(webStorage.readTokens()).resolves.toEqual({ token: 't1', refreshToken: 'r1' });
    await webStorage.removeTokens();
    await expect(webStorage.readTokens()).resolves.toEqual({ token: null, refreshToken: null });
  });
});
