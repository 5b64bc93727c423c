/*
 * Checks how the app behaves while the code of its rarer signed-out screens is late or cannot be
 * fetched, by stepping in on the browser's requests for that bundle. The first test holds the
 * bundle until `release` is called; the second aborts its requests for as long as `down` is true.
 */
import type { Route } from 'playwright-core';

import { byTestId, heldBack, openApp, type AppSession } from './harness';

// The signed-out screens that the start does not draw (sign-up, password reset, not found) come in
// a small bundle of their own (its file name starts with "signedOutExtras-").
const EXTRAS_BUNDLE = /\/signedOutExtras-[0-9a-f]+\.js$/;

describe('the signed-out screens of a bundle of their own', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('held back, keep back no first screen; "Sign up" shows the loading view, then the page', async () => {
    const { beforeLoad, release } = heldBack(EXTRAS_BUNDLE);
    session = await openApp({
      beforeLoad,
    });
    const { page } = session;
    await page.getByText('Location access', { exact: true }).waitFor();
    await page.click(byTestId('no-i-hate-location'));
    await page.click('text=Sign up');
    await page.locator(`${byTestId('loading-view')}:visible`).waitFor();
    // Released only after the loading view has been seen, as an early arrival could skip that
    // view.
    release();
    await page.locator(`${byTestId('signup-first-name')}:visible`).waitFor();
  });

  it('that does not come: an unknown address says the page could not be opened, and "Try again" opens it', async () => {
    // Read anew at each request, so clearing it lets the next try through the same route handler.
    let down = true;
    session = await openApp({
      beforeLoad: async (page) => {
        await page.route(EXTRAS_BUNDLE, async (route: Route) => {
          if (down) await route.abort('connectionfailed');
          else await route.continue();
        });
      },
    });
    const { page } = session;
    await page.goto(new URL('/settings', page.url()).href);
    await page
      .getByText('This page could not be opened. Check your connection and try again.')
      .waitFor();
    down = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('This venue (or zone) could not be found').waitFor();
    // The retry must open the page in place, without moving to another address.
    expect(new URL(page.url()).pathname).toBe('/settings');
  });
});
