import type { JSHandle, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { focusRing } from '@/ui/theme/focus';
import {
  byTestId,
  eventually,
  MAIN_BAR,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  otherMood,
  playing,
  signInAs,
  type AppSession,
} from './harness';

/** A colour token as the browser computes it. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

interface Focused {
  /** Its label, else its text. */
  name: string;
  testId: string | null;
  role: string | null;
  /** Whether the browser counts the focus as keyboard focus. */
  keyboard: boolean;
  outline: string;
  /** Whether the outline is drawn inside the control's edges. */
  inset: boolean;
  /** The border of the box around a text field. */
  fieldBorder: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const box = element.tagName === 'INPUT' ? element.parentElement : null;
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      keyboard: element.matches(':focus-visible'),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      inset: parseFloat(style.outlineOffset) < 0,
      fieldBorder: box ? getComputedStyle(box).borderColor : '',
    };
  });
}

const RING = `solid ${focusRing.width}px ${rgb(focusRing.band)}`;

/** Presses Tab (or Shift+Tab) until `wanted` holds for the focused control; with the presses. */
async function tabTo(
  page: Page,
  wanted: (control: Focused) => boolean,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<Focused & { presses: number }> {
  const passed: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press(key);
    const control = await focused(page);
    if (wanted(control)) return { ...control, presses: step + 1 };
    passed.push(control.name || control.testId || '?');
  }
  throw new Error(`not reached by ${key}; passed ${passed.join(' | ')}`);
}

/** Whether the focus is on another element than when last asked. */
function focusMoved(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const holder = window as unknown as { lastFocused?: Element | null };
    const moved = document.activeElement !== holder.lastFocused;
    holder.lastFocused = document.activeElement;
    return moved;
  });
}

/**
 * Walks a list (the focus in it) by its arrows until `wanted` holds: along each line, then down
 * to the next one and back along it.
 */
async function arrowTo(page: Page, wanted: (control: Focused) => boolean): Promise<Focused> {
  let along: 'ArrowRight' | 'ArrowLeft' = 'ArrowRight';
  await focusMoved(page);
  for (let step = 0; step < 60; step++) {
    const control = await focused(page);
    if (wanted(control)) return control;
    await page.keyboard.press(along);
    if (await focusMoved(page)) continue;
    await page.keyboard.press('ArrowDown');
    if (!(await focusMoved(page))) break;
    along = along === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
  }
  throw new Error('not reached by the arrows');
}

const named = (name: string) => (control: Focused) => control.name === name;
const withTestId = (testId: string) => (control: Focused) => control.testId === testId;

/** The outline the browser draws for an element now. */
function outlineOf(element: JSHandle): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node as Element).outlineStyle);
}

