/*
 * Tests the app at desktop width, where venues and the open zone sit in two panes, and checks how
 * it changes to one column below 1024 pixels. The tests open a session, set the window size, act
 * in one pane and check the other pane, the address and the browser history. Some begin at a given
 * address while signed out, to see that the place is reached after sign-in or reported as not
 * found. Helper functions measure boxes on the page, tag elements to detect redraws and read which
 * card is marked as open. Sizes and positions are compared with small tolerances.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { auditScreen } from './axe';
import {
  byTestId,
  DESKTOP,
  eventually,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  type AppSession,
} from './harness';

const VENUES_PANE = byTestId('venues-pane');
const ZONE_PANE = byTestId('zone-pane');
/**
 * The shape of an id: 36 characters of lower-case hex digits and dashes. Capitals do not match, so
 * the address checks also require the lower-case form.
 */
const ID = '[0-9a-f-]{36}';

/** The zone card of a zone in the venues pane: in the favourites strip or the venue's grid. */
const zoneCard = (name: string, inStrip = false) =>
  `${VENUES_PANE} ${inStrip ? `${byTestId('zone-view-flatlist')} ` : ''}${byTestId(
    `zone-card-${name.replace(/ /g, '-')}`,
  )}`;

/** Waits for the zone pane to show the zone of that name (its zone page or offline page). */
async function zoneShown(page: Page, name: string) {
  // Looks for the name anywhere in the pane, which works for both pages because each shows it.
  await page.locator(ZONE_PANE).getByText(name, { exact: true }).first().waitFor();
}

