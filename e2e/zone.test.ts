/*
 * Compares the zone page in a browser with what the server is playing, for a manager, for a guest
 * and for a zone that is offline. `openZone` leads from the venue list to the zone, and `playing`
 * gives the track that the card has to show. Comparisons that depend on live updates run inside
 * `eventually`, which tries them again until they hold, because page and server change at their
 * own pace.
 */
import type { Page } from 'playwright-core';

import {
  byTestId,
  eventually,
  MAIN_BAR,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  playing,
  signInAs,
  type AppSession,
} from './harness';

const TABS = ['Playing', 'Mood', 'Schedule', 'Vol. Schedule'];

/** Opens a zone from its venue's page. */
async function openZone(page: Page, venueTestId: string, zoneName: string) {
  await page.click(byTestId(venueTestId));
  // Spaces in the name become hyphens: "Main Bar" is looked up as `zone-card-Main-Bar`.
  await page.locator(`${byTestId(`zone-card-${zoneName.replace(/ /g, '-')}`)}:visible`).click();
}

/**
 * The exact match keeps "Schedule" from also finding "Vol. Schedule". A count of zero means that
 * the text is not shown, though a hidden copy may exist.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

describe('live zone', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('lets a manager skip the playing track and shows the next one from the hub', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'manager');
    await openZone(page, 'venue-card-the-lantern rooms', 'Main Bar');

    const card = page.locator(`${byTestId('track-card')}:visible`);
    // The playing track is asked for again on each try, so a change during the wait does not leave
    // the card compared with an old title.
    await eventually(async () => {
      expect(await card.textContent()).toContain((await playing(session!, MAIN_BAR)).title);
    });
    for (const tab of TABS) await visibleText(page, tab).waitFor();

    await card.click();
    await page.locator(`${byTestId('track-sheet')}:visible`).waitFor();
    await page.locator('[aria-label="Next"]:visible').click();
    await visibleText(page, 'Skip track?').waitFor();
    // Read right before the confirming click, so that a different id afterwards points to the
    // skip.
    const before = (await playing(session, MAIN_BAR)).id;
    await page.locator(`${byTestId('confirm-yes')}:visible`).click();
    await visibleText(page, 'Sending request...').waitFor();

    // The skipped-to track, as the hub announced it, on the zone page.
    await eventually(async () => {
      const now = await playing(session!, MAIN_BAR);
      expect(now.id).not.toBe(before);
      expect(await card.textContent()).toContain(now.title);
    });
  });

  it('shows a guest the playing track of the same zone, without tabs, asking for nothing twice', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'guest');
    const asked: string[] = [];
    // Listening starts after the sign-in, so its earlier requests are not counted. Only the path
    // is kept: requests that differ just in their query count as the same.
    page.on('request', (request) => {
      asked.push(new URL(request.url()).pathname);
    });
    await openZone(page, 'venue-card-the-lantern rooms', 'Main Bar');
    const card = page.locator(`${byTestId('track-card')}:visible`);
    await eventually(async () => {
      expect(await card.textContent()).toContain((await playing(session!, MAIN_BAR)).title);
    });
    expect(await page.locator(`${byTestId('zone-name')}:visible`).textContent()).toBe('Main Bar');
    for (const tab of TABS) expect(await visibleText(page, tab).count()).toBe(0);

    // The full load asked at the tap serves the first draw; the second is the one for the hub
    // connection. Each track's record is asked for once.
    const fullLoads = () => asked.filter((path) => path.startsWith('/api/zoneinformation/ALL/'));
    // Waits for at least two, so that a third load ends the wait and fails the exact check below,
    // which then prints the paths.
    await eventually(async () => expect(fullLoads().length).toBeGreaterThanOrEqual(2));
    expect(fullLoads()).toHaveLength(2);
    const records = asked.filter((path) =>
      /\/MoodTrackEntity\/mobile\/(?!getMoodTracks)/.test(path),
    );
    // An empty list would pass the next check, since 0 equals 0. There, three requests with one
    // repeated would give a set of 2 against a length of 3.
    expect(records.length).toBeGreaterThan(0);
    expect(new Set(records).size).toBe(records.length);
  });

  it.each(['manager', 'guest'] as const)(
    'sends a %s opening an offline zone to the offline page',
    async (account) => {
      session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
      const { page } = session;
      await signInAs(page, account);
      await openZone(page, 'venue-card-the-lantern rooms', 'Cellar Bar');
      await visibleText(page, 'This zone is currently offline.').waitFor();
      // `count` does not wait, so it means something only after the offline sentence has appeared.
      expect(await visibleText(page, 'Playing').count()).toBe(0);
    },
  );
});
