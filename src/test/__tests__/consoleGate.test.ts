/*
 * Writes to the console methods the installed gate has replaced, then drains the record with
 * takeUnexpected inside the test, before the gate's own afterEach check would fail it.
 */
import { allowConsole, takeUnexpected } from '../consoleGate';

describe('the console gate', () => {
  it.each(['error', 'warn'] as const)(
    'fails a test that writes console.%s unexpectedly',
    (kind) => {
      console[kind]('Something went wrong: %s', 'the zone');
      expect(() => takeUnexpected('during this test')).toThrow(
        `console.${kind}: Something went wrong: the zone`,
      );
      // Taken: the gate after this test finds nothing.
      expect(() => takeUnexpected('during this test')).not.toThrow();
    },
  );

  it('lets through what the test allows, and only that', () => {
    allowConsole('warn', /could not be measured/);
    console.warn('ScrollingText: the text could not be measured yet');
    expect(() => takeUnexpected('during this test')).not.toThrow();
    // Same text, other kind: an allowance has to match both, so this message is still recorded.
    console.error('ScrollingText: the text could not be measured yet');
    expect(() => takeUnexpected('during this test')).toThrow(/console\.error: ScrollingText/);
  });

  it('forgets what an earlier test allowed', () => {
    // The test above allowed this very warning; run alone, this test would pass even if allowances
    // were never cleared.
    console.warn('ScrollingText: the text could not be measured yet');
    expect(() => takeUnexpected('during this test')).toThrow(/console\.warn/);
  });
});
