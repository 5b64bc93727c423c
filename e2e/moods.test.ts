/*
 * Exercises the mood page, its track search and the override picker in a browser, checking both
 * what is drawn and what passes between page and server. `watch` gathers the searches sent and the
 * mood items received into arrays that the tests poll while they act on the page, so it has to be
 * attached before `openMoodTab` signs in. One search test also queries the session's server store
 * directly, to pick a text with enough matches. Sessions are closed after each test, and two tests
 * save screenshots.
 */
import type { Page } from 'playwright-core';

import { searchMoodTracks, SEARCH_PAGE_SIZE } from '../server/rest/moodTrackRecords';
import { DEMO_ACCOUNTS } from '../server/seed';
import { mkdirSync } from 'node:fs';

import {
  byTestId,
  eventually,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  waitUntil,
  type AppSession,
} from './harness';

const MOOD = 2;
const SCREENSHOTS = process.env.E2E_SCREENSHOTS ?? 'e2e/artifacts';
mkdirSync(SCREENSHOTS, { recursive: true });

interface Sent {
  url: URL;
  at: number;
}

interface MoodItem {
  moodId: string;
  name: string;
  override: boolean;
}

/** The hub's mood items as the page receives them, and the track searches it sends. */
function watch(page: Page) {
  // Both arrays are returned by reference and keep filling, so a test that destructures them sees
  // later entries too.
  const searches: Sent[] = [];
  const moodItems: MoodItem[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/moodTrackEntity/search')) searches.push({ url, at: Date.now() });
  });
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      // One frame can carry several messages, each ended by the U+001E separator: two messages
      // split into three pieces, the last of them empty, and parsing that one would throw.
      for (const frame of String(payload).split('\u001e')) {
        if (!frame) continue;
        const message = JSON.parse(frame) as { target?: string; arguments?: unknown[] };
        if (message.target !== 'ZoneEventReceived') continue;
        const item = message.arguments?.[0] as { type: number; value: string };
        // `value` is JSON text inside the JSON message, hence the second parse; just its `current`
        // part is kept.
        if (item.type === MOOD) moodItems.push(JSON.parse(item.value).current);
      }
    });
  });
  return { searches, moodItems };
}

/** Signs in as the manager and opens the Main Bar's "Mood" tab. */
async function openMoodTab(page: Page) {
  await page.waitForSelector(byTestId('email-input-1'));
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
  await page.click(byTestId('continue-btn-1'));
  // The Main Bar is among the manager's favourite zones.
  await page.locator(`${byTestId('zone-view-flatlist')} ${byTestId('zone-card-Main-Bar')}`).click();
  await page.click(byTestId('MoodsNav'));
  await page.locator(byTestId('scheduled-mood-card')).waitFor();
}

/** The scheduled mood's name, from its card on the mood page. */
async function scheduledMood(page: Page): Promise<string> {
  const lines = await page.locator(byTestId('scheduled-mood-card')).innerText();
  // `innerText` breaks lines where the layout does, and the mood's name is taken from the card's
  // second line; a card with one line would throw at `trim`.
  return lines.split('\n')[1].trim();
}

/** The rows of the search screen (the zone page has rows of its own). */
const SEARCH_ROWS = '[data-testid="mood-track-flat-list"] [data-testid="track-row"]';
/**
 * Every space becomes a hyphen: `Late Night Jazz` gives `mood-card-Late-Night-Jazz`.
 */
const moodCard = (name: string) => byTestId(`mood-card-${name.replace(/ /g, '-')}`);
const header = (page: Page) => page.locator(byTestId('mood-tracks-header'));

