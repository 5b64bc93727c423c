/**
 * Stops the web server that the global set-up left on `globalThis`, if it got that far.
 */
export default async function globalTeardown() {
  await globalThis.__e2eWeb?.stop();
}
