import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { auditScreen } from './axe';
import { openApp, type AppSession } from './harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const NEAR_THE_LANTERN_ROOMS = { latitude: 51.5139, longitude: -0.1317 };

async function signInAsManager(page: Page) {
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), DEMO_ACCOUNTS.manager.password);
  await page.click(byTestId('continue-btn-1'));
  await page.waitForSelector('[data-testid^="venue-card-"]');
}

describe('screen reader and contrast audit', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('the first screens have no serious or critical findings', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByText('Location access', { exact: true }).waitFor();
    expect(await auditScreen(page, 'location access')).toEqual([]);

    await page.click(byTestId('no-i-hate-location'));
    await page.waitForSelector(byTestId('email-input-1'));
    expect(await auditScreen(page, 'sign-in')).toEqual([]);

    await page.getByText('Sign up', { exact: true }).click();
    await page.waitForSelector(byTestId('signup-first-name'));
    expect(await auditScreen(page, 'sign-up')).toEqual([]);
  });

  it('the venue screens have no serious or critical findings', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await page.waitForSelector(byTestId('email-input-1'));
    await signInAsManager(page);
    await page.locator(byTestId('zone-view-flatlist')).waitFor();
    expect(await auditScreen(page, 'venues')).toEqual([]);

    await page.click(byTestId('venue-card-copper-& vine'));
    await page.locator(byTestId('zone-card-Wine-Bar')).waitFor();
    expect(await auditScreen(page, 'selected venue')).toEqual([]);
  });
});
