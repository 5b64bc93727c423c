/**
 * Resolves once `check` holds, polling every 10 ms (running `step` before each look, when given);
 * fails after `ms`.
 */
export async function waitFor(
  check: () => boolean,
  ms = 3000,
  step?: () => Promise<void>,
): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    await step?.();
    if (check()) return;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
