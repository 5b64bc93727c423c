/*
 * Checks the log helpers, the choice of environment and the app constants. The log helpers and
 * `getEnvironment` replace methods of the global console, so the tests that call them first put a
 * recording function in place and the suites put the saved methods back after each test. Failed
 * requests are built with a recognisable token, which lets the suite prove that the token stays
 * out of the log.
 */
import { buildEnvironmentName, getEnvironment } from '../environment';
import { inspect } from 'node:util';

import { errorText, redactRequestErrors, removeLogMethods, timestampConsoleLog } from '../logging';
import { moodColors, versionSuffix } from '../constants';
import { HttpError, type HttpMethod, type RequestConfig } from '@/transport/httpClient';

describe('log control', () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  // Without this, the silenced or wrapped methods of one test would carry over into the next.
  afterEach(() => Object.assign(console, saved));

  it('writes one line, then silences log, warn and error', () => {
    const seen: unknown[][] = [];
    const capture = (...args: unknown[]) => {
      seen.push(args);
    };
    // Installed before the call under test, because `removeLogMethods` writes its line through
    // whatever `console.log` is at that moment.
    Object.assign(console, { log: capture, warn: capture, error: capture });

    removeLogMethods();
    console.log('after');
    console.warn('after');
    console.error('after');

    expect(seen).toEqual([['Removing log methods']]);
  });

  it('prefixes later lines with the whole milliseconds since the call', () => {
    const seen: unknown[][] = [];
    console.log = (...args: unknown[]) => {
      seen.push(args);
    };
    // The first reading, 1000, is the start; the later one is 1250.9. The difference of 250.9 is
    // rounded down, giving "[250]".
    const now = jest.spyOn(performance, 'now').mockReturnValueOnce(1000).mockReturnValue(1250.9);

    timestampConsoleLog();
    console.log('hello', 42);

    expect(seen).toEqual([['[250]', 'hello', 42]]);
    now.mockRestore();
  });
});

describe('failed requests in the log', () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  afterEach(() => Object.assign(console, saved));

  const TOKEN = 'secret-access-token';
  /** A failure as the HTTP client makes it: the request, bearer header included, rides along. */
  function refused(url: string, status?: number, method: HttpMethod = 'get'): HttpError {
    const config: RequestConfig = {
      method,
      url,
      baseURL: 'http://127.0.0.1:6200',
      headers: new Headers({ Authorization: `Bearer ${TOKEN}` }),
    };
    // No status stands for a request that got no answer, so the error then has no response at all.
    // The answer's data holds the token too, as a second place it could leak from.
    const response =
      status === undefined
        ? undefined
        : { status, headers: new Headers(), config, data: { token: TOKEN } };
    return new HttpError('Request failed', config, response);
  }

  // The full address loses its scheme, host, query and fragment, leaving "/ZoneHub". A wrapped
  // failure has no `message` of its own, so `errorText` goes on to its `err`; a plain text falls
  // through to `String`.
  it.each([
    [
      'a refused GET',
      refused('/api/entity/VolumeTimeslotEntity', 401),
      'GET /api/entity/VolumeTimeslotEntity 401',
    ],
    [
      'a POST with no answer',
      refused('/api/files', undefined, 'post'),
      'POST /api/files no answer',
    ],
    [
      'a full address with a token in its query',
      refused(`http://127.0.0.1:6200/ZoneHub?access_token=${TOKEN}#x`, 500),
      'GET /ZoneHub 500',
    ],
    ['a plain error', new Error('offline'), 'offline'],
    ['a record wrapping a failure', { err: new Error('timed out') }, 'timed out'],
    ['a text', 'nope', 'nope'],
  ])('writes %s as "%s"', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('turns a request error passed to any log output into its line, once installed', () => {
    const seen: unknown[][] = [];
    const capture = (...args: unknown[]) => {
      seen.push(args);
    };
    Object.assign(console, { log: capture, warn: capture, error: capture });
    // Called twice on purpose: the marker on a wrapped method makes the second call skip it, so
    // each line is still written once.
    redactRequestErrors();
    redactRequestErrors();

    const error = refused('/api/account/me', 401);
    // The calls the lint rule keeps out of app code, which the redaction still catches.
    // eslint-disable-next-line no-restricted-syntax
    console.log(error);
    // eslint-disable-next-line no-restricted-syntax
    console.warn('Load failed:', error, 3);
    // An object without a `config` record does not count as a request error and must pass through
    // unchanged.
    console.error({ status: 1 });

    expect(seen).toEqual([
      ['GET /api/account/me 401'],
      ['Load failed:', 'GET /api/account/me 401', 3],
      [{ status: 1 }],
    ]);
    // `depth: null` makes `inspect` print every nested level; at its default depth a token buried
    // in the error could go unnoticed.
    expect(inspect(seen, { depth: null })).not.toContain(TOKEN);
  });
});

describe('environment', () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  afterEach(() => Object.assign(console, saved));

  it('silences the log only when PRODUCTION is chosen', () => {
    const log = jest.fn();
    console.log = log;
    // Choosing STAGING wraps `console.log` for redaction but writes nothing, hence no call yet.
    expect(getEnvironment('STAGING').ENVIRONMENT_NAME).toBe('STAGING');
    expect(log).not.toHaveBeenCalled();

    const production = getEnvironment('PRODUCTION');
    expect(production.ENVIRONMENT_NAME).toBe('PRODUCTION');
    // The line still arrives at `log` through the wrapper installed by the STAGING call, as plain
    // text is not altered by redaction. Only afterwards is the method replaced by a silent one.
    expect(log).toHaveBeenCalledWith('Removing log methods');
    expect(console.log).not.toBe(log);
  });

  it('gives every server without a trailing slash', () => {
    for (const name of ['DEVELOPMENT', 'STAGING', 'BETA', 'PROD_TEST'] as const) {
      expect(getEnvironment(name).SERVER_URL).toMatch(/^https?:\/\/[^/]+(:\d+)?$/);
    }
  });

  // Names match exactly, case included, so "staging" is unknown. Unknown, empty and missing values
  // all select PRODUCTION.
  it.each([
    ['STAGING', 'STAGING'],
    ['DEVELOPMENT', 'DEVELOPMENT'],
    [undefined, 'PRODUCTION'],
    ['staging', 'PRODUCTION'],
    ['', 'PRODUCTION'],
  ])('build setting %p selects %s', (value, expected) => {
    expect(buildEnvironmentName(value)).toBe(expected);
  });
});

describe('constants', () => {
  it.each([
    ['PRODUCTION', ''],
    ['STAGING', 'STAGING'],
    ['DEVELOPMENT', 'DEVELOPMENT'],
  ])('version label suffix in %s is %p', (name, suffix) => {
    expect(versionSuffix(name)).toBe(suffix);
  });

  it('maps mood letters and silence to their colours', () => {
    expect(moodColors.a).toBe('#ff90ae');
    expect(moodColors.e).toBe('#F6FF98');
    expect(moodColors.silence).toBe('#000');
    // Nineteen letters, a to s, plus `silence`.
    expect(Object.keys(moodColors)).toHaveLength(20);
  });
});
