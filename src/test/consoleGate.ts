// A test fails when it writes to console.error or console.warn unexpectedly: React's act()
// warnings, navigation's unhandled actions, a failure the app logs. A test that expects a message
// says so with allowConsole (for itself when called inside it, else for the whole file), or spies
// on the method and checks what it was given.
//   allowConsole('warn', /could not be measured/);
import { format } from 'node:util';

export type ConsoleKind = 'error' | 'warn';

interface Allowance {
  kind: ConsoleKind;
  pattern: RegExp;
}

// Screens take their entities (observable objects of the model store) as route params. The app
// keeps no navigation state anywhere (no persistence; web addresses carry ids, linking.web.ts), so
// the check for plain params has nothing to protect.
const EVERYWHERE: Allowance[] = [
  { kind: 'warn', pattern: /^Non-serializable values were found in the navigation state/ },
];

const forFile: Allowance[] = [];
const forTest: Allowance[] = [];
const unexpected: string[] = [];

/** Lets `kind` messages matching `pattern` pass: for the running test, or the file outside one. */
export function allowConsole(kind: ConsoleKind, pattern: RegExp): void {
  const inTest = expect.getState().currentTestName !== undefined;
  (inTest ? forTest : forFile).push({ kind, pattern });
}

function allowed(kind: ConsoleKind, message: string): boolean {
  return [...EVERYWHERE, ...forFile, ...forTest].some(
    (allowance) => allowance.kind === kind && allowance.pattern.test(message),
  );
}

/** Throws, listing them, when unexpected messages were written since the last check. */
export function takeUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0);
  throw new Error(
    `Unexpected console output ${when} (allow it with allowConsole from src/test/consoleGate.ts ` +
      `when the test expects it):\n\n${messages.join('\n\n')}`,
  );
}

/** Installs the gate for this test file (jestAfterEnv.ts). */
export function installConsoleGate(): void {
  for (const kind of ['error', 'warn'] as const) {
    const original = console[kind];
    // What a test allows stays out of the output; anything else is written as usual.
    console[kind] = (...args: unknown[]) => {
      const message = format(...args);
      if (allowed(kind, message)) return;
      original(...args);
      unexpected.push(`console.${kind}: ${message}`);
    };
  }
  afterEach(() => {
    forTest.length = 0;
    takeUnexpected('during this test');
  });
  afterAll(() => takeUnexpected('after the last test of the file'));
}
