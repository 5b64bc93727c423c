import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { openApp, type AppSession } from './harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
// At the door of The Lantern Rooms.
const NEAR_THE_LANTERN_ROOMS = { latitude: 51.5139, longitude: -0.1317 };
const MOOD = 2;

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
  const searches: Sent[] = [];
  const moodItems: MoodItem[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/moodTrackEntity/search')) searches.push({ url, at: Date.now() });
  });
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      for (const frame of String(payload).split('\u001e')) {
        if (!frame) continue;
        const message = JSON.parse(frame) as { target?: string; arguments?: unknown[] };
        if (message.target !== 'ZoneEventReceived') continue;
        const item = message.arguments?.[0] as { type: number; value: string };
        if (item.type === MOOD) moodItems.push(JSON.parse(item.value).current);
      }
    });
  });
  return { searches, moodItems };
}

async function waitUntil(check: () => boolean, what: string, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
  return lines.split('\n')[1].trim();
}

/** The rows of the search screen (the zone page has rows of its own). */
const SEARCH_ROWS = '[data-testid="mood-track-flat-list"] [data-testid="track-row"]';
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
    expect(term).toMatch(/^\S{3}$/);

    // The search screen's field, above the mood page's.
    const field = page.locator(byTestId('search-input')).last();
    await field.click();
    await field.pressSequentially(term);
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
});
