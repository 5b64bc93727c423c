import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { byTestId, heldBack, openApp, signInAs, type AppSession } from './harness';

// The screens past the sign-in, with the GraphQL client and the model layer, come in a bundle of
// their own (its file name starts with "signedIn-"); the first screen draws without it.
const SIGNED_IN_BUNDLE = /\/signedIn-[0-9a-f]+\.js$/;

/** Fails the signed-in bundle's requests while `failing()` says so; counts its requests. */
async function holdSignedInBundle(page: Page, failing: () => boolean) {
  const asked = { count: 0 };
  await page.route(SIGNED_IN_BUNDLE, async (route: Route) => {
    asked.count += 1;
    if (failing()) await route.abort('connectionfailed');
    else await route.continue();
  });
  return asked;
}

async function tapSignIn(page: Page) {
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
  await page.click(byTestId('continue-btn-1'));
}

describe('the signed-in bundle', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('is asked for after the first screen has drawn its text, and no GraphQL before a sign-in', async () => {
    const graphql: string[] = [];
    session = await openApp({
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (request.url().includes('/api/graphql')) graphql.push(request.url());
        });
        // The page's clock at the first frame that holds the first screen's title.
        await page.addInitScript(() => {
          const tick = () => {
            if (document.body?.innerText.includes('Location access')) {
              (window as { drawnAt?: number }).drawnAt = performance.now();
            } else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
    });
    const { page } = session;
    await page.waitForResponse(SIGNED_IN_BUNDLE);
    const { drawnAt, askedAt } = await page.evaluate(() => ({
      drawnAt: (window as { drawnAt?: number }).drawnAt,
      askedAt: performance
        .getEntriesByType('resource')
        .find((entry) => /\/signedIn-[0-9a-f]+\.js$/.test(entry.name))?.startTime,
    }));
    expect(drawnAt).toEqual(expect.any(Number));
    expect(askedAt).toBeGreaterThanOrEqual(drawnAt ?? Infinity);
    expect(graphql).toEqual([]);
  });

  it('held back, keeps no one from the sign-in, location granted or not', async () => {
    for (const geolocation of [{ latitude: 51.5072, longitude: 0.1276 }, undefined]) {
      const { beforeLoad, release } = heldBack(SIGNED_IN_BUNDLE);
      session = await openApp({
        geolocation,
        beforeLoad,
      });
      const { page } = session;
      if (!geolocation) await page.click(byTestId('no-i-hate-location'));
      await page.waitForSelector(byTestId('email-input-1'));
      release();
      await session.close();
      session = undefined;
    }
  });

  it('that failed twice is tried again, and the sign-in goes through', async () => {
    let failures = 0;
    session = await openApp({
      beforeLoad: async (page) => {
        await holdSignedInBundle(page, () => failures++ < 2);
      },
    });
    await session.page.click(byTestId('no-i-hate-location'));
    await signInAs(session.page, 'manager');
    expect(failures).toBeGreaterThanOrEqual(3);
  });

  it('that does not come: the sign-in says so, a kept sign-in offers another try, and both go through once it comes', async () => {
    let down = true;
    let asked = { count: 0 };
    session = await openApp({
      beforeLoad: async (page) => {
        asked = await holdSignedInBundle(page, () => down);
      },
    });
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    await tapSignIn(page);
    await page.getByText('Login Unsuccessful').waitFor();
    await page
      .getByText('No answer from the server. Check your connection and try again.')
      .waitFor();
    await page.waitForSelector(byTestId('email-input-1'));
    expect(asked.count).toBeGreaterThan(0);

    down = false;
    await tapSignIn(page);
    await page.waitForSelector('[data-testid^="venue-card-"]');

    // A reload at the venues' address while the code is down again: the kept sign-in stays, and
    // the page says it could not be opened; once the code comes, "Try again" shows the venues.
    down = true;
    await page.reload();
    await page
      .getByText('This page could not be opened. Check your connection and try again.')
      .waitFor();
    expect(await page.locator(byTestId('email-input-1')).count()).toBe(0);
    down = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForSelector('[data-testid^="venue-card-"]');
  });
});
