// What the app says when the network is slow or parts of the back end fail: a success is never
// shown as a failure, a failure says what happened, and a kept sign-in is never lost to it.
import type { Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { byTestId, openApp, signInAs, type AppSession } from './harness';

// The time-out of a sign-in's requests, and some room for a busy machine.
const SIGN_IN_TIMEOUT_MS = 20_000;
jest.setTimeout(120_000);

const TOKEN_PATH = '/api/authorization/connect/token';
// When set, each road's telling screen is saved there as a picture.
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
const VENUE_CARD = '[data-testid^="venue-card-"]';

/** 400 ms each way and 50 KB/s, for the rest of the page's life. */
async function slowNetwork(page: Page, throughput = 50 * 1024) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}

const isTokenRequest = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith(TOKEN_PATH);

async function fillSignIn(page: Page) {
  await page.waitForSelector(byTestId('email-input-1'));
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
}

/** A tap where "Continue" is drawn, whatever state it is in. */
async function tapContinue(page: Page) {
  const box = await page.locator(byTestId('continue-btn-1')).boundingBox();
  if (!box) throw new Error('"Continue" is not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('failure roads', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('on a slow network, a second tap on "Continue" leaves the sign-in alone: one token request, no failure shown', async () => {
    const tokenRequests: string[] = [];
    session = await openApp({
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (isTokenRequest(request)) tokenRequests.push(request.url());
        });
        await slowNetwork(page);
      },
    });
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    await fillSignIn(page);
    await tapContinue(page);
    // Busy at once: the spinner is named for screen readers.
    await page.getByRole('progressbar', { name: 'Signing in' }).waitFor();
    await shot(page, 'sign-in-busy');
    // The second tap 1.5 s later, as an impatient user makes it.
    await page.waitForTimeout(1500);
    await tapContinue(page);
    await page.waitForSelector(VENUE_CARD, { timeout: 60_000 });
    expect(await page.getByText('Login Unsuccessful').count()).toBe(0);
    expect(tokenRequests).toHaveLength(1);
  });

  it('a token request that is never answered ends in a notice within the time-out, and a second try signs in', async () => {
    session = await openApp();
    const { page } = session;
    let held = 0;
    await page.route(`**${TOKEN_PATH}`, async (route) => {
      // The first is taken and never answered, as by a server that hangs.
      if (held++ === 0) return;
      await route.continue();
    });
    await page.click(byTestId('no-i-hate-location'));
    await fillSignIn(page);
    const tapped = Date.now();
    await tapContinue(page);
    await page
      .getByText('No answer from the server. Check your connection and try again.')
      .waitFor({ timeout: SIGN_IN_TIMEOUT_MS + 10_000 });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(SIGN_IN_TIMEOUT_MS - 1000);
    await shot(page, 'sign-in-no-answer');
    await page.getByText('Login Unsuccessful').waitFor();
    await tapContinue(page);
    await page.waitForSelector(VENUE_CARD);
  });

  it('two reloads 300 ms apart, while a renewal’s answer is on its way, keep the sign-in', async () => {
    session = await openApp();
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    await signInAs(page, 'manager');
    // Every answer of the token endpoint takes 400 ms to come back, after the server has given
    // it: a page reloaded meanwhile never stores the pair its refresh token was exchanged for.
    await page.route(`**${TOKEN_PATH}`, async (route) => {
      const answer = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fulfill({ response: answer }).catch(() => {});
    });
    void page.reload().catch(() => {});
    await page.waitForRequest(isTokenRequest);
    await page.waitForTimeout(300);
    await page.reload();
    await page.waitForSelector(VENUE_CARD, { timeout: 60_000 });
    expect(await page.locator(byTestId('email-input-1')).count()).toBe(0);
    expect(await page.getByText('Signed out').count()).toBe(0);
  });

  it('a reload while the server cannot be reached keeps the sign-in, and "Try again" opens it', async () => {
    session = await openApp();
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    await signInAs(page, 'manager');
    let down = true;
    await page.route(`**${TOKEN_PATH}`, async (route) => {
      if (down) await route.abort('connectionfailed');
      else await route.continue();
    });
    await page.reload();
    await page
      .getByText('This page could not be opened. Check your connection and try again.')
      .waitFor();
    expect(await page.locator(byTestId('email-input-1')).count()).toBe(0);
    await shot(page, 'restore-unreachable');
    down = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForSelector(VENUE_CARD);
  });

  it('a reload whose kept sign-in the server refuses says "Signed out" and asks to sign in', async () => {
    session = await openApp();
    const { page, server } = session;
    await page.click(byTestId('no-i-hate-location'));
    await signInAs(page, 'manager');
    // The server forgets every refresh token it gave, as after a restart.
    server.store.refreshTokens.clear();
    await page.reload();
    await page.getByText('Signed out', { exact: true }).waitFor();
    await page.waitForSelector(byTestId('email-input-1'));
  });

  it('a venues query answered 503 says the venues could not be loaded, sent twice only, and "Try again" shows them', async () => {
    session = await openApp();
    const { page } = session;
    let unavailable = true;
    let venueQueries = 0;
    await page.route('**/api/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('VenueByDistance')) return route.continue();
      venueQueries += 1;
      if (unavailable) await route.fulfill({ status: 503, body: 'Service Unavailable' });
      else await route.continue();
    });
    await page.click(byTestId('no-i-hate-location'));
    await fillSignIn(page);
    await tapContinue(page);
    await page
      .getByText('The venues could not be loaded. Check your connection and try again.')
      .waitFor();
    expect(await page.getByText('There are no Tarvelo Music venues nearby.').count()).toBe(0);
    await shot(page, 'venues-failed');
    // The first page and its one retry; the screen takes their failure instead of asking again.
    expect(venueQueries).toBe(2);
    unavailable = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForSelector(VENUE_CARD);
    expect(venueQueries).toBe(3);
  });

  it('"Open settings" says how to allow location for this site, and the page goes on once it is allowed', async () => {
    session = await openApp();
    const { page, context } = session;
    await page.getByText('Location access', { exact: true }).waitFor();
    await page.click(byTestId('settings-btn'));
    const hint = page.locator(byTestId('settings-hint'));
    await hint.waitFor();
    const host = new URL(page.url()).host;
    expect(await hint.textContent()).toContain(`To allow location for ${host}`);
    expect(await hint.getAttribute('role')).toBe('alert');
    await shot(page, 'location-settings-hint');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 51.5072, longitude: 0.1276 });
    await page.waitForSelector(byTestId('email-input-1'));
  });
});
