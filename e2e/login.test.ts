import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { byTestId, openApp, signInAs, type AppSession } from './harness';

async function signIn(page: Page, password: string) {
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), password);
  await page.click(byTestId('continue-btn-1'));
}

describe('first screens', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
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
    expect(await context.cookies()).toEqual([]);

    await page.reload();
    await page.waitForSelector('[data-testid^="venue-card-"]');
    expect(await page.locator(byTestId('email-input-1')).count()).toBe(0);

    const newTab = await context.newPage();
    await newTab.goto(page.url());
    await newTab.waitForSelector(byTestId('email-input-1'));
  });
});
