/*
 * Puts an open zone page through trouble and checks two things: that the card comes back to the
 * track the server plays, and which controls left the page. `openMainBar` brings a manager to the
 * zone with a clock that stands still, so a track changes only when a test skips it, either on the
 * page or through `skipElsewhere`. Controls sent by the page are read from the routed hub with
 * `controlTypes`, while `showsPlaying` compares the card with the server. Sessions and a restarted
 * server are kept in shared variables for `afterEach` to shut down.
 */
import type { Page } from 'playwright-core';

import { startServer } from '../server';
import { ManualClock } from '../server/player/clock';
import { signIn } from '../server/testing/api';
import { hubClient } from '../server/testing/zoneServer';
import {
  byTestId,
  DESKTOP,
  eventually,
  MAIN_BAR,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  playing,
  signInAs,
  webSlot,
  type AppSession,
} from './harness';
import { routeHub, setPageHidden, type HubRoute } from './hubRoute';

// A zone kept open through lost sockets, refused tokens, a hidden page and quick taps.
jest.setTimeout(120_000);

// When set, each screen of these roads is saved there as a picture.
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing when no folder is set, so a call to it never decides whether a test passes.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const trackCard = (page: Page) => page.locator(`${byTestId('track-card')}:visible`);
const notLive = (page: Page) => page.locator(`${byTestId('not-live')}:visible`);
/**
 * Not limited to visible elements, unlike the two above: waiting for it to detach means that the
 * sheet has left the page, not merely gone out of sight.
 */
const sheet = (page: Page) => page.locator(byTestId('track-sheet'));
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).locator('visible=true');

/**
 * Signs the manager in with the page's hub sockets routed (unless `routed` is false: a routed
 * socket does not go through the browser's network), and opens Main Bar.
 */
async function openMainBar({ routed = true } = {}): Promise<{
  session: AppSession;
  hub: HubRoute;
}> {
  let hub: HubRoute | undefined;
  const session = await openApp({
    geolocation: NEAR_THE_LANTERN_ROOMS,
    // Tracks change only when a test skips them.
    server: { clock: new ManualClock(new Date(2026, 11, 22, 12, 30).getTime()) },
    // Routing is set up before the page loads, so that the very first hub socket already goes
    // through it.
    beforeLoad: async (page) => {
      if (routed) hub = await routeHub(page);
    },
  });
  const { page } = session;
  await signInAs(page, 'manager');
  await page.locator(byTestId('zone-card-Main-Bar')).first().click();
  // Callers receive a page that already shows the right track, so what changes afterwards comes
  // from their own steps.
  await showsPlaying(session);
  // With `routed` false there is no hub to return, whatever the type says, so such a caller takes
  // only `session`.
  return { session, hub: hub! };
}

/** The card shows the track the stand-in plays now. */
async function showsPlaying(session: AppSession, timeoutMs?: number): Promise<string> {
  // Declared outside the callback to hand back the title from the try that passed. Both the
  // server's track and the card are read afresh each time.
  let title = '';
  await eventually(async () => {
    title = (await playing(session, MAIN_BAR)).title;
    expect(await trackCard(session.page).textContent()).toContain(title);
  }, timeoutMs);
  return title;
}

/** Skips Main Bar's track from another device of its manager, straight to the stand-in. */
async function skipElsewhere(session: AppSession): Promise<void> {
  // Signs in on every call and uses a connection of its own. It therefore works after a test has
  // emptied the access tokens or while the page's sockets are held, and its skip does not show up
  // in `hub.controls`.
  const { server } = session;
  const { access_token } = await signIn(server.url, 'manager');
  const other = hubClient(server.url, access_token);
  await other.start();
  try {
    await other.invoke('SendControlEvent', {
      zoneId: server.seed.zoneIdByName[MAIN_BAR],
      controlType: 'SKIP',
    });
  } finally {
    // Runs when the control fails too, so no connection is left open behind the test.
    await other.stop();
  }
}

/**
 * Run in the page: notes the zone pane's text and its track card's on every frame, until
 * `window.__stopFrames()`.
 */
