/*
 * Walks the app on a small phone and, at each stop, grows the text to the cap and expects none of
 * it to be cut. Every test opens its own session through `open`, moves on by clicks, and gives
 * `check` the test id of something on the new screen, which is waited for before the texts are
 * measured. The steps of a test build on each other, so a click relies on the screen reached just
 * before it. The session is shared with `afterEach`, which closes it even when a test fails
 * midway.
 */
import type { Page } from 'playwright-core';

import { byTestId, NEAR_THE_LANTERN_ROOMS, openApp, signInAs, type AppSession } from './harness';
import { expectNoCutText } from './textScale';

// A small phone: the least room for large text.
const SMALL_PHONE = { width: 360, height: 740 };

/** Waits for the screen that shows `testId`, then checks its texts at the largest size. */
async function check(page: Page, testId: string, screen: string) {
  // Without this wait the measurement could run on the screen being left. An element with the same
  // id that is not visible does not count.
  await page
    .locator(`${byTestId(testId)}:visible`)
    .first()
    .waitFor();
  await expectNoCutText(page, screen);
}

/**
 * The card is looked up inside the strip because a locator refuses to click when it matches more
 * than one element, as it would if the same card also stood elsewhere on the page.
 */
async function openMainBar(session: AppSession) {
  await signInAs(session.page, 'manager');
  await session.page
    .locator(`${byTestId('zone-view-flatlist')} ${byTestId('zone-card-Main-Bar')}`)
    .click();
}

describe('the largest text', () => {
  let session: AppSession | undefined;

  // With `geolocation` false no position is passed, which is how the first test meets the location
  // screen. The session is stored before the resize, so `afterEach` can close it if the resize
  // fails.
  async function open(geolocation = true) {
    session = await openApp(geolocation ? { geolocation: NEAR_THE_LANTERN_ROOMS } : {});
    await session.page.setViewportSize(SMALL_PHONE);
    return session;
  }

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('cuts no text on the first screens', async () => {
    const { page } = await open(false);
    await check(page, 'no-i-hate-location', 'location access');
    await page.click(byTestId('no-i-hate-location'));
    await check(page, 'email-input-1', 'sign-in');
    await page.getByText('Sign up', { exact: true }).click();
    await check(page, 'signup-first-name', 'sign-up');
  });

  it('cuts no text on the venue and account screens', async () => {
    const { page } = await open();
    await signInAs(page, 'manager');
    await check(page, 'zone-view-flatlist', 'venues');
    await page.click(byTestId('venue-card-copper-& vine'));
    await check(page, 'zone-card-Wine-Bar', 'selected venue');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.click(byTestId('user-badge'));
    await check(page, 'settings-first-name', 'settings');
    await page.click(byTestId('settings-update-password'));
    await check(page, 'reset-back', 'password reset');
    await page.click(byTestId('reset-back'));
    await page.click(byTestId('settings-delete-account'));
    await check(page, 'confirm-delete-input', 'account deletion');
  });

  it('cuts no text on a manager’s zone, sheet, dialog and moods', async () => {
    const current = await open();
    const { page } = current;
    await openMainBar(current);
    await check(page, 'track-card', 'zone (manager)');
    await page.click(byTestId('track-card'));
    await check(page, 'track-actions', 'track sheet');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.locator(`[role="dialog"] ${byTestId('confirm-yes')}`).waitFor();
    await check(page, 'confirm-yes', 'confirmation dialog');
    await page.click(byTestId('confirm-cancel'));
    // The dialog, and then the sheet, must be gone before the next click, or they could still
    // cover its target.
    await page.locator(byTestId('confirm-yes')).waitFor({ state: 'detached' });
    await page.click(byTestId('sheet-close'));
    await page.locator(byTestId('track-sheet')).waitFor({ state: 'detached' });

    await page.click(byTestId('MoodsNav'));
    await check(page, 'scheduled-mood-card', 'moods');
    // A mood other than the scheduled one, which can override it.
    const scheduled = await page.locator(byTestId('scheduled-mood-card')).innerText();
    const cards = page.locator(`${byTestId('mood-list')} [data-testid^="mood-card-"]`);
    const names = await cards.evaluateAll((all) => all.map((card) => card.textContent ?? ''));
    // Relies on the list holding a mood whose name the scheduled card's text lacks. With "Jazz"
    // scheduled and the cards "Jazz", "Soul", the index is 1.
    const other = names.findIndex((name) => name !== '' && !scheduled.includes(name));
    // Read before the click leaves this list: the same mood is found by id in `full-mood-list`
    // later, where its position may differ.
    const otherId = (await cards.nth(other).getAttribute('data-testid')) ?? '';
    await cards.nth(other).click();
    await check(page, 'mood-tracks-header', 'mood tracks');
    await page.click(byTestId('change-mood-btn'));
    await check(page, 'full-mood-list', 'override');
    await page.click(`${byTestId('full-mood-list')} ${byTestId(otherId)}`);
    await check(page, 'duration-picker', 'duration picker');
  });

  it('cuts no text on the schedules, a guest’s zone page or the offline page', async () => {
    const current = await open();
    const { page } = current;
    await openMainBar(current);
    await page.getByText('Schedule', { exact: true }).click();
    await check(page, 'schedule-day-view', 'schedule');
    await page.getByText('Vol. Schedule', { exact: true }).click();
    await check(page, 'volume-day-view', 'volume schedule');
    // The next `open` overwrites the variable, and `afterEach` closes only the session it holds at
    // the end.
    await session?.close();

    const guest = await open();
    await signInAs(guest.page, 'guest');
    await guest.page.click(byTestId('venue-card-the-lantern rooms'));
    await guest.page.click(byTestId('zone-card-Main-Bar'));
    await check(guest.page, 'track-card', 'zone (guest)');
    await guest.page.getByRole('button', { name: 'Back' }).first().click();
    await guest.page.click(byTestId('zone-card-Cellar-Bar'));
    // This screen is recognised by its sentence instead of a test id, so `check` is not used.
    await guest.page.getByText('This zone is currently offline.').waitFor();
    await expectNoCutText(guest.page, 'offline');
  });
});
