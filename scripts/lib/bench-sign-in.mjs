// The manager's sign-in page of the web build, filled in and ready for "Continue", for benchmarks.

/** The seeded venue the benchmarks stand at. */
export const POSITION = { latitude: 51.5139, longitude: -0.1317 };
export const MANAGER = { email: 'manager@demo.test', password: 'demo-manager-pass' };
export const byTestId = (id) => `[data-testid="${id}"]`;

/**
 * A phone-sized page at `POSITION` with the manager's address and password typed in;
 * `initScript` runs in the page before its own scripts.
 */
export async function filledSignIn(browser, url, { initScript } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // The machine may be shared and busy: a slow step is waited for, not failed at 30 s.
  page.setDefaultTimeout(120_000);
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  await page.waitForSelector(byTestId('email-input-1'));
  await page.fill(byTestId('email-input-1'), MANAGER.email);
  await page.fill(byTestId('password-input-1'), MANAGER.password);
  return { context, page };
}

/** The manager's tokens from the password grant (the grant's answer). */
export async function managerTokens(server) {
  const body = new URLSearchParams({
    username: MANAGER.email,
    password: MANAGER.password,
    grant_type: 'password',
    scope: 'offline_access',
  });
  const answer = await fetch(`${server}/api/authorization/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return answer.json();
}

/** The manager's access token from the password grant, for requests the benchmarks make themselves. */
export async function managerAccessToken(server) {
  return (await managerTokens(server)).access_token;
}
