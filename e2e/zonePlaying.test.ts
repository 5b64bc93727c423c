/*
 * Drives the app in a browser against a seeded server and checks what guests and managers see on a
 * zone's page, its track sheet and its confirmation dialogs. Each test opens its own session,
 * signs in, goes to a zone and acts on it. Expected titles are not written into the tests: they
 * are read from the server's zone information and its store, then compared with the page. The
 * clock is held still, so a reading stays valid until the test itself resumes, skips or queues
 * something. Page changes arrive some time after an action, so tests wait for the new state before
 * asserting that an old one is gone.
 */
import type { Page } from 'playwright-core';

import { ManualClock } from '../server/player/clock';
import { httpFetch, signIn } from '../server/testing/api';
import { hubClient } from '../server/testing/zoneServer';
import {
  byTestId,
  eventually,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  type AppSession,
} from './harness';

// Playing zones, paused zones and silent ones, from the zone page to the track sheet.
jest.setTimeout(120_000);

// The zones' clock stands still at 12:30 on a Tuesday, when every seeded schedule but the silent
// one plays a mood; tracks change only when a test makes them.
const opened = () =>
  openApp({
    geolocation: NEAR_THE_LANTERN_ROOMS,
    server: { clock: new ManualClock(new Date(2026, 11, 22, 12, 30).getTime()) },
  });
/**
 * The key has the form venue/zone, as the seed's zoneIdByName expects.
 */
const PRIVATE_DINING = 'The Lantern Rooms/Private Dining';
// When set, each screen of these roads is saved there as a picture.
const SHOTS = process.env.E2E_SCREENSHOTS;

/** Opens a zone from its venue's page. */
async function openZone(page: Page, venueCard: string, zoneCard: string) {
  await page.click(byTestId(venueCard));
  // A Playwright click fails when its locator matches several elements, so the first card is taken
  // explicitly.
  await page.locator(byTestId(zoneCard)).first().click();
}

