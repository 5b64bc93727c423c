import type { Page } from 'playwright-core';

import {
  byTestId,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  waitUntil,
  type AppSession,
} from './harness';

/** The venue cards' test ids and their distance texts, top to bottom. */
async function venueCards(page: Page) {
  return page.$$eval('[data-testid^="venue-card-"]', (cards) =>
    cards.map((card) => ({
      id: card.getAttribute('data-testid'),
      km: /(\d+\.\d)\s+km/.exec(card.textContent ?? '')?.[1],
    })),
  );
}

const strip = (page: Page) => page.locator(byTestId('zone-view-flatlist'));

describe('venues', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('asks for both lists while the user record is on its way, each once', async () => {
    const lists: string[] = [];
    let bothSent = () => {};
    const both = new Promise<void>((resolve) => (bothSent = resolve));
    // Whether the user record's query could wait until both lists had been asked for.
    const userQueryHeld: boolean[] = [];
    session = await openApp({
      geolocation: NEAR_THE_LANTERN_ROOMS,
      beforeLoad: async (page) => {
        await page.route('**/api/graphql', async (route) => {
          const { operationName } = (route.request().postDataJSON() ?? {}) as {
            operationName?: string;
          };
          if (operationName?.endsWith('ByDistance')) {
            lists.push(operationName);
            if (new Set(lists).size === 2) bothSent();
          } else if (operationName === 'applicationUserEntity') {
            let timer: ReturnType<typeof setTimeout> | undefined;
            const deadline = new Promise<boolean>((resolve) => {
              timer = setTimeout(() => resolve(false), 5000);
            });
            userQueryHeld.push(await Promise.race([both.then(() => true), deadline]));
            clearTimeout(timer);
          }
          await route.continue();
        });
      },
    });
    await signInAs(session.page, 'manager');
    await strip(session.page).locator(byTestId('zone-card-Main-Bar')).waitFor();
    expect(userQueryHeld).toEqual([true]);
    expect(lists.sort()).toEqual(['VenueByDistance', 'ZoneByDistance']);
  });

  it('shows the nearest venues in order, keeps a new favourite, and opens a venue', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'manager');
    await page.getByText('Hi Morgan', { exact: true }).waitFor();
    await page.getByText('What’s playing near you?').waitFor();

    const cards = await venueCards(page);
    expect(cards.length).toBeGreaterThanOrEqual(6);
    expect(cards[0]).toEqual({ id: 'venue-card-the-lantern rooms', km: '0.0' });
    const distances = cards.map((card) => Number(card.km));
    expect(distances.every((km) => Number.isFinite(km))).toBe(true);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    // The seeded favourites are in the strip; the courtyard is not yet.
    await strip(page).locator(byTestId('zone-card-Main-Bar')).waitFor();
    expect(await strip(page).locator(byTestId('zone-card-Courtyard')).count()).toBe(0);

    // Copper & Vine: its active zones only, and a star to favourite one.
    await page.click(byTestId('venue-card-copper-& vine'));
    await page.locator(byTestId('zone-card-Wine-Bar')).waitFor();
    await page.locator(byTestId('zone-card-Courtyard')).waitFor();
    expect(await page.locator(byTestId('zone-card-Tasting-Room')).count()).toBe(0);
    const star = page.locator(`${byTestId('zone-card-Courtyard-favourite')} [role="switch"]`);
    // The outline star turns into the filled one at once.
    const glyph = () => star.locator('path').getAttribute('d');
    const outline = await glyph();
    await star.click();
    expect(await glyph()).not.toBe(outline);
    const { store, seed } = session.server;
    const courtyard = seed.zoneIdByName['Copper & Vine/Courtyard'];
    await waitUntil(() => store.isFavourite(seed.managerId, courtyard));

    // A reload keeps the sign-in of the tab and comes back to the venue; the venues beneath it
    // ask their lists afresh.
    await page.reload();
    await page.locator(`${byTestId('zone-card-Courtyard-favourite')}:visible`).waitFor();
    await page.locator(`${byTestId('back-home-header-back')}:visible`).click();
    await strip(page).locator(byTestId('zone-card-Courtyard')).waitFor();
  });
});
