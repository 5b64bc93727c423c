import { buildEnvironmentName, getEnvironment } from '../environment';
import { removeLogMethods, timestampConsoleLog } from '../logging';
import { moodColors, versionSuffix } from '../constants';

describe('log control', () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  afterEach(() => Object.assign(console, saved));

  it('writes one line, then silences log, warn and error', () => {
    const seen: unknown[][] = [];
    const capture = (...args: unknown[]) => {
      seen.push(args);
    };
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
    const now = jest.spyOn(performance, 'now').mockReturnValueOnce(1000).mockReturnValue(1250.9);

    timestampConsoleLog();
    console.log('hello', 42);

    expect(seen).toEqual([['[250]', 'hello', 42]]);
    now.mockRestore();
  });
});

describe('environment', () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  afterEach(() => Object.assign(console, saved));

  it('silences the log only when PRODUCTION is chosen', () => {
    const log = jest.fn();
    console.log = log;
    expect(getEnvironment('STAGING').ENVIRONMENT_NAME).toBe('STAGING');
    expect(log).not.toHaveBeenCalled();

    const production = getEnvironment('PRODUCTION');
    expect(production.ENVIRONMENT_NAME).toBe('PRODUCTION');
    expect(log).toHaveBeenCalledWith('Removing log methods');
    expect(console.log).not.toBe(log);
  });

  it('gives every server without a trailing slash', () => {
    for (const name of ['DEVELOPMENT', 'STAGING', 'BETA', 'PROD_TEST'] as const) {
      expect(getEnvironment(name).SERVER_URL).toMatch(/^https?:\/\/[^/]+(:\d+)?$/);
    }
  });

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
    expect(Object.keys(moodColors)).toHaveLength(20);
  });
});