function noteZonePaneFrames() {
  // Must stand on its own: Playwright sends the function's source to the page, where this module's
  // names, such as `byTestId`, do not exist. That is why the selectors are written out.
  const frames: { pane: string; card: string }[] = [];
  let on = true;
  const look = () => {
    const pane = document.querySelector('[data-testid="zone-pane"]');
    // A missing pane or card is noted as empty text, which can match neither of the mixed cases
    // looked for later.
    frames.push({
      pane: pane?.textContent ?? '',
      card: pane?.querySelector('[data-testid="track-card"]')?.textContent ?? '',
    });
    // Asks for the next frame only while recording is on, so the loop ends by itself after
    // `__stopFrames`.
    if (on) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  Object.assign(window, {
    __stopFrames: () => {
      on = false;
      return frames;
    },
  });
}

/**
 * Keeps the order of the records, so tests can compare the whole list and an extra control fails
 * them.
 */
const controlTypes = (hub: HubRoute) => hub.controls.map((record) => record.controlType);

describe('a live zone over time', () => {
  let session: AppSession | undefined;
  let restarted: Awaited<ReturnType<typeof startServer>> | undefined;

  afterEach(async () => {
    await session?.close();
    await restarted?.stop();
    // Both are cleared so that a later test which fails before opening anything does not shut the
    // old ones down again.
    session = undefined;
    restarted = undefined;
  });

  it('says it is reconnecting, tells a control was not carried out, and comes back with a renewed token', async () => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    const { hub } = opened;
    expect(await notLive(page).count()).toBe(0);

    // Held before the cut: in the other order the page could connect again before the notice is
    // seen.
    hub.hold();
    await hub.cut();
    await notLive(page).waitFor();
    expect(await notLive(page).textContent()).toBe('Reconnecting…');
    await shot(page, 'zone-reconnecting');

    await trackCard(page).click();
    await sheet(page).waitFor();
    await page.locator('[aria-label="Vol. up"]:visible').click();
    await text(page, 'Not carried out').waitFor();
    // The notice of a request must not appear beside the refusal, or the manager would be told
    // both.
    expect(await text(page, 'Requesting 5% volume increase').count()).toBe(0);
    await shot(page, 'sheet-not-carried-out');
    await page.locator(`${byTestId('sheet-close')}:visible`).click();
    await sheet(page).waitFor({ state: 'detached' });

    // While it is away the track changes and the server stops taking its token.
    await skipElsewhere(session);
    // From here the server no longer knows the page's access token, so coming back takes a new
    // one. The skip comes first and has already closed its own connection.
    session.server.store.accessTokens.clear();
    hub.release();
    // Dispatched by hand, because the browser itself was never offline here and would not send the
    // event.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await showsPlaying(session);
    await notLive(page).waitFor({ state: 'detached' });

    // The controls work again: a skip from here is carried out and shown.
    const before = (await playing(session, MAIN_BAR)).id;
    await trackCard(page).click();
    await page.locator('[aria-label="Next"]:visible').click();
    await page.locator(`${byTestId('confirm-yes')}:visible`).click();
    await text(page, 'Sending request...').waitFor();
    await eventually(async () => expect((await playing(session!, MAIN_BAR)).id).not.toBe(before));
    await showsPlaying(session);
  });

  it('offline with the sockets still open: "Reconnecting…" within 5 s, a tap then is not carried out within 1 s, and back when online', async () => {
    // Unrouted on purpose: `setOffline` acts on the browser's network, so a routed hub would carry
    // on as if nothing had happened.
    ({ session } = await openMainBar({ routed: false }));
    const { page, context } = session;
    await trackCard(page).click();
    await sheet(page).waitFor();
    // The browser says it is offline; its open sockets stay open, with nothing passing.
    await context.setOffline(true);
    // The time limits here and on the refused tap are part of what is tested, so raising them
    // would loosen the promise in the test's name.
    await notLive(page).waitFor({ timeout: 5_000 });
    await page.locator('[aria-label="Vol. up"]:visible').click();
    await text(page, 'Not carried out').waitFor({ timeout: 1_000 });
    expect(await text(page, 'Requesting 5% volume increase').count()).toBe(0);
    await shot(page, 'sheet-offline-not-carried-out');

    await context.setOffline(false);
    await notLive(page).waitFor({ state: 'detached' });
    await page.locator(`${byTestId('sheet-close')}:visible`).click();
    // A skip made elsewhere has to reach the card, which proves that updates flow again and not
    // just that the notice went away.
    await skipElsewhere(session);
    await showsPlaying(session);
  });

  it('"Yes" in "Skip track?" after another device skipped sends nothing: the track that started plays on', async () => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    const shownAtAsking = await showsPlaying(session);
    await trackCard(page).click();
    await page.locator('[aria-label="Next"]:visible').click();
    await text(page, 'Skip track?').waitFor();
    await skipElsewhere(session);
    const started = await playing(session, MAIN_BAR);
    // The card and the sheet are compared by title, so the test needs two tracks in a row with
    // different titles.
    expect(started.title).not.toBe(shownAtAsking);
    // Waits until the page has heard of the other skip. Answering earlier would test an ordinary
    // skip instead. `textContent` ignores CSS casing, so the capitals are in the text itself.
    await eventually(async () =>
      expect(await page.locator(`${byTestId('sheet-title')}:visible`).textContent()).toBe(
        started.title.toUpperCase(),
      ),
    );
    await page.locator(`${byTestId('confirm-yes')}:visible`).click();
    await text(page, 'The track has changed').waitFor();
    await shot(page, 'skip-track-changed');
    // A request sent after the answer shows that nothing went out before it.
    await page.locator('[aria-label="Vol. up"]:visible').click();
    await eventually(async () => expect(controlTypes(opened.hub)).toEqual(['VOLUME_UP']));
    // An unchanged id shows that the answer did not skip the track that had just started.
    expect((await playing(session, MAIN_BAR)).id).toBe(started.id);
    expect(await sheet(page).count()).toBe(1);
  });

  it('"Yes" then the sheet\'s chevron 100 ms later closes the sheet alone', async () => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    await trackCard(page).click();
    // Measured before the dialog opens, while the chevron is in plain view. Only its position is
    // used later.
    const chevron = await page.locator(`${byTestId('sheet-close')}:visible`).boundingBox();
    await page.locator('[aria-label="Next"]:visible').click();
    await page.locator(`${byTestId('confirm-yes')}:visible`).click();
    // A tap where the chevron is, whatever is drawn there by then: as a quick finger does it.
    await page.waitForTimeout(100);
    // Clicks the centre of the measured box: x 300 and width 40 give 320. A locator's click would
    // first wait for the chevron to be uncovered, which a finger does not do.
    await page.mouse.click(chevron!.x + chevron!.width / 2, chevron!.y + chevron!.height / 2);
    await sheet(page).waitFor({ state: 'detached' });
    await eventually(async () => expect(controlTypes(opened.hub)).toEqual(['SKIP']));
    // The answer's own close has had its turn (it waits for the dialog, at most 400 ms).
    await text(page, 'Sending request...').waitFor();
    // Longer than the 400 ms the late close may take, so a second close would have shown its
    // effect by now.
    await page.waitForTimeout(600);
    await trackCard(page).waitFor();
    // A visible zone card would mean that the second close had gone on past the zone page to the
    // list beneath.
    expect(await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).count()).toBe(0);
  });

  it('Escape on "Disabled track" over an upcoming track\'s sheet closes the dialog alone and sends nothing', async () => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    await page
      .locator(`${byTestId('track-row')}:visible`)
      .first()
      .click();
    await sheet(page).waitFor();
    await page.getByRole('button', { name: 'Dislike track' }).click();
    await text(page, 'Disabled track').waitFor();
    await page.keyboard.press('Escape');
    await text(page, 'Disabled track').waitFor({ state: 'detached' });
    // Checked only after the dialog has gone, since one Escape handled by both layers would have
    // closed the sheet as well.
    expect(await sheet(page).count()).toBe(1);
    // A second Escape closes the sheet.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await trackCard(page).waitFor();
    expect(controlTypes(opened.hub)).toEqual([]);
  });

  it("another zone chosen in the console's zone pane shows nothing of the one before, not for a frame", async () => {
    session = await openApp({
      geolocation: NEAR_THE_LANTERN_ROOMS,
      server: { clock: new ManualClock(new Date(2026, 11, 22, 12, 30).getTime()) },
    });
    const { page } = session;
    await page.setViewportSize(DESKTOP);
    await signInAs(page, 'manager');
    // Limited to the venues pane, because the console shows the zone in a pane beside it. "Private
    // Dining" becomes `zone-card-Private-Dining`.
    const zoneCard = (name: string) =>
      `${byTestId('venues-pane')} ${byTestId(`zone-card-${name.replace(/ /g, '-')}`)}`;
    await page.click(`${byTestId('venues-pane')} ${byTestId('venue-card-the-lantern rooms')}`);
    await page.locator(zoneCard('Main Bar')).click();
    const before = await showsPlaying(session);

    // Its information comes late, as on a slow network: meanwhile the pane shows it loading.
    const privateDining = session.server.seed.zoneIdByName['The Lantern Rooms/Private Dining'];
    // Registered before the zone is chosen, or its request could slip past the delay. `fallback`
    // then lets the request go on its way.
    await page.route(`**/api/zoneinformation/ALL/${privateDining}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.fallback();
    });
    // Starts before the click so that the first frames of the change are noted too.
    await page.evaluate(noteZonePaneFrames);
    await page.locator(zoneCard('Private Dining')).click();
    await page.locator(byTestId('zone-pane')).getByText('Music paused').first().waitFor();
    const frames = await page.evaluate(() =>
      (window as unknown as { __stopFrames(): { pane: string; card: string }[] }).__stopFrames(),
    );
    // The zones share a mood, so a title may be in both lists: the name and the card tell them.
    const mixed = frames.filter(
      ({ pane, card }) =>
        (pane.includes('Private Dining') && card.includes(before)) ||
        (pane.includes('Main Bar') && card.includes('Music paused')),
    );
    // A frame is mixed when the new zone's name stands with the old track, or the old name with
    // the new zone's paused card.
    expect(mixed).toEqual([]);
    // Guards against an empty recording, which would pass the check above: `at(-1)` is then
    // undefined and this one fails.
    expect(frames.at(-1)?.pane).toContain('Private Dining');
  });

  it('back from hidden with a token the server no longer takes, follows the zone and its controls work', async () => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    await setPageHidden(page, true);
    // Emptied while the page counts as hidden and before the other device signs in, so that
    // device's new token stays valid for its skip.
    session.server.store.accessTokens.clear();
    await skipElsewhere(session);
    await setPageHidden(page, false);
    await showsPlaying(session);

    await trackCard(page).click();
    await page.locator('[aria-label="Vol. up"]:visible').click();
    await text(page, 'Requesting 5% volume increase').waitFor();
    expect(controlTypes(opened.hub)).toContain('VOLUME_UP');
  });

  it('signs out to the sign-in page with a notice when the server restarts and forgets the sign-in', async () => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    await session.server.stop();
    // Takes the same port, so the page reaches the new server at the address it already uses. It
    // is stored for `afterEach` to stop.
    restarted = await startServer({ port: webSlot().serverPort });
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Leaves the page time for several tries, yet stays well below the 120 s allowed for a test.
    await text(page, 'Signed out').waitFor({ timeout: 40_000 });
    await page.locator(byTestId('email-input-1')).waitFor();
    await shot(page, 'signed-out');
  });

  it.each([
    ['Yes', ['DISABLE_TRACK']],
    ['Cancel', []],
  ])(
    '"%s" on "Disabled track" answers for the disliked track after another one started',
    async (answer, expected) => {
      const opened = await openMainBar();
      session = opened.session;
      const { page } = session;
      // Noted before the other device skips, because by the time of the answer `playing` would
      // give the wrong track.
      const disliked = (await playing(session, MAIN_BAR)).id;
      await page.locator(`${byTestId('current-dislike')}:visible`).click();
      await text(page, 'Disabled track').waitFor();
      await skipElsewhere(session);
      await showsPlaying(session);
      await page
        .locator(`${byTestId(answer === 'Yes' ? 'confirm-yes' : 'confirm-cancel')}:visible`)
        .click();
      await text(page, 'Disabled track').waitFor({ state: 'detached' });
      if (expected.length > 0) {
        await eventually(async () => expect(controlTypes(opened.hub)).toEqual(expected));
        expect(opened.hub.controls[0].moodTrackId).toBe(disliked);
      } else {
        // A request sent after the answer shows that nothing went out before it.
        await trackCard(page).click();
        await page.locator('[aria-label="Vol. up"]:visible').click();
        await eventually(async () => expect(controlTypes(opened.hub)).toContain('VOLUME_UP'));
        // The wait above needs only the volume request to arrive. This exact comparison then fails
        // if a `DISABLE_TRACK` went out before it.
        expect(controlTypes(opened.hub)).toEqual(['VOLUME_UP']);
      }
    },
  );

  // The two rows reach the same kind of dialog from different sheets: the playing track's for the
  // skip, an upcoming track's for the queue.
  it.each([
    ['Skip track?', 'SKIP'],
    ['Add to queue?', 'QUEUE'],
  ])('a double tap on "Yes" in "%s" sends one %s and opens nothing below', async (title, type) => {
    const opened = await openMainBar();
    session = opened.session;
    const { page } = session;
    if (type === 'SKIP') {
      await trackCard(page).click();
      await page.locator('[aria-label="Next"]:visible').click();
    } else {
      await page
        .locator(`${byTestId('track-row')}:visible`)
        .first()
        .click();
      await page.getByRole('button', { name: 'Add to queue' }).click();
    }
    await text(page, title).waitFor();
    // Both clicks land on the same point with no pause, so the second may meet the closing dialog
    // or whatever lies under it.
    await page.locator(`${byTestId('confirm-yes')}:visible`).dblclick();
    await text(page, 'Sending request...').waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    // The whole list is compared, so a second control from the second tap would fail here.
    expect(controlTypes(opened.hub)).toEqual([type]);
    expect(await sheet(page).count()).toBe(0);
    await shot(page, `double-tap-${type.toLowerCase()}`);
  });
});
