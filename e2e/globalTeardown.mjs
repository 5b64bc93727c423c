/**
 * Stops the slots held in `globalThis.__e2eWeb` together, waiting for all.
 */
export default async function globalTeardown() {
  // An unset global counts as no slots.
  await Promise.all((globalThis.__e2eWeb ?? []).map((slot) => slot.stop()));
}
