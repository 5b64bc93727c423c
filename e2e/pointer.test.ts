/*
 * Checks how the app responds to a mouse and to a wide window: the cursor and opacity of controls,
 * the width of zone cards within the venues pane, and the absence of a hover look on touch. The
 * helpers read computed styles in the browser; the tests move the mouse or change screens, then
 * compare those readings, polling the opacity because a look may change gradually.
 */
import type { Page } from 'playwright-core';

import {
  byTestId,
  DESKTOP,
  eventually,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  type AppSession,
} from './harness';

const CONTROLS = '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]';

/** Visible enabled controls whose cursor is not the hand, by name. */
function controlsWithoutHand(page: Page): Promise<string[]> {
  // Runs inside the browser, where this module's constants do not exist, so the selector is passed
  // in. Names are returned instead of a count, which lets a failed comparison with an empty list
  // say which controls lack the hand.
  return page.evaluate((selector) => {
    const shown = (element: Element) => {
      // Position is not considered: a control scrolled out of view still counts, while one with no
      // size or inside an `aria-hidden` element does not.
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    };
    return Array.from(document.querySelectorAll(selector))
      .filter((control) => shown(control) && control.getAttribute('aria-disabled') !== 'true')
      .filter((control) => getComputedStyle(control).cursor !== 'pointer')
      .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? '?');
  }, CONTROLS);
}

const cursorOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).cursor);
/**
 * This is the element's own opacity, not multiplied by that of its parents; a selector matching
 * several elements makes the locator throw.
 */
const opacityOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => Number(getComputedStyle(element).opacity));

/** Waits for the control's opacity to pass `check` (a hover look shows or goes). */
async function whenOpacity(page: Page, selector: string, check: (opacity: number) => void) {
  await eventually(async () => check(await opacityOf(page, selector)), 3000);
}
const opaque = (opacity: number) => expect(opacity).toBe(1);
const lightened = (opacity: number) => expect(opacity).toBeLessThan(1);

describe('the browser on a desk', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the hand on enabled controls only, and lightens a control under the mouse', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await page.setViewportSize(DESKTOP);
    // A button that cannot be pressed yet shows no hand and no hover look.
    const signIn = byTestId('continue-btn-1');
    await page.waitForSelector(signIn);
    expect(await cursorOf(page, signIn)).not.toBe('pointer');
    // It lets the pointer through to the card around it.
    await page.hover(signIn, { force: true });
    await whenOpacity(page, signIn, opaque);

    await signInAs(page, 'manager');
    expect(await controlsWithoutHand(page)).toEqual([]);
    const card = byTestId('venue-card-the-lantern rooms');
    expect(await opacityOf(page, card)).toBe(1);
    await page.hover(card);
    await whenOpacity(page, card, lightened);
    await page.mouse.move(5, 5);
    await whenOpacity(page, card, opaque);

    await page
      .locator(`${byTestId('zone-view-flatlist')} ${byTestId('zone-card-Main-Bar')}`)
      .click();
    await page
      .locator(`${byTestId('track-card')}:visible`)
      .first()
      .waitFor();
    expect(await controlsWithoutHand(page)).toEqual([]);
    await page.click(byTestId('MoodsNav'));
    await page.locator(`${byTestId('scheduled-mood-card')}:visible`).waitFor();
    expect(await controlsWithoutHand(page)).toEqual([]);
  });

  it('sizes the favourite zones from the venues pane, not the window', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await page.setViewportSize(DESKTOP);
    await signInAs(page, 'manager');
    const column = await page.locator('[data-testid="venues-pane"]').boundingBox();
    // Test ids ending in `-favourite` share the prefix and have to be left out:
    // `zone-card-Main-Bar` is kept, `zone-card-Main-Bar-favourite` is dropped.
    const strip = `${byTestId('zone-view-flatlist')} [data-testid^="zone-card-"]:not([data-testid$="-favourite"])`;
    // `nth` counts from 0, so this waits for the second card; `evaluateAll` below does not wait
    // and would take whatever is there.
    await page.locator(strip).nth(1).waitFor();
    const [first, second] = await page
      .locator(strip)
      .evaluateAll((cards) =>
        cards.slice(0, 2).map((card) => card.getBoundingClientRect().toJSON() as DOMRect),
      );
    // Also fails when the pane has no box, which the `column!` uses below rely on. At 480 px, the
    // first card has to stay under 240.
    expect(column?.width).toBe(480);
    // Two cards side by side within the column, as on a phone.
    expect(first.width).toBeLessThan(column!.width / 2);
    expect(second.right).toBeLessThanOrEqual(column!.x + column!.width);
  });

  it('shows no hover look on a touch screen', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS, touch: true });
    const { page } = session;
    await signInAs(page, 'manager');
    // Confirms that the browser reports no hover; otherwise the rest would test the desk case
    // again.
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    const card = byTestId('venue-card-the-lantern rooms');
    await page.hover(card);
    // Give a hover look the time it would take to show, then check it did not.
    await whenOpacity(page, card, opaque);
  });
});
