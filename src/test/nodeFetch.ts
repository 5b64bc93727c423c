// The app runtime set up for tests replaces the global fetch with one that reaches no server;
// networkEnvironment.ts keeps Node's own under this name and restoreNodeFetch() puts it back.
export const NODE_FETCH = '__nodeFetch';

export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as Record<string, unknown>)[NODE_FETCH];
  if (typeof nodeFetch !== 'function') {
    throw new Error('Run this test in ./src/test/networkEnvironment.ts to reach the stand-in.');
  }
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
}