/** From the mood page: overrides the schedule with another mood until the picker's first choice. */
async function overrideWithAnotherMood(page: Page, scheduled: string): Promise<string> {
  const names = await page
    .locator('[data-testid="mood-list"] [data-testid^="mood-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
  const other = names.find((name) => name && name !== scheduled);
  if (!other) throw new Error('the zone has no other mood');
  await page.locator(moodCard(other)).first().click();
  await header(page).getByText(other).waitFor();
  await page.click(byTestId('change-mood-btn'));
  await page.locator(`${byTestId('full-mood-list')} ${moodCard(other)}`).click();
  await page.click(byTestId('play-now-btn'));
  await page.getByText('Music will change in a moment').waitFor();
  return other;
}

/** The search screen's list: how far it is scrolled and the rows it draws. */
const searchList = (page: Page) => page.locator(byTestId('mood-track-flat-list')).last();

/** A three-letter text that more than two pages of the Main Bar's tracks match. */
function commonTerm({ server }: AppSession): string {
  const zoneId = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
  // Counts matches with the server's own search function, page by page from 1 until a page comes
  // back empty, so the figure follows the same matching rules and page size.
  const matches = (searchTerm?: string) => {
    let count = 0;
    for (let pageIndex = 1; ; pageIndex += 1) {
      const rows = searchMoodTracks(server.store, { pageIndex, zoneId, searchTerm });
      if (rows.length === 0) return count;
      count += rows.length;
    }
  };
  const titles = server.store.all('TrackEntity').map((track) => track.title ?? '');
  // Takes three characters from each position, without duplicates. `Blue Sky` gives `blu`, `lue`,
  // `sky`, some pieces with a space, and the short tails `ky` and `y`; the pattern below drops the
  // last two kinds.
  const candidates = new Set(
    titles.flatMap((title) =>
      [...title.toLowerCase()].map((_, at) => title.toLowerCase().slice(at, at + 3)),
    ),
  );
  // The cheap pattern test runs before the paged count, and `find` stops at the first fit. With a
  // page size of 20, say, a text needs at least 41 matches, which leaves a third page the list
  // could ask for.
  const term = [...candidates].find(
    (text) => /^\S{3}$/.test(text) && matches(text) > 2 * SEARCH_PAGE_SIZE,
  );
  if (!term) throw new Error('no text matches more than two pages of tracks');
  return term;
}

/** Waits for the browser to draw two more frames, so that a list has reacted to what it got. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

describe('moods', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('sends one search with the typed text 300 ms after the third character', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    const { searches } = watch(page);
    await openMoodTab(page);

    await page.locator(byTestId('search-input')).first().click();
    await waitUntil(() => searches.length > 0, 'the search screen’s first page');
    expect(searches[0].url.searchParams.get('searchTerm')).toBeNull();
    expect(searches[0].url.searchParams.get('pageIndex')).toBe('1');

    // Three letters of the first track listed, so that something is found.
    const first = page.locator(SEARCH_ROWS).first();
    const term = (await first.innerText()).slice(0, 3).toLowerCase();
    // Fails here, with a clear cause, when the row's first three characters include a space, as `A
    // Song` would with `a s`.
    expect(term).toMatch(/^\S{3}$/);

    // The search screen's field, above the mood page's.
    const field = page.locator(byTestId('search-input')).last();
    await field.click();
    // Typed key by key, so that a search sent too early, for one or two letters, would be recorded
    // and fail the check on the texts below.
    await field.pressSequentially(term);
    // Stamped once the last key press has returned, hence slightly late; the gap measured can fall
    // short of the real pause, which the bound of 250 below leaves room for.
    const typed = Date.now();

    const withText = () => searches.filter(({ url }) => url.searchParams.has('searchTerm'));
    await waitUntil(() => withText().length > 0, 'the search with the text');
    const [search] = withText();
    expect(search.url.searchParams.get('searchTerm')).toBe(term);
    expect(search.url.searchParams.get('pageIndex')).toBe('1');
    expect(search.at - typed).toBeGreaterThanOrEqual(250);
    // The rows found are drawn, and no other search went out meanwhile.
    await page.waitForFunction(
      ({ text, selector }) => {
        const rows = [...document.querySelectorAll(selector)];
        const labels = rows.map((row) => (row.textContent ?? '').toLowerCase());
        // Rows of the earlier list may still be drawn, so all have to match. The length check is
        // needed because `every` is true for an empty list.
        return labels.length > 0 && labels.every((label) => label.includes(text));
      },
      { text: term, selector: SEARCH_ROWS },
    );
    // A list may ask for its next page at once; the text went out with page 1 only once.
    const sent = withText();
    expect(sent.every(({ url }) => url.searchParams.get('searchTerm') === term)).toBe(true);
    expect(sent.filter(({ url }) => url.searchParams.get('pageIndex') === '1')).toHaveLength(1);
  });

  it('overrides the schedule with a mood until a chosen time, and cancels back to the schedule', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    const { moodItems } = watch(page);
    await openMoodTab(page);
    const scheduled = await scheduledMood(page);

    const chosen = await overrideWithAnotherMood(page, scheduled);
    await waitUntil(
      () => moodItems.some((item) => item.name === chosen && item.override),
      'the override from the hub',
    );
    // Back on the chosen mood's tracks: it plays now, and the override can be cancelled.
    await header(page).getByText(chosen).waitFor();
    await page.locator(byTestId('mood-playing-now')).waitFor();
    await page.locator(byTestId('cancel-override-btn')).waitFor();

    await page.click(byTestId('cancel-override-btn'));
    await page.getByText('Cancel Override?').waitFor();
    await page.click(byTestId('confirm-yes'));
    await waitUntil(
      () => moodItems.some((item) => item.name === scheduled && !item.override),
      'the scheduled mood from the hub',
    );
    await page.locator(byTestId('change-mood-btn')).waitFor();
    expect(await page.locator(byTestId('mood-playing-now')).count()).toBe(0);

    await header(page).getByRole('button', { name: 'Back' }).click();
    await page.locator(byTestId('scheduled-mood-card')).getByText(scheduled).waitFor();
  });
  it('starts a new search at the top of the list and asks its first page only', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    const { searches } = watch(page);
    await openMoodTab(page);
    await page.locator(byTestId('search-input')).first().click();
    await page.locator(SEARCH_ROWS).first().waitFor();

    // Scrolled well down the zone's tracks, with later pages loaded.
    const list = searchList(page);
    // Wheel events go to whatever lies under the mouse, so it has to rest on the list.
    await list.hover();
    await eventually(async () => {
      // Each retry turns the wheel again, since one turn cannot pass 900: 600 falls short, and two
      // turns reach 1200 if enough rows are loaded.
      await page.mouse.wheel(0, 600);
      expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(900);
    });
    const term = commonTerm(session);
    const field = page.locator(byTestId('search-input')).last();
    await field.fill(term);

    const withText = () => searches.filter(({ url }) => url.searchParams.has('searchTerm'));
    await waitUntil(() => withText().length > 0, 'the search with the text');
    await page.waitForFunction(
      ({ text, selector }) => {
        const rows = [...document.querySelectorAll(selector)];
        return (
          rows.length > 0 && rows.every((row) => row.textContent?.toLowerCase().includes(text))
        );
      },
      { text: term, selector: SEARCH_ROWS },
    );
    await nextFrames(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    // Page 1 alone: a list that kept its old offset could find itself near the end of the new
    // first page and ask for more, which this term has.
    expect(withText().map(({ url }) => url.searchParams.get('pageIndex'))).toEqual(['1']);
  });

  it('says so when nothing matches the text', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await openMoodTab(page);
    await page.locator(byTestId('search-input')).first().click();
    // Rows must be drawn first, so that finding none later means they were removed, not that they
    // had yet to arrive.
    await page.locator(SEARCH_ROWS).first().waitFor();
    await page.locator(byTestId('search-input')).last().fill('qqxqq');
    await page.getByText('No tracks match \u201Cqqxqq\u201D').waitFor();
    expect(await page.locator(SEARCH_ROWS).count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/search-no-match.png` });
  });

  it('drags the duration marker all the way to six hours from now', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await openMoodTab(page);
    await page.locator(byTestId('scheduled-mood-card')).click();
    await page.click(byTestId('change-mood-btn'));
    const picker = page.locator(byTestId('duration-picker'));
    await picker.waitFor();
    expect(await picker.getAttribute('aria-valuenow')).toBe('1');

    // The marker sits one step along the track; drag it past the track's far end.
    const box = await picker.evaluate((element) => {
      // The marker is recognised by its computed look, a 30 px wide box with a 15 px corner
      // radius, so a change of its size breaks this lookup.
      const round = [...element.querySelectorAll('div')].find((div) => {
        const style = getComputedStyle(div);
        return style.width === '30px' && style.borderTopLeftRadius === '15px';
      });
      const rect = round?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    const track = await picker.boundingBox();
    if (!box || !track) throw new Error('the picker is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 40 px beyond the track, so the value must stop at its maximum. The intermediate moves
    // let the page follow the drag instead of seeing one jump.
    await page.mouse.move(track.x + track.width + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();

    // With 12 as six hours, a step is 30 minutes, and the initial value 1 is half an hour from
    // now.
    await eventually(async () => expect(await picker.getAttribute('aria-valuenow')).toBe('12'));
    const ends = await picker.locator('[data-testid="duration-picker-ends"]').innerText();
    const endLabel = ends.split('\n').pop()?.trim();
    // Compared with the last line of the picker's own end labels, because the time shown depends
    // on when the test runs.
    expect(await page.locator(byTestId('duration-picker-label')).innerText()).toBe(endLabel);
    await page.screenshot({ path: `${SCREENSHOTS}/override-6h.png` });
  });
});