/** Which zone cards of the venues pane say they are the open zone. */
function marked(page: Page): Promise<string[]> {
  // Returns the cards' labels in page order. It does not wait, so callers first wait for the zone
  // to be shown.
  return page
    .locator(`${VENUES_PANE} [aria-current="true"]`)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/** Tags the venues pane's current screen, to tell later whether it was drawn anew. */
function tagVenuesPane(page: Page): Promise<void> {
  // The mark is set on the DOM element itself. React leaves attributes it did not set alone on an
  // update, but a remount makes a new element without the mark.
  return page.locator(`${VENUES_PANE} ${byTestId('zone-view-flatlist')}`).evaluate((list) => {
    (list as HTMLElement).dataset.tagged = 'yes';
  });
}
/**
 * Gives 1 while the tagged element lives on and 0 once it has been replaced.
 */
const stillTagged = (page: Page) => page.locator(`${VENUES_PANE} [data-tagged="yes"]`).count();

type Ids = { venue: string; zone: string; otherZone: string };

type Box = { x: number; y: number; width: number; height: number } | null;

/** Whether `inner` fills `outer` (within its border) and stays inside it. */
function covers(inner: Box, outer: Box): boolean {
  if (!inner || !outer) return false;
  // Half a pixel of slack on the right and bottom edges absorbs fractional layout values.
  const inside =
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  // Two pixels may be missing in each direction for a border. In an outer box of 800 by 600, an
  // inner one of 798 by 598 at offset 1, 1 passes, while one 797 wide does not.
  return inside && inner.width >= outer.width - 2 && inner.height >= outer.height - 2;
}

/** The box of the notice showing `text`: the nearest box around it with a background of its own. */
async function noticeBox(page: Page, text: string): Promise<NonNullable<Box>> {
  const label = page.getByText(text, { exact: true });
  await label.waitFor();
  // Its box once the notice has slid in and stands still.
  let box: Box = null;
  await eventually(async () => {
    // Remembers the previous reading. It starts as null, so the first attempt always fails and at
    // least two equal readings in a row are needed.
    const before = box;
    box = await label.evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      // Browsers report a transparent background as this value, so the loop climbs from the text
      // to the first ancestor that paints one.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      // If no ancestor paints a background, the loop ends at null and the text's own box is used.
      const rect = (node ?? (element as HTMLElement)).getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    expect(box).toEqual(before);
    const view = page.viewportSize();
    // A notice waiting outside the window also stands still, so the box must lie within the
    // window's height as well.
    expect(box && view && box.y >= 0 && box.y + box.height <= view.height).toBe(true);
  });
  // Cannot be null here: the wait above ends successfully only after the last check has seen a
  // box.
  return box!;
}

async function signedInAtDesk(account: 'manager' | 'guest'): Promise<AppSession> {
  const session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
  // The size is set before signing in, so the venues page is first drawn in the two-pane layout.
  await session.page.setViewportSize(DESKTOP);
  await signInAs(session.page, account);
  return session;
}

describe('the browser as a desktop console', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens zones beside the venues, switching without reloading them, and names the place in the address', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    // With no zone open, the zone pane asks the user to pick one; this is also the state to which
    // closing a zone returns.
    await page.locator(`${ZONE_PANE} ${byTestId('pick-zone')}`).waitFor();

    // A favourite opens in the zone pane; the venues stay, the card is marked.
    await page.locator(zoneCard('Main Bar', true)).click();
    await zoneShown(page, 'Main Bar');
    expect(page.url()).toMatch(new RegExp(`/zones/${ID}$`));
    expect(await marked(page)).toContain('Main Bar');
    await eventually(async () =>
      expect(await page.title()).toBe('Main Bar · The Lantern Rooms – TarveloLive'),
    );
    await page.locator(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`).waitFor();

    // A venue opens in the venues pane beside the zone, and its zones switch the zone pane.
    await page.click(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`);
    // Waits for a visible card, since the venue's grid must have opened before the links on it are
    // read.
    await page.locator(`${zoneCard('Cellar Bar')}:visible`).waitFor();
    // Cards are links to their places: a modified click opens the place in a tab of its own.
    const cellarBar = page.locator(zoneCard('Cellar Bar'));
    expect(await cellarBar.getAttribute('href')).toMatch(new RegExp(`^/venues/${ID}/zones/${ID}$`));
    // The new tab is awaited together with the click, because the event could otherwise fire
    // before anyone listens. `ControlOrMeta` is Meta on macOS and Control elsewhere.
    const [tab] = await Promise.all([
      session.context.waitForEvent('page'),
      cellarBar.click({ modifiers: ['ControlOrMeta'] }),
    ]);
    await tab.waitForURL(new RegExp(`/venues/${ID}/zones/${ID}$`));
    await tab.close();
    // The modified click must leave the zone open in the first tab unchanged.
    await zoneShown(page, 'Main Bar');
    // Tagged after the venue's grid is shown and before the switching starts, so any redraw in
    // between would lose the mark.
    await tagVenuesPane(page);
    // Recording starts after the grid has loaded; a later body that mentions `venueId` therefore
    // means the grid was asked for again.
    const zoneQueries: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/graphql')) zoneQueries.push(request.postData() ?? '');
    });
    // Three switches, which leave Main Bar as the previous history entry and Cellar Bar as the
    // current one for the back and forward steps below.
    for (const name of ['Cellar Bar', 'Main Bar', 'Cellar Bar']) {
      await page.locator(zoneCard(name)).click();
      await zoneShown(page, name);
      // Exactly one card may be marked, so the mark must have left the zone opened before.
      expect(await marked(page)).toEqual([name]);
    }
    expect(page.url()).toMatch(new RegExp(`/venues/${ID}/zones/${ID}$`));
    // The venue's grid was neither drawn anew nor asked for again.
    expect(await stillTagged(page)).toBe(1);
    expect(zoneQueries.filter((body) => body.includes('venueId'))).toEqual([]);

    // The browser's back and forward buttons step between the zones.
    await page.goBack();
    await zoneShown(page, 'Main Bar');
    await page.goForward();
    await zoneShown(page, 'Cellar Bar');

    // Back in the zone pane closes the zone; the venue stays.
    await page.click(`${ZONE_PANE} ${byTestId('back-home-header-back')}`);
    await page.locator(`${ZONE_PANE} ${byTestId('pick-zone')}`).waitFor();
    expect(await marked(page)).toEqual([]);
    expect(await stillTagged(page)).toBe(1);
    // The end of the pattern matters: the zone part must be gone from the address while the venue
    // part remains.
    expect(page.url()).toMatch(new RegExp(`/venues/${ID}$`));
  });

  it('comes back to the open zone and its tab after a reload', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    await page.click(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`);
    await page.locator(zoneCard('Main Bar')).click();
    await zoneShown(page, 'Main Bar');
    // The anchored pattern keeps out the "Vol. Schedule" tab, which also contains the word.
    const schedule = page.locator(`${ZONE_PANE} [role="tab"]`, { hasText: /^Schedule$/ });
    // Each tab is a link to its own address.
    expect(await schedule.getAttribute('href')).toMatch(new RegExp(`/zones/${ID}/schedule$`));
    await schedule.click();
    await page.waitForURL(new RegExp(`/venues/${ID}/zones/${ID}/schedule$`));
    const address = page.url();

    // Where the sign-in is kept the place comes back at once; elsewhere after signing in again.
    await page.reload();
    const signIn = page.locator(byTestId('email-input-1'));
    // Waits for whichever appears first. `isVisible` below answers at once without waiting, so
    // asking it during the reload would wrongly take the second path.
    await signIn.or(schedule).first().waitFor();
    if (await signIn.isVisible()) {
      await signIn.fill(DEMO_ACCOUNTS.manager.email);
      await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
      await page.click(byTestId('continue-btn-1'));
    }
    await eventually(async () => expect(await schedule.getAttribute('aria-selected')).toBe('true'));
    // The whole address must survive, including the tab and, where it was needed, the second
    // sign-in.
    expect(page.url()).toBe(address);
    await page.locator(`${zoneCard('Cellar Bar')}:visible`).waitFor();
    expect(await marked(page)).toEqual(['Main Bar']);
  });

  it('keeps the sheet and its dialogs over the zone pane, reached by the skip link', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    await page.locator(zoneCard('Main Bar', true)).click();
    await zoneShown(page, 'Main Bar');

    // The skip link is the first stop of the keyboard: nothing of the app comes before it. It
    // shows while it has the focus, and leads into the zone pane.
    const skip = page.locator(byTestId('skip-to-zone'));
    await skip.focus();
    await eventually(async () =>
      expect(await skip.evaluate((link) => Number(getComputedStyle(link).opacity))).toBe(1),
    );
    // Stepping backwards from the link must leave the `main` element. A page without `main` gives
    // undefined and fails the check too.
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.evaluate(() => document.querySelector('main')?.contains(document.activeElement)),
    ).toBe(false);
    // Shift+Tab moved the focus away, so the link needs it again before Enter can follow it.
    await skip.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // The function runs inside the browser and cannot see this module's constants, so the selector
    // is passed in as an argument.
    expect(
      await page.evaluate(
        (pane) => document.querySelector(pane)?.contains(document.activeElement) ?? false,
        ZONE_PANE,
      ),
    ).toBe(true);

    // Measured once before the sheet opens; the sheet, the dialog and the button are all compared
    // with this box.
    const pane = await page.locator(ZONE_PANE).boundingBox();
    await page.locator(`${ZONE_PANE} ${byTestId('track-card')}:visible`).click();
    const sheet = page.locator(`${byTestId('track-sheet')}:visible`);
    await sheet.waitFor();
    expect(covers(await sheet.boundingBox(), pane)).toBe(true);
    await page.locator('[aria-label="Next"]:visible').click();
    const dialog = page.locator('[role="dialog"][aria-label="Skip track?"]');
    await dialog.waitFor();
    // The dialog element fills the whole pane, although the card with its buttons is smaller.
    expect(covers(await dialog.boundingBox(), pane)).toBe(true);
    // A card in the middle of the pane, not a strip of buttons along its bottom.
    const yes = await page.locator(`${byTestId('confirm-yes')}:visible`).boundingBox();
    expect(yes && pane && yes.width <= 440).toBe(true);
    // Compares the horizontal centres of button and pane. For a pane at x 400 and 800 wide, the
    // button's centre must lie within 2 pixels of 800.
    expect(yes && pane && Math.abs(yes.x + yes.width / 2 - (pane.x + pane.width / 2))).toBeLessThan(
      2,
    );
    // The button must end above three quarters of the pane's height: in a pane 800 high starting
    // at 0, above 600.
    expect(yes && pane && yes.y + yes.height < pane.y + pane.height * 0.75).toBe(true);
    // Audited with both layers open, so the venues pane, the sheet and the dialog are judged
    // together.
    expect(await auditScreen(page, 'two panes: sheet and dialog')).toEqual([]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The venues pane stays in view and usable beside the sheet.
    await page.locator(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`).waitFor();
  });

  it('shows each pane’s notices under that pane beside the other, and under the column alone', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    await page.locator(zoneCard('Main Bar', true)).click();
    await zoneShown(page, 'Main Bar');
    // Takes in 1024, the narrowest width that still has two panes, and 900, which has one column.
    // Each round goes through the whole skip request to bring up a fresh notice.
    for (const width of [DESKTOP.width, 1024, 900]) {
      await page.setViewportSize({ width, height: DESKTOP.height });
      await page.locator(`${byTestId('track-card')}:visible`).click();
      await page.locator(`${byTestId('track-sheet')}:visible`).waitFor();
      await page.locator('[aria-label="Next"]:visible').click();
      await page.locator(`${byTestId('confirm-yes')}:visible`).click();
      const notice = await noticeBox(page, 'Sending request...');
      // Beside the venues, the zone pane; a single column has the window to itself.
      const area =
        width >= 1024
          ? await page.locator(ZONE_PANE).boundingBox()
          : { x: 0, y: 0, width, height: DESKTOP.height };
      // The notice must be centred on its area to within 2 pixels, which a notice centred on the
      // whole window would miss when the area is only one pane.
      expect(
        area && Math.abs(notice.x + notice.width / 2 - (area.x + area.width / 2)),
      ).toBeLessThan(2);
      // Being centred is not enough: a notice wider than its pane would still spill over the other
      // one.
      expect(area && notice.x >= area.x && notice.x + notice.width <= area.x + area.width).toBe(
        true,
      );
    }

    // Settings beside the zone: its notices under the venues pane.
    await page.setViewportSize(DESKTOP);
    // At desktop width the settings open inside the venues pane, so each of these steps is limited
    // to that pane.
    await page.click(`${VENUES_PANE} ${byTestId('user-badge')}`);
    await page.fill(`${VENUES_PANE} ${byTestId('settings-first-name')}`, 'Bea');
    await page.click(`${VENUES_PANE} ${byTestId('save-settings-continue-btn')}`);
    const notice = await noticeBox(page, 'Information updated successful');
    const venues = await page.locator(VENUES_PANE).boundingBox();
    expect(
      venues && Math.abs(notice.x + notice.width / 2 - (venues.x + venues.width / 2)),
    ).toBeLessThan(2);
  });

  it('keeps the open zone, its sheet, its dialog and its tab across the breakpoint, on the same hub connections', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    // The listener is in place before the zone opens, so every web socket of the zone is counted
    // along with any later closing.
    let opened = 0;
    let closed = 0;
    page.on('websocket', (socket) => {
      opened += 1;
      socket.on('close', () => {
        closed += 1;
      });
    });
    await page.locator(zoneCard('Main Bar', true)).click();
    await zoneShown(page, 'Main Bar');
    await page.locator(`${ZONE_PANE} ${byTestId('track-card')}:visible`).click();
    const sheet = page.locator(`${byTestId('track-sheet')}:visible`);
    await sheet.waitFor();
    await page.locator('[aria-label="Next"]:visible').click();
    const dialog = page.locator('[role="dialog"][aria-label="Skip track?"]:visible');
    await dialog.waitFor();
    // An open zone uses two web sockets. Waiting for both gives a settled starting point, so that
    // a higher count later means a reconnection.
    await eventually(async () => expect(opened).toBe(2));

    // Crosses the breakpoint four times, starting with a change to one column and ending in two
    // panes.
    for (const width of [1000, DESKTOP.width, 900, DESKTOP.width]) {
      await page.setViewportSize({ width, height: DESKTOP.height });
      // The zone pane exists only in the wide layout, so its count proves that the change has
      // happened before the dialog and sheet are looked for.
      await eventually(async () =>
        expect(await page.locator(ZONE_PANE).count()).toBe(width >= 1024 ? 1 : 0),
      );
      await dialog.waitFor();
      await sheet.waitFor();
    }
    // A zone mounted anew would open further sockets or close the old ones, and either would
    // change these counts.
    expect({ opened, closed }).toEqual({ opened: 2, closed: 0 });

    // A manager's tab is kept too.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[aria-label="Close"]:visible').click();
    await sheet.waitFor({ state: 'detached' });
    // A plain text filter also matches "Vol. Schedule", so the first match is taken. The locator
    // is looked up again at each use and so finds the tab in either layout.
    const schedule = page.locator('[role="tab"]:visible', { hasText: 'Schedule' }).first();
    await schedule.click();
    for (const width of [900, DESKTOP.width]) {
      await page.setViewportSize({ width, height: DESKTOP.height });
      await eventually(async () =>
        expect(await schedule.getAttribute('aria-selected')).toBe('true'),
      );
    }
    expect({ opened, closed }).toEqual({ opened: 2, closed: 0 });
  });

  it('keeps to the single column’s own road when narrowed after several zones', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    await page.click(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`);
    // Four openings leave several zones in the history, so a layout that simply replayed them
    // would need several presses of Back.
    for (const name of ['Cellar Bar', 'Main Bar', 'Cellar Bar', 'Main Bar']) {
      await page.locator(`${zoneCard(name)}:visible`).click();
      await zoneShown(page, name);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator(`${byTestId('track-card')}:visible`).waitFor();
    // One press of Back leads from the open zone to its venue.
    await page.click(`${byTestId('back-home-header-back')}:visible`);
    await page.locator(`${byTestId('zone-card-Cellar-Bar')}:visible`).waitFor();
    // The zone part is gone after a single press, although Cellar Bar was opened before Main Bar.
    expect(page.url()).toMatch(new RegExp(`/venues/${ID}$`));
    await page.click(`${byTestId('back-home-header-back')}:visible`);
    await page.locator(`${byTestId('venue-card-the-lantern rooms')}:visible`).waitFor();
    expect(page.url()).toMatch(/\/venues$/);
  });

  /** Signs in on the sign-in screen, wherever it leads. */
  async function signInThere(page: Page, account: 'manager' | 'guest') {
    // Returns without waiting for a particular screen, so each caller waits for the place it
    // expects.
    await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS[account].email);
    await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS[account].password);
    await page.click(byTestId('continue-btn-1'));
  }

  /** Opens the app at an address of the stand-in's places, signed out. */
  async function openAt(width: number, path: (ids: Ids) => string): Promise<AppSession> {
    // The ids exist only once the server is seeded, so the app is opened first and `path` is
    // called afterwards with the real ids.
    const opened = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { server, page } = opened;
    await page.setViewportSize({ width, height: DESKTOP.height });
    const zone = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
    // The venue's id is not in the name table, so it is read from the stored zone that belongs to
    // it.
    const venue = server.store.get('ZoneEntity', zone)?.venueId as string;
    const otherZone = server.seed.zoneIdByName['Copper & Vine/Wine Bar'];
    // Resolving against the current address keeps the origin and replaces only the path.
    await page.goto(new URL(path({ venue, zone, otherZone }), page.url()).href);
    return opened;
  }

  it.each([DESKTOP.width, 390])(
    'asks a signed-out visitor of a venue’s address at %i px to sign in, then shows the venue',
    async (width) => {
      // Run at both sizes, since the venue is shown in a pane of its own at the first and fills
      // the window at the second.
      session = await openAt(width, ({ venue }) => `/venues/${venue}`);
      const { page } = session;
      await signInThere(page, 'manager');
      await page.locator(`${byTestId('zone-card-Cellar-Bar')}:visible`).waitFor();
      expect(page.url()).toMatch(new RegExp(`/venues/${ID}$`));
    },
  );

  it.each([
    [
      'a venue id in capitals',
      ({ venue }: Ids) => `/venues/${venue.toUpperCase()}`,
      'Cellar Bar',
      null,
    ],
    [
      'a zone under a venue it is not in',
      ({ venue, otherZone }: Ids) => `/venues/${venue}/zones/${otherZone}`,
      'Courtyard',
      'Wine Bar',
    ],
  ])('opens %s as the place it names', async (_case, path, venueZone, openZone) => {
    session = await openAt(DESKTOP.width, path);
    const { page, server } = session;
    await signInThere(page, 'manager');
    // Shows which venue was really opened: Courtyard appears for the zone whose address named the
    // wrong venue.
    await page.locator(`${zoneCard(venueZone)}:visible`).waitFor();
    if (openZone) await zoneShown(page, openZone);
    const zoneId = openZone ? server.seed.zoneIdByName[`Copper & Vine/${openZone}`] : undefined;
    // The expected venue comes from the zone when one is opened. An address with The Lantern
    // Rooms' id and Wine Bar's id must thus turn into one with Copper & Vine's id and Wine Bar's.
    const venueId = zoneId
      ? (server.store.get('ZoneEntity', zoneId)?.venueId as string)
      : server.store.get('ZoneEntity', server.seed.zoneIdByName['The Lantern Rooms/Main Bar'])
          ?.venueId;
    // The address is corrected to the stored ids after the place is shown, so capitals and the
    // wrong venue disappear only after a moment.
    await eventually(async () =>
      expect(new URL(page.url()).pathname).toBe(
        `/venues/${venueId}${zoneId ? `/zones/${zoneId}` : ''}`,
      ),
    );
  });

  it.each([
    [
      'an unknown venue',
      ({ venue }: Ids) => `/venues/${venue.replace(/^.{4}/, '0000')}`,
      VENUES_PANE,
    ],
    ['an unknown zone', ({ zone }: Ids) => `/zones/${zone.replace(/^.{4}/, '0000')}`, ZONE_PANE],
  ])('says that %s could not be found, with a way back', async (_case, path, pane) => {
    // The paths replace the first four characters of a real id with zeros, which keeps its shape
    // but names nothing in the store.
    session = await openAt(DESKTOP.width, path);
    const { page } = session;
    await signInThere(page, 'guest');
    // The message must appear in the pane of the missing place: the venues pane for a venue, the
    // zone pane for a zone.
    const notFound = page.locator(`${pane} ${byTestId('place-not-found')}`);
    await notFound.getByText('This venue (or zone) could not be found').waitFor();
    expect(await auditScreen(page, `not found in ${pane}`)).toEqual([]);
    await notFound.getByRole('button').click();
    await page.locator(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`).waitFor();
    await notFound.waitFor({ state: 'detached' });
  });

  it.each([DESKTOP.width, 390])(
    'says at %i px that an address it does not know could not be found, signed out and in',
    async (width) => {
      session = await openAt(width, () => '/settings');
      const { page } = session;
      const notFound = page.locator(`${byTestId('place-not-found')}:visible`);
      const venues = page.locator(`${byTestId('venue-card-the-lantern rooms')}:visible`);
      // Compares path and query together, so that a dropped query would be noticed as well.
      const pathShown = () => new URL(page.url()).pathname + new URL(page.url()).search;
      await notFound.getByText('This venue (or zone) could not be found').waitFor();
      // The unknown address stays as typed and is not replaced by the sign-in or venues address.
      expect(pathShown()).toBe('/settings');
      expect(await page.title()).toBe('Not found – TarveloLive');
      expect(await auditScreen(page, `unknown address at ${width} px`)).toEqual([]);
      // The way back leads to the venues, which ask to sign in first, and then show them.
      await notFound.getByRole('button', { name: 'Back to venues' }).click();
      await signInThere(page, 'guest');
      await venues.waitFor();
      // The page may show the venues slightly before the address follows, hence the repeated
      // check.
      await eventually(async () => expect(pathShown()).toBe('/venues'));

      // Signed in, typed into the address bar; the browser's Back and Forward, then the way back.
      await page.goto(new URL('/no/such/place?x=1', page.url()).href);
      await notFound.waitFor();
      expect(pathShown()).toBe('/no/such/place?x=1');
      // The unknown address must be an entry of its own in the history, with the venues before it;
      // otherwise Back would not lead there and Forward would not return.
      await page.goBack();
      await venues.waitFor();
      expect(pathShown()).toBe('/venues');
      await page.goForward();
      await notFound.waitFor();
      expect(pathShown()).toBe('/no/such/place?x=1');
      await notFound.getByRole('button', { name: 'Back to venues' }).click();
      await venues.waitFor();
      await eventually(async () => expect(pathShown()).toBe('/venues'));
    },
  );

  it.each([
    ['manager', 'Main Bar'],
    ['guest', 'Cellar Bar'],
  ] as const)(
    'has no serious or critical accessibility findings in two panes for the %s',
    async (account, zone) => {
      // The two cases cover different zone pages: for the guest, Cellar Bar is offline, and
      // `zoneShown` accepts that page too.
      session = await signedInAtDesk(account);
      const { page } = session;
      expect(await auditScreen(page, `two panes: no zone (${account})`)).toEqual([]);
      await page.click(`${VENUES_PANE} ${byTestId('venue-card-the-lantern rooms')}`);
      await page.locator(`${zoneCard(zone)}:visible`).click();
      await zoneShown(page, zone);
      expect(await auditScreen(page, `two panes: venue and zone (${account})`)).toEqual([]);
    },
  );

  it('outlines the chosen tab, option and open zone in forced colours', async () => {
    session = await signedInAtDesk('manager');
    const { page } = session;
    // In forced colours the browser replaces the page's own colours with the system's, so a choice
    // shown by background alone would be lost.
    await page.emulateMedia({ forcedColors: 'active' });
    await page.locator(zoneCard('Main Bar', true)).click();
    await zoneShown(page, 'Main Bar');
    const outlines = (selector: string) =>
      page
        .locator(selector)
        .evaluateAll((elements) =>
          elements.map((element) => getComputedStyle(element).outlineStyle),
        );
    // Exactly two elements are expected, the chosen tab and the chosen option, and each needs its
    // own outline.
    await eventually(async () =>
      expect(await outlines(`${ZONE_PANE} [role="tab"][aria-selected="true"]`)).toEqual([
        'solid',
        'solid',
      ]),
    );
    // The outline must mark the choice alone; if the other tabs had one too, it would say nothing.
    expect(
      (await outlines(`${ZONE_PANE} [role="tab"][aria-selected="false"]`)).every(
        (style) => style === 'none',
      ),
    ).toBe(true);
    expect(await outlines(`${VENUES_PANE} [aria-current="true"]`)).toEqual(['solid']);
  });

  it('keeps a phone-sized window to one column', async () => {
    // The window keeps the size given by `openApp`; unlike the desktop tests, this one sets none.
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'manager');
    // The zone pane must be absent from the page, not just hidden, so a plain count is used
    // without `:visible`.
    expect(await page.locator(ZONE_PANE).count()).toBe(0);
    await page
      .locator(`${byTestId('zone-view-flatlist')} ${byTestId('zone-card-Main-Bar')}`)
      .click();
    await page.locator(`${byTestId('track-card')}:visible`).waitFor();
    // In one column the open zone takes the place of the venues list, which may stay in the page
    // but must not be visible.
    expect(await page.locator(`${byTestId('venue-card-the-lantern rooms')}:visible`).count()).toBe(
      0,
    );
    await page.click(`${byTestId('back-home-header-back')}:visible`);
    await page.locator(`${byTestId('venue-card-the-lantern rooms')}:visible`).waitFor();
  });
});
