/*
 * Drives the app in a browser from its first screen through sign-in, then checks what a reload, a
 * second tab and the history buttons do with that sign-in. Each test opens its own app session
 * into the shared `session` variable, and the hook after it closes that session. Tests started
 * without a position must dismiss the location screen before the form can be filled; those given
 * one reach the form directly.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import {
  byTestId,
  DESKTOP,
  eventually,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  type AppSession,
} from './harness';

/**
 * Submits without waiting for an outcome, so the same steps serve a refused and an accepted
 * password; the caller has to wait for whichever result it expects.
 */
async function signIn(page: Page, password: string) {
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), password);
  await page.click(byTestId('continue-btn-1'));
}

describe('first screens', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    // Cleared so that, when the next `openApp` throws, the hook finds nothing to close instead of
    // closing the old session twice.
    session = undefined;
  });

  it('a fresh start without location asks for it, and going without leads to sign-in', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText('Location access', { exact: true }).waitFor();
    await page.click(byTestId('no-i-hate-location'));
    await page.waitForSelector(byTestId('email-input-1'));
    expect(await page.evaluate(() => localStorage.getItem('user-ignore-location'))).toBe('true');
  });

  it('with location granted, passes on to sign-in by itself', async () => {
    session = await openApp({ geolocation: { latitude: 51.5072, longitude: 0.1276 } });
    await session.page.waitForSelector(byTestId('email-input-1'));
  });

  it('a wrong password shows "Login Unsuccessful" and stays', async () => {
    session = await openApp();
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    await signIn(page, 'not-the-password');
    await page.getByText('Login Unsuccessful').waitFor();
    await page.waitForSelector(byTestId('email-input-1'));
  });

  it('signing in as the demo manager leaves the sign-in page', async () => {
    session = await openApp();
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    await signIn(page, DEMO_ACCOUNTS.manager.password);
    await page.waitForSelector(byTestId('email-input-1'), { state: 'hidden' });
  });

  it('a reload keeps the sign-in of the tab; a new tab asks to sign in', async () => {
    session = await openApp();
    const { page, context } = session;
    await page.click(byTestId('no-i-hate-location'));
    await signInAs(page, 'manager');

    // Only the refresh token is kept, in this tab's sessionStorage; nothing in localStorage or cookies.
    const kept = await page.evaluate(() => ({
      tab: Object.keys(sessionStorage),
      refresh: sessionStorage.getItem('refresh_token') ?? '',
      local: JSON.stringify({ ...localStorage }),
      cookie: document.cookie,
    }));
    expect(kept.tab).toEqual(['refresh_token']);
    expect(kept.refresh).not.toBe('');
    expect(kept.local).not.toContain(kept.refresh);
    expect(kept.cookie).toBe('');
    // `document.cookie` leaves out HttpOnly cookies, so the browser context's own list is checked
    // too.
    expect(await context.cookies()).toEqual([]);

    await page.reload();
    // `count()` reads at once, so a venue card has to be there first; on a page still loading,
    // zero fields would prove nothing.
    await page.waitForSelector('[data-testid^="venue-card-"]');
    expect(await page.locator(byTestId('email-input-1')).count()).toBe(0);

    // A page of the same context shares localStorage and cookies with the first, but gets a
    // sessionStorage of its own, so it starts without the token.
    const newTab = await context.newPage();
    await newTab.goto(page.url());
    await newTab.waitForSelector(byTestId('email-input-1'));
  });

  it.each([
    ['a phone-sized window', { width: 390, height: 844 }],
    ['two panes', DESKTOP],
  ])(
    'in %s, Enter signs in, and the browser’s history never shows a signed-in user the sign-in form',
    async (_layout, viewport) => {
      session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
      const { page } = session;
      await page.setViewportSize(viewport);
      // There and back to the reset page first: a signing-in entry ahead in the history.
      await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
      await page.getByText('Forgot Password?').click();
      await page.locator(`${byTestId('reset-back')}:visible`).click();
      await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
      await page.press(byTestId('password-input-1'), 'Enter');
      await page.waitForSelector('[data-testid^="venue-card-"]');

      // Neither `count()` nor `evaluateAll` waits, so callers first wait for a venue card. Joining
      // the field values also reveals a password left behind in a visible field.
      const signInShown = async () => {
        const fields = page.locator(`${byTestId('password-input-1')}:visible`);
        return {
          form: await page.locator(`${byTestId('email-input-1')}:visible`).count(),
          password: await fields.evaluateAll((inputs) =>
            inputs.map((input) => (input as HTMLInputElement).value).join(''),
          ),
        };
      };
      // Back leaves the app; Forward comes back to the venues, and on to the reset page's entry,
      // which shows the venues too.
      await page.goBack();
      // The history now holds the blank page, the venues and the reset page. Signing in replaced
      // the form's entry, so one step back from the venues lands on the blank page; had the venues
      // been added on top, the form would show here.
      expect(page.url()).toBe('about:blank');
      await page.goForward();
      await page.locator('[data-testid^="venue-card-"]:visible').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/venues');
      expect(await signInShown()).toEqual({ form: 0, password: '' });
      await page.goForward();
      await page.locator('[data-testid^="venue-card-"]:visible').first().waitFor();
      expect(await signInShown()).toEqual({ form: 0, password: '' });
      // The address names what is shown.
      await eventually(async () => expect(new URL(page.url()).pathname).toBe('/venues'));
    },
  );
});
