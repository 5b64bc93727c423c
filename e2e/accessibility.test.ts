/*
 * Drives the app in a browser through its main screens and expects an accessibility audit of each
 * to report nothing that blocks. Each test opens its own session, walks from screen to screen as a
 * user would, and audits a screen only once an element that identifies it is visible. The audit's
 * result carries the screen's name and is compared with an empty result of the same name, so a
 * failure says where it happened. For loading states, matching requests are held back until the
 * audit is done and then let through.
 */
import type { Page, Request, Route } from 'playwright-core';

import { auditScreen } from './axe';
import {
  byTestId,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  otherMood,
  signInAs,
  type AppSession,
} from './harness';

/** Waits for the screen that shows `testId`, then audits it; returns its blocking findings. */
async function audit(page: Page, testId: string, screen: string) {
  // Screens lower in the navigation stack can stay in the page while hidden, so only a visible
  // match counts. `first()` is needed because a test id may occur more than once, and Playwright
  // refuses to wait on an ambiguous locator.
  await page
    .locator(`${byTestId(testId)}:visible`)
    .first()
    .waitFor();
  return { screen, findings: await auditScreen(page, screen) };
}

/** Audits a dialog once it has slid in and taken the dialog role. */
async function auditDialog(page: Page, testId: string, screen: string) {
  // The test id alone could match before the dialog role is set, and the audit would then judge a
  // half-opened dialog.
  await page.locator(`[role="dialog"] ${byTestId(testId)}`).waitFor();
  return audit(page, testId, screen);
}

/**
 * Every space becomes a dash: "Late Night Jazz" gives "mood-card-Late-Night-Jazz". The default
 * lets an undefined name through, giving the bare prefix.
 */
const moodCardId = (name = '') => `mood-card-${name.replace(/ /g, '-')}`;

/**
 * The result `audit` gives for a screen without findings; comparing whole objects puts the
 * screen's name in the failure message.
 */
const clean = (screen: string) => ({ screen, findings: [] });

async function openFavouriteZone(page: Page, name: string) {
  // Limited to the favourites strip, since the same zone's card can also be drawn on a venue's
  // page.
  await page.locator(`${byTestId('zone-view-flatlist')} ${byTestId(`zone-card-${name}`)}`).click();
}

