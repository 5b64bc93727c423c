/*
 * Runs the account features of the app in a browser against a server in the same process: sign-up,
 * settings, password link, profile photo and deletion. Each test signs up a user with an address
 * of its own, acts through the visible screens, and then checks both what the page shows and what
 * the server's store holds. Wherever a click triggers a request or a file chooser, the wait for it
 * is started before the click. The session is opened per test and closed after it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  byTestId,
  eventually,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  waitUntil,
  type AppSession,
} from './harness';

// Screens further down the stack stay in the page, hidden: act on the one shown.
const shownTestId = (id: string) => `${byTestId(id)} >> visible=true`;
const PASSWORD = 'account-pass-1';

/** Signs up from the sign-in page and waits for the venues page. */
async function signUp(page: Page, email: string, first: string, last: string) {
  await page.click('text=Sign up');
  await page.fill(shownTestId('signup-first-name'), first);
  await page.fill(shownTestId('signup-last-name'), last);
  await page.fill(shownTestId('signup-email'), email);
  // Address and password are each entered twice, the second time in the confirmation field.
  await page.fill(shownTestId('signup-email-confirm'), email);
  await page.fill(shownTestId('signup-password'), PASSWORD);
  await page.fill(shownTestId('signup-password-confirm'), PASSWORD);
  await page.click(shownTestId('signup-continue-btn'));
  // The greeting with the new first name marks the end of sign-up; callers rely on being on the
  // venues page from here.
  await page.getByText(`Hi ${first}`, { exact: true }).waitFor();
}

async function signIn(page: Page, email: string) {
  await page.fill(shownTestId('email-input-1'), email);
  await page.fill(shownTestId('password-input-1'), PASSWORD);
  // Does not wait for a result, because its caller expects this sign-in to be refused.
  await page.click(shownTestId('continue-btn-1'));
}

async function openSettings(page: Page) {
  await page.click(shownTestId('user-badge'));
  await page.locator(shownTestId('settings-first-name')).waitFor();
}

/** The distance texts of the venue cards, top to bottom. */
async function cardDistances(page: Page): Promise<string[]> {
  // `$$eval` does not wait and would return an empty list on a page without cards. That would make
  // the `every` checks below pass without testing anything.
  await page.locator('[data-testid^="venue-card-"]').first().waitFor();
  // The pattern wants digits, a point, one digit, a space and the unit, so text ending in "0.3 km"
  // yields "0.3 km". A card without a distance yields an empty string, which fails the unit checks
  // instead of being skipped.
  return page.$$eval('[data-testid^="venue-card-"]', (cards) =>
    // Number and unit are joined by a no-break space: read it as a plain one.
    cards.map((card) =>
      (/\d+\.\d\s(km|mi)/.exec(card.textContent ?? '')?.[0] ?? '').replace(/\s/, ' '),
    ),
  );
}