async function shot(page: Page, name: string) {
  // Without the setting this does nothing, so no assertion may depend on a picture having been
  // taken.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A locator is looked up again at each use, so the same helper finds the card after it has been
 * redrawn. The visible filter leaves out matches that are in the DOM but hidden.
 */
const trackCard = (page: Page) => page.locator(`${byTestId('track-card')}:visible`);
const sheet = (page: Page) => page.locator(byTestId('track-sheet'));
const rows = (page: Page) => page.locator(`${byTestId('track-row')}:visible`);

/** The titles of the list's rows, top to bottom. */
async function rowTitles(page: Page): Promise<string[]> {
  // evaluateAll runs in the browser and does not wait: with no rows yet it returns an empty array,
  // so callers retry. The title is the first line of a row's text, and anything below it is
  // dropped.
  return rows(page).evaluateAll((elements) =>
    elements.map((row) => (row as HTMLElement).innerText.split('\n')[0]),
  );
}

/** What the stand-in reports for a zone, as titles: the current track, upcoming and previous. */
async function reported(session: AppSession, zoneKey: string) {
  const { server } = session;
  // Signs in for itself at each call, so the reading does not depend on who is signed in on the
  // page; a guest's test could use it too.
  const { access_token } = await signIn(server.url, 'manager');
  const zoneId = server.seed.zoneIdByName[zoneKey];
  const answer = await httpFetch(`${server.url}/api/zoneinformation/ALL/${zoneId}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  // The lists are JSON text inside string fields, so they need a second parse after the answer's
  // own.
  const info = (await answer.json()) as Record<string, string>;
  // Zone information names mood tracks, so a title takes two lookups: mood track to track, then
  // track to title. An id missing from the store gives an empty title instead of throwing.
  const title = (moodTrackId: string) => {
    const moodTrack = server.store.get('MoodTrackEntity', moodTrackId);
    return server.store.get('TrackEntity', moodTrack?.trackId)?.title ?? '';
  };
  return {
    current: title(info.TRACK),
    upcoming: (JSON.parse(info.UPCOMING) as string[]).map(title),
    // The first entry of the previous list is the current track.
    previous: (JSON.parse(info.PREVIOUS) as string[]).slice(1).map(title),
  };
}

/** The rows shown are the start of `expected` (the list draws its first rows only). */
async function expectRows(page: Page, expected: string[]) {
  await eventually(async () => {
    const shown = await rowTitles(page);
    // Guards against passing on a list that is still loading, since an empty list equals an empty
    // slice. With 8 expected titles at least 5 rows must show; with 2 expected, both must.
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(expected.length, 5));
    // If 6 of 8 rows are drawn, they must equal the first 6 titles in order. A surplus row fails
    // too: 3 rows against 2 expected titles compares 3 entries with 2.
    expect(shown).toEqual(expected.slice(0, shown.length));
  });
}

describe('zone playing screens', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    // The session is undefined when opening the app failed; clearing it afterwards keeps a later
    // failed opening from closing the same session twice.
    await session?.close();
    session = undefined;
  });

  it('a guest on a paused zone sees that nothing plays', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'guest');
    await openZone(page, 'venue-card-the-lantern rooms', 'zone-card-Private-Dining');
    await page.getByText('No music currently playing', { exact: true }).waitFor();
    // count() answers at once without waiting, so this absence check means something only after
    // the wait above has shown the page is drawn.
    expect(await page.getByText('Music paused').count()).toBe(0);
    await shot(page, 'zone-guest-paused');
  });

  it('a manager of a paused zone resumes it from the sheet, and the zone plays again', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'manager');
    await openZone(page, 'venue-card-the-lantern rooms', 'zone-card-Private-Dining');
    await trackCard(page).getByText('Music paused', { exact: true }).waitFor();
    await shot(page, 'zone-manager-paused');

    await trackCard(page).click();
    await sheet(page).getByText('SCHEDULED MOOD', { exact: true }).waitFor();
    await shot(page, 'sheet-paused');
    await sheet(page).getByRole('button', { name: 'Resume' }).click();
    await page.getByText('Resume music?', { exact: true }).waitFor();
    await page.getByText('Yes', { exact: true }).click();
    // Detached means removed from the DOM, not merely hidden.
    await sheet(page).waitFor({ state: 'detached' });

    // The PLAYING item turns the pause card into the playing track.
    const { current } = await reported(session, 'The Lantern Rooms/Private Dining');
    await trackCard(page).getByText(current, { exact: true }).waitFor();
    expect(await page.getByText('Music paused').count()).toBe(0);
  });

  it('the paused sheet keeps "Resume" when another device skips the paused zone’s track', async () => {
    session = await opened();
    const { page, server } = session;
    await signInAs(page, 'manager');
    await openZone(page, 'venue-card-the-lantern rooms', 'zone-card-Private-Dining');
    await trackCard(page).getByText('Music paused', { exact: true }).waitFor();
    await trackCard(page).click();
    await sheet(page).getByRole('button', { name: 'Resume' }).waitFor();
    // Taken before the skip, as the later check needs the old title to compare with.
    const before = await reported(session, PRIVATE_DINING);

    const { access_token } = await signIn(server.url, 'manager');
    // A second hub connection plays the other device, so the page learns of the skip only from the
    // server.
    const other = hubClient(server.url, access_token);
    await other.start();
    try {
      await other.invoke('SendControlEvent', {
        zoneId: server.seed.zoneIdByName[PRIVATE_DINING],
        controlType: 'SKIP',
      });
    } finally {
      // Closes the connection even when the call fails, so it does not outlive the test.
      await other.stop();
    }
    // Waits until the server reports another current track; before that, an unchanged sheet would
    // prove nothing. The assertion on session is needed because TypeScript drops the narrowing of
    // a reassignable variable inside a callback.
    await eventually(async () =>
      expect((await reported(session!, PRIVATE_DINING)).current).not.toBe(before.current),
    );
    // The new track reaches the page; the sheet stays the pause with "Resume".
    await trackCard(page).getByText('Music paused', { exact: true }).waitFor();
    // Both expectations must hold in the same attempt, as a retry runs the whole callback again.
    await eventually(async () => {
      expect(await sheet(page).getByRole('button', { name: 'Resume' }).count()).toBe(1);
      expect(await sheet(page).getByText('Add to queue').count()).toBe(0);
    });
  });

  it('the switch shows the upcoming tracks, and after a skip the previous ones', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'manager');
    // The zone card is clicked directly after sign-in here, without opening the venue first.
    await page.locator(byTestId('zone-card-Main-Bar')).first().click();
    const before = await reported(session, 'The Lantern Rooms/Main Bar');
    await trackCard(page).getByText(before.current, { exact: true }).waitFor();
    await expectRows(page, before.upcoming);
    await shot(page, 'zone-manager-playing');

    // Skip from the current track's sheet: the skipped track becomes the first previous one.
    await trackCard(page).click();
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await page.getByText('Skip track?', { exact: true }).waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // With A playing and B, C upcoming, the skip must bring B to the card. Waiting for it also
    // ensures that the next reading is taken after the skip.
    await trackCard(page).getByText(before.upcoming[0], { exact: true }).waitFor();

    const after = await reported(session, 'The Lantern Rooms/Main Bar');
    expect(after.previous[0]).toBe(before.current);
    await page.getByRole('tab', { name: 'Previous' }).click();
    await expectRows(page, after.previous);
    await shot(page, 'zone-manager-previous');
    await page.getByRole('tab', { name: 'Upcoming' }).click();
    await expectRows(page, after.upcoming);
  });

  it('a manager disliking the current track is asked "Disabled track"', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'manager');
    await page.locator(byTestId('zone-card-Main-Bar')).first().click();
    await trackCard(page).waitFor();
    await trackCard(page).getByRole('button', { name: 'Dislike track' }).click();
    await page.getByText('Disabled track', { exact: true }).waitFor();
    await page
      .getByText('Do you also want to permanently remove this track?', { exact: true })
      .waitFor();
    await shot(page, 'dialog-disabled-track');
  });

  it('"Add to queue?" confirmed closes the sheet, and the track comes first under Upcoming', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'manager');
    await page.locator(byTestId('zone-card-Main-Bar')).first().click();
    await trackCard(page).waitFor();
    const { upcoming } = await reported(session, 'The Lantern Rooms/Main Bar');
    await expectRows(page, upcoming);
    // The third track is chosen, so reaching the first row takes a real move in the list.
    const chosen = upcoming[2];

    await rows(page).nth(2).click();
    // An exact text match is case-sensitive, and the sheet carries the title in capitals.
    await sheet(page).getByText(chosen.toUpperCase(), { exact: true }).waitFor();
    await shot(page, 'sheet-upcoming-track');
    await sheet(page).getByRole('button', { name: 'Add to queue' }).click();
    await page.getByText('Add to queue?', { exact: true }).waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Retried because the sheet can be gone before the reordered list is drawn.
    await eventually(async () => expect((await rowTitles(page))[0]).toBe(chosen));
  });

  it('"Listen on Spotify" searches for the title and artists, percent-encoded', async () => {
    session = await opened();
    const { page, context, server } = session;
    const searched: string[] = [];
    // Registered on the context, so it also covers a page the link opens, and before the click, so
    // no request slips past. The answer is made up here, and the test needs no outside network.
    await context.route('https://open.spotify.com/**', async (route) => {
      searched.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>search</p>' });
    });
    await signInAs(page, 'guest');
    await openZone(page, 'venue-card-the-lantern rooms', 'zone-card-Main-Bar');
    await trackCard(page).waitFor();
    await trackCard(page).click();
    await sheet(page).getByRole('button', { name: 'Listen on Spotify' }).waitFor();
    await shot(page, 'sheet-guest-current');

    const { access_token } = await signIn(server.url, 'guest');
    const zoneId = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
    const info = (await (
      await httpFetch(`${server.url}/api/zoneinformation/ALL/${zoneId}`, {
        headers: { Authorization: `Bearer ${access_token}` },
      })
    ).json()) as Record<string, string>;
    // The ids are followed through the store by hand because the search needs the artists as well,
    // which the titles from reported() lack.
    const moodTrack = server.store.get('MoodTrackEntity', info.TRACK)!;
    const track = server.store.get('TrackEntity', moodTrack.trackId)!;
    const artists = server.store
      .where('ArtistsTracks', 'tracksId', track.id)
      .map((join) => server.store.get('ArtistEntity', join.artistsId)?.name)
      .join(', ');
    const query = `${track.title} ${artists}`;

    await sheet(page).getByRole('button', { name: 'Listen on Spotify' }).click();
    await eventually(async () => expect(searched).toHaveLength(1));
    // For a title "Blue Sky" by "Ann, Bo" the path ends in Blue%20Sky%20Ann%2C%20Bo.
    expect(searched[0]).toBe(`https://open.spotify.com/search/${encodeURIComponent(query)}`);
    // The query has at least the space between title and artists, so this pins its encoding as %20
    // and not as a plus sign.
    expect(searched[0]).toContain('%20');
  });

  it('a manager of a zone scheduled to silence reads "No music currently scheduled", and that no tracks come or came', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'manager');
    await openZone(page, 'venue-card-copper-& vine', 'zone-card-Courtyard');
    await page.getByText('No music currently scheduled', { exact: true }).waitFor();
    expect(await page.locator(byTestId('zone-mood')).textContent()).toBe('Silence');
    // Both lists are empty in silence: each says so in the rows' place.
    const empty = page.locator(`${byTestId('track-list-empty')}:visible`);
    // textContent() waits for the element to appear, then reads it once; no retry is needed as
    // this is the first list shown.
    await expect(empty.textContent()).resolves.toBe('No upcoming tracks');
    await page.getByText('Previous', { exact: true }).click();
    // Retried because right after the click the visible message may still be that of the upcoming
    // list.
    await eventually(async () => expect(await empty.textContent()).toBe('No previous tracks'));
    expect(await rows(page).count()).toBe(0);
    await shot(page, 'zone-manager-silent');
  });

  it('an offline zone shows its offline page', async () => {
    session = await opened();
    const { page } = session;
    await signInAs(page, 'manager');
    await openZone(page, 'venue-card-the-lantern rooms', 'zone-card-Cellar-Bar');
    await page.getByText('This zone is currently offline.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Cellar Bar' }).waitFor();
    await shot(page, 'zone-offline');
  });
});
