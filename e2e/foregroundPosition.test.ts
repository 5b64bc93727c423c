// The venues screen coming back to the foreground at another position: the list starts again
// from the new position, and every venue stays reachable by scrolling.
import type { Page } from 'playwright-core';

import { venueCardTestId } from '@/venues/testIds';

import { distanceKm } from '../server/graphql/distance';
import { DEMO_ACCOUNTS } from '../server/seed';
import { byTestId, openApp, type AppSession } from './harness';

const LEICESTER_SQUARE = { latitude: 51.5103, longitude: -0.1301 };
const ISLINGTON = { latitude: 51.5362, longitude: -0.1033 };

const CARDS = '[data-testid^="venue-card-"]';

async function signInAsManager(page: Page) {
  await page.waitForSelector(byTestId('email-input-1'));
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
  await page.click(byTestId('continue-btn-1'));
  await page.waitForSelector(CARDS);
}

async function cards(page: Page) {
  return page.$$eval(CARDS, (found) =>
    found.map((card) => ({
      id: card.getAttribute('data-testid') ?? '',
      km: Number(/(\d+\.\d)\s+km/.exec(card.textContent ?? '')?.[1]),
    })),
  );
}

function firstCardIs(page: Page, id: string) {
  return page.waitForFunction(
    (arg) => document.querySelector(arg.selector)?.getAttribute('data-testid') === arg.id,
    { selector: CARDS, id },
  );
}

/** The page's visibility, as a phone's app state: hidden is the background. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Scrolls the venue list to its end until `count` cards show, or no more come. */
async function scrollUntil(page: Page, count: number) {
  const list = page.locator(byTestId('venue-view-flatlist'));
  for (let shown = await page.locator(CARDS).count(); shown < count;) {
    await list.evaluate((element) => {
      // The list's own scrollTo takes other arguments: set the offset itself.
      element.scrollTop = element.scrollHeight;
    });
    const more = await page
      .waitForFunction(
        (arg) => document.querySelectorAll(arg.selector).length > arg.before,
        { selector: CARDS, before: shown },
        { timeout: 10_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!more) return;
    shown = await page.locator(CARDS).count();
  }
}

describe('venues after a return to the foreground at a new position', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('lists every venue, nearest first from the new position', async () => {
    session = await openApp({ geolocation: LEICESTER_SQUARE });
    const { page, context, server } = session;
    await signInAsManager(page);

    const venues = server.store.all('VenueEntity');
    const kmFrom = (from: typeof ISLINGTON, venue: (typeof venues)[number]) =>
      distanceKm(from, Number(venue.latitude), Number(venue.longitude));
    const nearest = (from: typeof ISLINGTON) =>
      [...venues]
        .sort((a, b) => kmFrom(from, a) - kmFrom(from, b))
        .map((venue) => venueCardTestId(venue.name));
    const fromIslington = nearest(ISLINGTON);
    // The two positions order the venues differently, or the test could not tell them apart.
    expect(fromIslington).not.toEqual(nearest(LEICESTER_SQUARE));
    await firstCardIs(page, nearest(LEICESTER_SQUARE)[0]);

    await context.setGeolocation(ISLINGTON);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await firstCardIs(page, fromIslington[0]);

    await scrollUntil(page, venues.length);
    const shown = await cards(page);
    expect(shown.map((card) => card.id)).toEqual(fromIslington);
    const km = shown.map((card) => card.km);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // The distances are the new position's (shown to one decimal).
    const nearestKm = Math.min(...venues.map((venue) => kmFrom(ISLINGTON, venue)));
    expect(Math.abs(km[0] - nearestKm)).toBeLessThanOrEqual(0.051);
  });
});