describe('account', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    // Cleared so that a later test which fails to open its session does not close this one a
    // second time.
    session = undefined;
  });

  it('renames the user, switches to miles, asks for a password link and signs out', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page, server } = session;
    await page.locator(shownTestId('email-input-1')).waitFor();
    await signUp(page, 'new.listener@demo.test', 'Ana', 'Lima');
    expect((await cardDistances(page)).every((text) => text.endsWith(' km'))).toBe(true);

    await openSettings(page);
    expect(await page.inputValue(shownTestId('settings-first-name'))).toBe('Ana');
    await page.fill(shownTestId('settings-first-name'), 'Bea');
    await page.click(shownTestId('save-settings-continue-btn'));
    await page.getByText('Information updated successful').waitFor();
    // The store is read directly, which proves that the change reached the server and not only the
    // form.
    const user = server.store.userByEmail('new.listener@demo.test');
    expect(user?.firstName).toBe('Bea');

    await page.click(shownTestId('settings-unit-switch-2'));
    await page.click(shownTestId('settings-back'));
    // The greeting must show the new name, and waiting for it also ensures that the venues page is
    // back before its cards are read.
    await page.getByText('Hi Bea', { exact: true }).waitFor();
    const miles = await cardDistances(page);
    expect(miles.length).toBeGreaterThan(0);
    expect(miles.every((text) => text.endsWith(' mi'))).toBe(true);

    // "Update password" asks the server for a link to the user's own address.
    await openSettings(page);
    // The wait starts before the click, since a request sent before anyone listens would be
    // missed. It is awaited only after the form has been submitted.
    const resetRequest = page.waitForRequest((request) =>
      request.url().endsWith('/api/account/reset-password-request'),
    );
    await page.click(shownTestId('settings-update-password'));
    // The form comes filled in with the signed-in user's address.
    expect(await page.inputValue(shownTestId('email-input-1'))).toBe('new.listener@demo.test');
    await page.click(shownTestId('continue-btn-1'));
    expect((await resetRequest).postDataJSON()).toEqual({ username: 'new.listener@demo.test' });
    await page.getByText('Check your inbox for the link to reset your password.').waitFor();

    await page.click(shownTestId('reset-back'));
    await page.click(shownTestId('settings-sign-out'));
    await page.locator(shownTestId('email-input-1')).waitFor();
    // After signing out, the address of the previous user must not be left in the field.
    expect(await page.inputValue(shownTestId('email-input-1'))).toBe('');
    await page.getByText('Bringing you closer to the tunes and the atmosphere.').waitFor();
  });

  it('uploads a profile photo that the badge then shows', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page, server } = session;
    await page.locator(shownTestId('email-input-1')).waitFor();
    await signUp(page, 'photo.listener@demo.test', 'Ana', 'Lima');
    await openSettings(page);
    await page.getByText('Add photo').waitFor();

    const dir = mkdtempSync(join(tmpdir(), 'e2e-photo-'));
    const picture = join(dir, 'me.png');
    // A screenshot of the page serves as the picture, which gives a valid PNG without a fixture
    // file.
    writeFileSync(picture, Buffer.from(await page.screenshot({ type: 'png' })));
    // Playwright only catches a file chooser that is awaited before it opens, so the promise is
    // created ahead of the click.
    const chooser = page.waitForEvent('filechooser');
    await page.click(shownTestId('settings-photo'));
    await (await chooser).setFiles(picture);
    await page.getByText('Profile picture uploaded').waitFor();
    await page.getByText('Change photo').waitFor();

    const user = server.store.userByEmail('photo.listener@demo.test');
    // The store is looked up by the id on the user's record. Without such an id the empty key is
    // used, and the match below fails if nothing is found.
    const file = server.store.files.get(user?.displayPictureId ?? '');
    expect(file).toMatchObject({ contentType: 'image/png', ownerId: user?.id });
    await page.click(shownTestId('settings-back'));
    const badgePicture = page.locator('[data-testid="user-badge"] img');
    await badgePicture.waitFor();
    // The badge's address contains the id from the store, so it shows the stored file and not a
    // local preview.
    expect(await badgePicture.getAttribute('src')).toBe(
      `${server.url}/api/files/${user?.displayPictureId}`,
    );
  });

  it('keeps the record current when a photo is picked while a save is on its way', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page, server } = session;
    await page.locator(shownTestId('email-input-1')).waitFor();
    await signUp(page, 'busy.listener@demo.test', 'Ana', 'Lima');
    await openSettings(page);
    const dir = mkdtempSync(join(tmpdir(), 'e2e-photo-'));
    // Chooses a new screenshot as the photo and returns once the file is handed over, without
    // waiting for the upload; the overlap tested below depends on that.
    const pick = async (name: string) => {
      const picture = join(dir, name);
      writeFileSync(picture, Buffer.from(await page.screenshot({ type: 'png' })));
      const chooser = page.waitForEvent('filechooser');
      await page.click(shownTestId('settings-photo'));
      await (await chooser).setFiles(picture);
    };
    await pick('first.png');
    await page.getByText('Profile picture uploaded').waitFor();
    // A function, so that each use reads the store afresh, while `first` and `second` keep the ids
    // found at their moment.
    const user = () => server.store.userByEmail('busy.listener@demo.test');
    const first = user()?.displayPictureId;

    // A slow line: 150 ms for every request, uploads longer, so a reload can answer first.
    await page.route('**/api/graphql', async (route) => {
      // Uploads are sent as multipart bodies and take 600 ms here, while the save and any reload
      // take 150 ms, so the later upload ends after them.
      const upload = route.request().headers()['content-type']?.startsWith('multipart/');
      await new Promise((resolve) => setTimeout(resolve, upload ? 600 : 150));
      await route.fallback();
    });
    await page.fill(shownTestId('settings-first-name'), 'Bea');
    await page.click(shownTestId('save-settings-continue-btn'));
    // Started without waiting for the save, so that both requests are under way together.
    await pick('second.png');
    await page.getByText('Profile picture uploaded').waitFor();
    // The first photo brought up the same notice, so the changed id in the store is what shows
    // that the second one has landed.
    await waitUntil(() => user()?.displayPictureId !== first);
    const second = user()?.displayPictureId;
    // Replacing the photo must also remove the earlier file from the server.
    expect(server.store.files.has(first ?? '')).toBe(false);

    // Later saves go through, and the badge shows the picture the server keeps.
    await page.fill(shownTestId('settings-last-name'), 'Moss');
    await page.click(shownTestId('save-settings-continue-btn'));
    await waitUntil(() => user()?.lastName === 'Moss');
    // Saving the last name must not write back an older first name or picture: all three changes
    // have to be present together.
    expect(user()).toMatchObject({ firstName: 'Bea', displayPictureId: second });
    expect(await page.getByText('Error updating your information').count()).toBe(0);
    await page.click(shownTestId('settings-back'));
    const badgePicture = page.locator('[data-testid="user-badge"] img');
    // The badge may be drawn before the new picture's address reaches it, so the check is repeated
    // until it holds.
    await eventually(async () =>
      expect(await badgePicture.getAttribute('src')).toBe(`${server.url}/api/files/${second}`),
    );
  });

  it('deletes the account of a second new user, who can then no longer sign in', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page, server } = session;
    await page.locator(shownTestId('email-input-1')).waitFor();
    await signUp(page, 'leaving.listener@demo.test', 'Cai', 'Moss');
    await openSettings(page);
    await page.click(shownTestId('settings-delete-account'));
    await page.getByText('Are you sure?').waitFor();
    // The deletion is confirmed by typing this word before pressing the button.
    await page.fill(shownTestId('confirm-delete-input'), 'delete');
    await page.click(shownTestId('confirm-delete-btn'));
    await page.getByText('It is sad to see you go').waitFor();
    await page.locator(shownTestId('email-input-1')).waitFor();
    // The page can show its farewell before the store is checked, so the record's removal is
    // awaited separately.
    await waitUntil(() => server.store.userByEmail('leaving.listener@demo.test') === undefined);

    // Uses the same address and password as at sign-up, so the refusal is due to the deleted
    // account.
    await signIn(page, 'leaving.listener@demo.test');
    await page.getByText('Login Unsuccessful').waitFor();
    expect(await page.locator('[data-testid^="venue-card-"]').count()).toBe(0);
  });
});