/** Holds the requests `matches` picks until `release`, so that screens can be seen loading. */
async function holdRequests(page: Page, matches: (request: Request) => boolean) {
  const held: Route[] = [];
  let holding = true;
  // Playwright runs the newest matching route first. `fallback` hands the request on to routes
  // registered earlier, where `continue` would skip them, so several holds can be stacked on one
  // page.
  await page.route('**/*', async (route) => {
    if (holding && matches(route.request())) held.push(route);
    else await route.fallback();
  });
  return {
    held,
    async release() {
      // Must come before the held routes are let go, so that requests arriving meanwhile pass
      // straight through instead of joining a list nobody empties again.
      holding = false;
      // `splice(0)` takes all routes out of the shared array at once, so a second call finds none
      // and no route is handled twice.
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

describe('screen reader and contrast audit', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    // Cleared so that a test failing before it has opened a session does not close the previous
    // one again.
    await session?.close();
    session = undefined;
  });

  it('the first screens have no serious or critical findings', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText('Location access', { exact: true }).waitFor();
    // The caller has already waited for the text of this screen, so the audit is called directly
    // and returns a bare list.
    expect(await auditScreen(page, 'location access')).toEqual([]);

    await page.click(byTestId('no-i-hate-location'));
    expect(await audit(page, 'email-input-1', 'sign-in')).toEqual(clean('sign-in'));

    await page.getByText('Sign up', { exact: true }).click();
    expect(await audit(page, 'signup-first-name', 'sign-up')).toEqual(clean('sign-up'));
  });

  it.each(['manager', 'guest'] as const)(
    'the venue and account screens of the %s have no serious or critical findings',
    async (account) => {
      session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
      const { page } = session;
      await signInAs(page, account);
      expect(await audit(page, 'zone-view-flatlist', 'venues')).toEqual(clean('venues'));

      // The id has the venue's name in lower case with only its first space turned into a dash:
      // "Copper & Vine" gives "copper-& vine".
      await page.click(byTestId('venue-card-copper-& vine'));
      expect(await audit(page, 'zone-card-Wine-Bar', 'selected venue')).toEqual(
        clean('selected venue'),
      );
      // Returns to the venues page, where the user badge for the next step is.
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.click(byTestId('user-badge'));
      expect(await audit(page, 'settings-first-name', 'settings')).toEqual(clean('settings'));
      await page.click(byTestId('settings-update-password'));
      expect(await audit(page, 'reset-back', 'password reset')).toEqual(clean('password reset'));
      await page.click(byTestId('reset-back'));
      await page.click(byTestId('settings-delete-account'));
      expect(await audit(page, 'confirm-delete-input', 'account deletion')).toEqual(
        clean('account deletion'),
      );
    },
  );

  it('a manager’s zone screens, sheet, dialogs and moods have no serious or critical findings', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'manager');
    await openFavouriteZone(page, 'Main-Bar');
    expect(await audit(page, 'track-card', 'zone (manager)')).toEqual(clean('zone (manager)'));

    await page.click(byTestId('track-card'));
    expect(await audit(page, 'track-actions', 'track sheet')).toEqual(clean('track sheet'));

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    expect(await auditDialog(page, 'confirm-yes', 'confirmation dialog')).toEqual(
      clean('confirmation dialog'),
    );
    await page.click(byTestId('confirm-cancel'));
    // Waits until the dialog has left the page, not merely until the click is done; otherwise it
    // could still cover the sheet's close button.
    await page.locator(byTestId('confirm-yes')).waitFor({ state: 'detached' });
    await page.click(byTestId('sheet-close'));
    // The sheet must be gone too before the tab behind it is used.
    await page.locator(byTestId('track-sheet')).waitFor({ state: 'detached' });

    await page.click(byTestId('MoodsNav'));
    expect(await audit(page, 'scheduled-mood-card', 'moods')).toEqual(clean('moods'));
    // A mood other than the scheduled one, which can override it.
    const other = await otherMood(page);
    // The lookup stays inside `mood-list`, because the same card id is used again in
    // `full-mood-list` on the override screen.
    await page.locator(`${byTestId('mood-list')} ${byTestId(moodCardId(other))}`).click();
    expect(await audit(page, 'mood-tracks-header', 'mood tracks')).toEqual(clean('mood tracks'));
    await page.click(byTestId('change-mood-btn'));
    expect(await audit(page, 'full-mood-list', 'override')).toEqual(clean('override'));
    await page.locator(`${byTestId('full-mood-list')} ${byTestId(moodCardId(other))}`).click();
    expect(await audit(page, 'duration-picker', 'duration picker')).toEqual(
      clean('duration picker'),
    );
  });

  it('a manager’s schedules have no serious or critical findings', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'manager');
    await openFavouriteZone(page, 'Main-Bar');
    await page.getByText('Schedule', { exact: true }).click();
    expect(await audit(page, 'schedule-day-view', 'schedule')).toEqual(clean('schedule'));
    await page.getByText('Vol. Schedule', { exact: true }).click();
    expect(await audit(page, 'volume-day-view', 'volume schedule')).toEqual(
      clean('volume schedule'),
    );
  });

  it('screens still loading have no serious or critical findings', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    // Installed before signing in, because the venue cards ask for their pictures as soon as they
    // are drawn.
    const pictures = await holdRequests(page, (request) =>
      new URL(request.url()).pathname.startsWith('/api/files/'),
    );
    await signInAs(page, 'manager');
    // The venue cards wait for their pictures.
    await page
      .locator(`${byTestId('venue-view-flatlist')} [role="progressbar"]`)
      .first()
      .waitFor();
    expect(await auditScreen(page, 'venues (loading)')).toEqual([]);
    await pictures.release();

    // Requests are told apart by the query's name in the body. A request without a body has null
    // post data and is not held.
    const schedule = await holdRequests(
      page,
      (request) => request.postData()?.includes('ZoneScheduleQuery') ?? false,
    );
    await openFavouriteZone(page, 'Main-Bar');
    await page.getByText('Schedule', { exact: true }).click();
    await page.locator(`${byTestId('loading-view')}:visible`).waitFor();
    expect(await auditScreen(page, 'schedule (loading)')).toEqual([]);
    await schedule.release();
    // Shows that the held answer still leads to the finished schedule, so the loading view was a
    // passing state.
    await page.locator(byTestId('schedule-day-view')).waitFor();
  });

  it('a guest’s zone page and the offline page have no serious or critical findings', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'guest');
    // The guest reaches the zone through its venue, so Back later returns to that venue's cards,
    // where the second zone is picked.
    await page.click(byTestId('venue-card-the-lantern rooms'));
    await page.click(byTestId('zone-card-Main-Bar'));
    expect(await audit(page, 'track-card', 'zone (guest)')).toEqual(clean('zone (guest)'));
    await page
      .locator(`${byTestId('track-row')}:visible`)
      .first()
      .click();
    expect(await audit(page, 'track-sheet', 'track sheet (guest)')).toEqual(
      clean('track sheet (guest)'),
    );
    await page.click(byTestId('sheet-close'));
    await page.locator(byTestId('track-sheet')).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.click(byTestId('zone-card-Cellar-Bar'));
    // The offline page is recognised by its message; the audit must not run on the page being
    // left.
    await page.getByText('This zone is currently offline.').waitFor();
    expect(await auditScreen(page, 'offline')).toEqual([]);
  });
});