// Every road also in two panes: the venues pane first, then the zone pane.
describe.each([
  ['a phone-sized window', { width: 390, height: 844 }],
  ['two panes', { width: 1280, height: 800 }],
])('keyboard in %s', (_layout, viewport) => {
  let session: AppSession | undefined;

  async function open(): Promise<AppSession> {
    const opened = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    await opened.page.setViewportSize(viewport);
    return opened;
  }

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('signs in, opens a zone and skips its track with the keyboard alone', async () => {
    session = await open();
    const { page } = session;
    const { email, password } = DEMO_ACCOUNTS.manager;
    await page.waitForSelector(byTestId('email-input-1'));

    // Sign-in: the fields show focus by their own border, the button by the ring.
    const emailField = await tabTo(page, withTestId('email-input-1'));
    expect(emailField.fieldBorder).toBe(rgb(focusRing.band));
    await page.keyboard.type(email);
    // The password field appears once the email looks like an address.
    await tabTo(page, withTestId('password-input-1'));
    await page.keyboard.type(password);
    const proceed = await tabTo(page, named('Continue'));
    expect(proceed).toMatchObject({ keyboard: true, outline: RING, inset: false });
    // The field left behind has its resting border again.
    const passwordBorder = await page
      .locator(byTestId('password-input-1'))
      .evaluate((input) => getComputedStyle(input.parentElement ?? input).borderColor);
    expect(passwordBorder).not.toBe(rgb(focusRing.band));
    await page.keyboard.press('Enter');

    // Venues, then the venue's zones; each new screen takes the focus on its heading.
    await page.locator(byTestId('venue-card-the-lantern rooms')).waitFor();
    await eventually(async () =>
      expect(await focused(page)).toMatchObject({ name: 'Hi Morgan', role: 'heading' }),
    );
    // A card as wide as the column has the ring inside its edges.
    const venue = await tabTo(page, withTestId('venue-card-the-lantern rooms'));
    expect(venue).toMatchObject({ outline: RING, inset: true });
    await page.keyboard.press('Enter');
    await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).waitFor();
    await eventually(async () => expect((await focused(page)).name).toBe('The Lantern Rooms'));
    // The zone cards are one stop; the arrows lead to the card.
    await tabTo(page, (control) => control.testId?.startsWith('zone-card-') ?? false);
    await arrowTo(page, (control) => control.name === 'Main Bar' && control.role === 'link');
    await page.keyboard.press('Enter');

    // The zone page: its title button opens the sheet of the track playing now.
    const card = page.locator(`${byTestId('track-card')}:visible`);
    let title = '';
    await eventually(async () => {
      title = (await playing(session!, MAIN_BAR)).title;
      expect(await card.textContent()).toContain(title);
    });
    const titleButton = await tabTo(page, (control) => control.name.startsWith(title));
    expect(titleButton.outline).toBe(RING);
    const opener = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press('Enter');

    // The sheet takes the focus and keeps it: Tab and Shift+Tab wrap around.
    await page.locator(`${byTestId('track-sheet')}:visible`).waitFor();
    await eventually(async () => expect((await focused(page)).name).toBe('Close'));
    expect(await outlineOf(opener)).toBe('none');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Dislike track');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Close');
    const next = await tabTo(page, named('Next'));
    expect(next.outline).toBe(RING);

    // The dialog takes the focus on "Cancel", wraps it, and gives it back when Escape closes it.
    await page.keyboard.press('Enter');
    await page.getByText('Skip track?', { exact: true }).waitFor();
    await eventually(async () =>
      expect(await focused(page)).toMatchObject({ name: 'Cancel', outline: RING }),
    );
    for (const [key, name] of [
      ['Tab', 'Yes'],
      ['Tab', 'Cancel'],
      ['Shift+Tab', 'Yes'],
      ['Shift+Tab', 'Cancel'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focused(page)).toMatchObject({ name, keyboard: true, outline: RING });
    }
    await page.keyboard.press('Escape');
    await page.locator(byTestId('confirm-yes')).waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Next', outline: RING });

    // Asked again, "Yes" skips; the sheet closes and the focus is back on the zone page.
    await page.keyboard.press('Enter');
    await page.getByText('Skip track?', { exact: true }).waitFor();
    await eventually(async () => expect((await focused(page)).name).toBe('Cancel'));
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Yes');
    const before = (await playing(session, MAIN_BAR)).id;
    await page.keyboard.press('Enter');
    await page.getByText('Sending request...', { exact: true }).waitFor();
    await page.locator(byTestId('track-sheet')).waitFor({ state: 'detached' });
    expect(await opener.evaluate((node) => node === document.activeElement)).toBe(true);

    // The track the hub announced, on the zone page.
    await eventually(async () => {
      const now = await playing(session!, MAIN_BAR);
      expect(now.id).not.toBe(before);
      expect(await card.textContent()).toContain(now.title);
    });
  });

  it('gives Settings the focus on its heading, and the zone’s tabs a navigation landmark', async () => {
    session = await open();
    const { page } = session;
    await signInAs(page, 'manager');
    await tabTo(page, withTestId('user-badge'));
    await page.keyboard.press('Enter');
    await eventually(async () =>
      expect(await focused(page)).toMatchObject({ name: 'Settings', role: 'heading' }),
    );
    await page.locator(`${byTestId('settings-back')}:visible`).click();
    await page.click(byTestId('venue-card-the-lantern rooms'));
    await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).click();
    const tabs = page.getByRole('navigation', { name: 'Zone tabs' }).getByRole('tab');
    await tabs.first().waitFor();
    expect(await tabs.allTextContents()).toEqual(['Playing', 'Mood', 'Schedule', 'Vol. Schedule']);
  });

  it('reaches each list as one Tab stop with the arrows inside, and the tabs a few Tabs from “Play Now”', async () => {
    session = await open();
    const { page } = session;
    await signInAs(page, 'manager');
    await page.click(byTestId('venue-card-the-lantern rooms'));
    await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).click();
    await page
      .locator(`${byTestId('track-row')}:visible`)
      .nth(1)
      .waitFor();

    // The track list: Down moves to the next row, and Tab leaves the list for the tabs.
    const firstRow = await tabTo(page, withTestId('track-row'));
    await page.keyboard.press('ArrowDown');
    const secondRow = await focused(page);
    expect(secondRow.testId).toBe('track-row');
    expect(secondRow.name).not.toBe(firstRow.name);
    // End scrolls to the last row; Home back to the first, with the card above the rows in view.
    const trackList = page.locator(`${byTestId('track-list')}:visible`);
    await page.keyboard.press('End');
    await eventually(async () =>
      expect(await trackList.evaluate((list) => list.scrollTop)).toBeGreaterThan(0),
    );
    await page.keyboard.press('Home');
    await eventually(async () =>
      expect(await trackList.evaluate((list) => list.scrollTop)).toBe(0),
    );
    expect(
      await trackList.evaluate(
        (list) => list.querySelector('[data-testid="track-row"]') === document.activeElement,
      ),
    ).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Playing', role: 'tab' });
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    await page.locator(`${byTestId('scheduled-mood-card')}:visible`).waitFor();
    const other = await otherMood(page);

    // Into the mood grid: past the search field, a mood card at once, the first.
    await tabTo(page, withTestId('search-input'));
    const card = await tabTo(page, (control) => control.testId?.startsWith('mood-card-') ?? false);
    expect(card.presses).toBeLessThanOrEqual(2);
    const cards = await page
      .locator(`${byTestId('mood-list')} button[data-testid^="mood-card-"]`)
      .evaluateAll((shown) => shown.map((element) => element.getAttribute('data-testid')));
    expect(card.testId).toBe(cards[0]);
    // Two cards a line: Right along it, Down and Up between lines, End and Home to the ends.
    const lastLine = 2 * (Math.ceil(cards.length / 2) - 1);
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['ArrowDown', 3],
      ['ArrowLeft', 2],
      ['ArrowUp', 0],
      ['End', lastLine],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      expect([key, (await focused(page)).testId]).toEqual([key, cards[index]]);
    }
    await page.keyboard.press('Tab');
    expect((await focused(page)).testId ?? '').not.toMatch(/^mood-card-/);

    // An override from "Play Now": back on the mood's tracks, the Schedule tab is a few Tabs on.
    const moodCard = byTestId(`mood-card-${other.replace(/ /g, '-')}`);
    await page.locator(`${byTestId('mood-list')} ${moodCard}`).click();
    await page.locator(byTestId('mood-tracks-header')).getByText(other).waitFor();
    await page.click(byTestId('change-mood-btn'));
    await page.locator(`${byTestId('full-mood-list')} ${moodCard}`).click();
    await tabTo(page, named('Play Now'));
    await page.keyboard.press('Enter');
    await page.getByText('Music will change in a moment').waitFor();
    await eventually(async () => expect((await focused(page)).role).toBe('heading'));
    const schedule = await tabTo(page, (control) => control.name === 'Schedule');
    expect(schedule).toMatchObject({ role: 'tab' });
    expect(schedule.presses).toBeLessThanOrEqual(10);
  });

  it('closes the sheet on Escape and gives the focus back to what opened it', async () => {
    session = await open();
    const { page } = session;
    await signInAs(page, 'guest');
    await page.click(byTestId('venue-card-the-lantern rooms'));
    await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).click();
    const row = page.locator(`${byTestId('track-row')}:visible`).first();
    await row.waitFor();
    const rowName = (await row.textContent()) ?? '';

    await tabTo(page, named(rowName));
    await page.keyboard.press('Enter');
    await page.locator(`${byTestId('track-sheet')}:visible`).waitFor();
    await eventually(async () => expect((await focused(page)).name).toBe('Close'));
    await page.keyboard.press('Escape');
    await page.locator(byTestId('track-sheet')).waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: rowName, keyboard: true, outline: RING });
  });

  it('draws no ring for a click', async () => {
    session = await open();
    const { page } = session;
    await page.waitForSelector(byTestId('email-input-1'));
    await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.guest.email);
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await focused(page)).toMatchObject({ name: 'Hide password', keyboard: false });
    expect((await focused(page)).outline).not.toBe(RING);
  });

  it('stops on a disabled button, which says why when pressed', async () => {
    session = await open();
    const { page } = session;
    await page.waitForSelector(byTestId('email-input-1'));
    await tabTo(page, named('Sign up'));
    await page.keyboard.press('Enter');
    await page.locator(`${byTestId('signup-first-name')}:visible`).waitFor();

    const agree = await tabTo(page, named('Agree & continue'));
    expect(agree).toMatchObject({ role: 'button', outline: RING });
    await page.keyboard.press('Enter');
    await page.getByText('Email is invalid', { exact: true }).waitFor();
  });

  it('presses links with Enter and tabs and switches with Space, passes the search field, and moves the slider by arrows', async () => {
    session = await open();
    const { page } = session;
    // A link drawn as text.
    await page.waitForSelector(byTestId('email-input-1'));
    await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
    await tabTo(page, named('Forgot Password?'));
    await page.keyboard.press('Enter');
    await page.locator(`${byTestId('reset-back')}:visible`).click();

    await signInAs(page, 'manager');
    // The favourite-zone switch.
    const star = page.locator('[role="switch"][aria-label="Favourite zone"]:visible').first();
    const wasOn = await star.getAttribute('aria-checked');
    // The strip is one stop, its first card; Down moves to the card's star.
    await tabTo(page, (control) => control.testId?.startsWith('zone-card-') ?? false);
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).name).toBe('Favourite zone');
    await page.keyboard.press(' ');
    await eventually(async () =>
      expect(await star.getAttribute('aria-checked')).toBe(wasOn === 'true' ? 'false' : 'true'),
    );

    // The upcoming / previous switch of the zone page, and the tab bar.
    await page.click(byTestId('venue-card-the-lantern rooms'));
    await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).click();
    const previous = page.locator(`${byTestId('track-list-switch-2')}:visible`);
    await previous.waitFor();
    await tabTo(page, named('Previous'));
    await page.keyboard.press(' ');
    await eventually(async () => expect(await previous.getAttribute('aria-selected')).toBe('true'));
    await tabTo(page, (control) => control.name === 'Mood' && control.role === 'tab');
    await page.keyboard.press(' ');
    await page.locator(`${byTestId('scheduled-mood-card')}:visible`).waitFor();
    // The Playing tab's screen has left the page, and its controls the keyboard's way.
    expect(await page.locator(byTestId('track-list-switch')).isVisible()).toBe(false);

    // The override's duration slider, reached by Tab once a mood is chosen.
    const other = await otherMood(page);
    const moodCard = byTestId(`mood-card-${other.replace(/ /g, '-')}`);
    // Tab passes the search field without leaving for the search screen.
    await tabTo(page, withTestId('search-input'));
    await tabTo(page, (control) => control.testId?.startsWith('mood-card-') ?? false);
    await arrowTo(page, (control) => control.name === other && control.role === 'button');
    expect(await page.locator(byTestId('scheduled-mood-card')).isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator(byTestId('mood-tracks-header')).getByText(other).waitFor();
    await page.click(byTestId('change-mood-btn'));
    await page.locator(`${byTestId('full-mood-list')} ${moodCard}`).click();
    const slider = page.locator(byTestId('duration-picker'));
    await slider.waitFor();
    const start = Number(await slider.getAttribute('aria-valuenow'));
    await tabTo(page, withTestId('duration-picker'));
    await page.keyboard.press('ArrowRight');
    await eventually(async () =>
      expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(start + 1),
    );
    await page.keyboard.press('ArrowLeft');
    await eventually(async () =>
      expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(start),
    );
    // End and Home go to the longest and the shortest override; the page keys move two hours.
    const longest = Number(await slider.getAttribute('aria-valuemax'));
    for (const [key, value] of [
      ['End', longest],
      ['PageDown', longest - 4],
      ['Home', start],
      ['PageUp', start + 4],
    ] as const) {
      await page.keyboard.press(key);
      await eventually(async () =>
        expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(value),
      );
    }
  });
});
