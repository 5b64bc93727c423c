import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { byTestId, heldBack, openApp, waitUntil, type AppSession } from './harness';

// The notice host (with its toast library) and the update notice come in a small bundle of their
// own (its file name starts with "noticeCode-"), after the first screen.
const NOTICE_BUNDLE = /\/noticeCode-[0-9a-f]+\.js$/;

/** A sign-in with a wrong password, up to its refusal. */
async function refusedSignIn(page: Page) {
  await page.fill(byTestId('email-input-1'), DEMO_ACCOUNTS.manager.email);
  await page.fill(byTestId('password-input-1'), 'not-the-password');
  const refusal = page.waitForResponse((answer) =>
    answer.url().endsWith('/api/authorization/connect/token'),
  );
  await page.click(byTestId('continue-btn-1'));
  await refusal;
}

describe('the notices bundle', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('held back, keeps back no screen, and a notice asked for meanwhile shows once it comes', async () => {
    const { beforeLoad, release } = heldBack(NOTICE_BUNDLE);
    session = await openApp({
      beforeLoad,
    });
    const { page } = session;
    await page.getByText('Location access', { exact: true }).waitFor();
    await page.click(byTestId('no-i-hate-location'));
    await refusedSignIn(page);
    expect(await page.getByText('Login Unsuccessful').count()).toBe(0);
    release();
    await page.getByText('Login Unsuccessful').waitFor();
    await page.waitForSelector(byTestId('email-input-1'));
  });

  it('that failed for good is asked for again by the next notice, which then shows', async () => {
    let down = true;
    let asked = 0;
    session = await openApp({
      beforeLoad: async (page) => {
        await page.route(NOTICE_BUNDLE, async (route: Route) => {
          asked += 1;
          if (down) await route.abort('connectionfailed');
          else await route.continue();
        });
      },
    });
    const { page } = session;
    await page.click(byTestId('no-i-hate-location'));
    // The fetch at idle and its two further tries.
    await waitUntil(() => asked === 3, 'the notices bundle to fail three times');
    down = false;
    await refusedSignIn(page);
    await page.getByText('Login Unsuccessful').waitFor();
    expect(asked).toBe(4);
  });
});
