/*
 * Presses keys in a running app and checks the outcome in two places: what the page shows and what
 * the test server then holds. `mainBarAtDesk` brings a manager to the open zone, `confirm` carries
 * a key through its dialog, and `reported` reads the server's side, so a test can compare a
 * reading from before a key with one from after it. All tests share one `session` variable, which
 * is closed after each of them. Focus matters throughout: a key counts as a shortcut only when no
 * text field holds it.
 */
import type { Locator, Page } from 'playwright-core';

import { ManualClock } from '../server/player/clock';
import { httpFetch, signIn } from '../server/testing/api';
import {
  byTestId,
  DESKTOP,
  eventually,
  MAIN_BAR,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  type AppSession,
} from './harness';

// The open zone's keyboard shortcuts at a desk, each through the dialog and the request of the
// button it stands for.
jest.setTimeout(120_000);

const ZONE_PANE = byTestId('zone-pane');
// When set, the shortcut list is saved there as a picture.
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * The `:visible` filter matters because a screen can stay mounted behind another one, where its
 * elements would still match the test id.
 */
const visible = (page: Page, id: string): Locator => page.locator(`${byTestId(id)}:visible`);
/**
 * Scoped to the zone pane, so it finds nothing once the pane shows something else, such as the
 * search screen. The phone-width test looks for the card without this scope.
 */
const trackCard = (page: Page) => page.locator(`${ZONE_PANE} ${byTestId('track-card')}:visible`);
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** What the stand-in reports for the Main Bar: its current track's title, the first upcoming one, whether it plays and its volume. */
async function reported(session: AppSession) {
  const { server } = session;
  // Signs in afresh on each call with a token of its own, so the reading does not depend on the
  // page's session, and also works while a guest uses the page.
  const { access_token } = await signIn(server.url, 'manager');
  const zoneId = server.seed.zoneIdByName[MAIN_BAR];
  const answer = await httpFetch(`${server.url}/api/zoneinformation/ALL/${zoneId}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const info = (await answer.json()) as Record<string, string>;
  // Takes two lookups: the zone's answer names a mood track, which in turn names the track that
  // has the title. An undefined record, or an empty upcoming list, ends as an empty string.
  const title = (moodTrackId: string | undefined) => {
    const moodTrack = server.store.get('MoodTrackEntity', moodTrackId);
    return server.store.get('TrackEntity', moodTrack?.trackId)?.title ?? '';
  };
  // The answer's fields are read as strings. UPCOMING is JSON text inside the JSON answer and
  // needs a second parse, and anything but the exact text "True" counts as not playing.
  return {
    trackId: info.TRACK,
    current: title(info.TRACK),
    next: title((JSON.parse(info.UPCOMING) as string[])[0]),
    playing: info.PLAYING === 'True',
    volume: Number(info.VOLUME),
  };
}

/** A manager at a desk with the Main Bar open in the zone pane, on a clock that stands still. */
async function mainBarAtDesk(): Promise<AppSession> {
  // Months count from 0, so this is 22 December 2026, 12:30 local time. Only the server gets this
  // clock; the browser keeps its own.
  const session = await openApp({
    geolocation: NEAR_THE_LANTERN_ROOMS,
    server: { clock: new ManualClock(new Date(2026, 11, 22, 12, 30).getTime()) },
  });
  const { page } = session;
  // The width is set before the zone is opened, as the shortcuts exist only in a wide window.
  await page.setViewportSize(DESKTOP);
  await signInAs(page, 'manager');
  await page.locator(`${byTestId('zone-view-flatlist')} ${byTestId('zone-card-Main-Bar')}`).click();
  // Waiting for the title the server reports makes sure the card is filled before a test presses
  // its first key.
  await trackCard(page)
    .getByText((await reported(session)).current, { exact: true })
    .waitFor();
  // Keys go to the page, not to the card that was clicked.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return session;
}

/** Presses `key`, answers the dialog it opens with "Yes", and waits for the dialog to go. */
async function confirm(page: Page, key: string, title: string) {
  // The title must match exactly, so a key that opens some other dialog fails here instead of
  // being answered with "Yes". The wait for the dialog to be detached lets callers press the next
  // key at once without it landing in the old dialog.
  await page.keyboard.press(key);
  const asked = dialog(page, title);
  await asked.getByText(title, { exact: true }).waitFor();
  await asked.getByRole('button', { name: 'Yes' }).click();
  await asked.waitFor({ state: 'detached' });
}

describe('keyboard shortcuts of the open zone', () => {
  let session: AppSession | undefined;

  // Runs after a failed test too. The variable is cleared so that a later test whose start fails
  // does not close an old session again.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('Space, N, + and - stop, resume, skip and step the volume through the buttons’ dialogs', async () => {
    session = await mainBarAtDesk();
    const { page } = session;
    // Taken before the first key. Its `next` still holds at the skip further down, because
    // stopping and resuming bring back the same current track.
    const before = await reported(session);

    // Escape answers "Cancel" to what it opened: nothing is sent.
    await page.keyboard.press('Space');
    await dialog(page, 'Stop music?').getByText('This will stop the music playing.').waitFor();
    await page.keyboard.press('Escape');
    await dialog(page, 'Stop music?').waitFor({ state: 'detached' });
    expect((await reported(session)).playing).toBe(true);

    await confirm(page, 'Space', 'Stop music?');
    await page.getByText('Sending request...', { exact: true }).waitFor();
    // Once the card says the music is paused the server has to agree, so the reading below is made
    // once, without polling.
    await trackCard(page).getByText('Music paused', { exact: true }).waitFor();
    expect((await reported(session)).playing).toBe(false);
    await confirm(page, 'Space', 'Resume music?');
    await trackCard(page).getByText(before.current, { exact: true }).waitFor();
    expect((await reported(session)).playing).toBe(true);

    // "Skip track?" shows the next track, as from the sheet's Next button.
    await page.keyboard.press('n');
    // The dialog must name the same track that the server listed first in its upcoming tracks
    // before the skip.
    await dialog(page, 'Skip track?')
      .locator(byTestId('confirm-next-track'))
      .getByText(before.next, { exact: true })
      .waitFor();
    await dialog(page, 'Skip track?').getByRole('button', { name: 'Yes' }).click();
    await trackCard(page).getByText(before.next, { exact: true }).waitFor();

    // The volume steps at once, without a dialog, with the buttons' notices.
    await page.keyboard.press('+');
    await page.getByText('Requesting 5% volume increase', { exact: true }).waitFor();
    // No dialog marks the end of this request, so the server is polled. Only the direction is
    // checked, not the size of the step.
    await eventually(async () =>
      expect((await reported(session!)).volume).toBeGreaterThan(before.volume),
    );
    // The step down is compared with the raised volume, not the first one: from 40, say, a step of
    // 5 up and one down end at 40 again, which is below 45 but not below 40.
    const raised = (await reported(session)).volume;
    await page.keyboard.press('-');
    await page.getByText('Requesting 5% volume decrease', { exact: true }).waitFor();
    await eventually(async () => expect((await reported(session!)).volume).toBeLessThan(raised));
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('L and D like and dislike the playing track; a manager’s dislike asks "Disabled track"', async () => {
    session = await mainBarAtDesk();
    const { page, server } = session;
    const { trackId } = await reported(session);
    const like = trackCard(page).getByRole('button', { name: 'Like track', exact: true });
    const dislike = trackCard(page).getByRole('button', { name: 'Dislike track', exact: true });
    // A function, so that each polling try reads the store anew. It gives undefined until the
    // first mark for this track is saved.
    const saved = () => server.store.where('FeedbackEntity', 'moodTrackId', trackId)[0];

    await page.keyboard.press('l');
    await eventually(async () => expect(await like.getAttribute('aria-pressed')).toBe('true'));
    await eventually(async () => expect(saved()?.liked).toBe(true));

    // Pressed only after the like has been saved, so the dislike has an existing mark to replace.
    await page.keyboard.press('d');
    const asked = dialog(page, 'Disabled track');
    await asked.getByText('Do you also want to permanently remove this track?').waitFor();
    // The thumbs must already have swapped while the question is still open; its answer decides
    // about the track, not about the mark.
    expect(await dislike.getAttribute('aria-pressed')).toBe('true');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    // "Cancel" skips the disliked track, as from the card's thumb.
    await asked.getByRole('button', { name: 'Cancel' }).click();
    // A new track id shows that the skip reached the server.
    await eventually(async () => expect((await reported(session!)).trackId).not.toBe(trackId));
    await eventually(async () => expect(saved()).toMatchObject({ liked: false, disliked: true }));
  });

  it('M and S open the tabs, ? lists the keys, Escape closes the list and the sheet; nothing fires while typing', async () => {
    session = await mainBarAtDesk();
    const { page } = session;

    await page.keyboard.press('?');
    const list = dialog(page, 'Keyboard shortcuts');
    // A sample of the entries, not the whole list.
    for (const does of [
      'Stop the music, or resume it',
      'Skip to the next track',
      'Volume up',
      'Open the Mood tab',
    ]) {
      await list.getByText(does, { exact: true }).waitFor();
    }
    if (SHOTS) {
      // Once it has faded in.
      await eventually(async () =>
        expect(
          await list.evaluate((element) => getComputedStyle(element.firstElementChild!).opacity),
        ).toBe('1'),
      );
      await page.screenshot({ path: `${SHOTS}/shortcut-list-1280.png` });
    }
    // The list must be gone before the card is clicked below.
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    // The sheet closes on Escape too.
    await trackCard(page).click();
    await visible(page, 'track-sheet').waitFor();
    await page.keyboard.press('Escape');
    // Looks without `:visible`, because the sheet has to leave the document, not just be hidden.
    await page.locator(byTestId('track-sheet')).waitFor({ state: 'detached' });

    await page.keyboard.press('m');
    await visible(page, 'scheduled-mood-card').waitFor();
    // The search screen's field takes every key typed into it.
    await page
      .locator(`${ZONE_PANE} ${byTestId('search-input')}`)
      .first()
      .click();
    // The click above goes to the first search field and the typing to the last one; the two are
    // the same element if there is only one.
    const field = page.locator(`${ZONE_PANE} ${byTestId('search-input')}`).last();
    await field.click();
    // Sends real key events for each character, which setting the value in one go would not, so
    // every shortcut gets its chance to fire. The extra Space below accounts for the blank at the
    // end of the expected value.
    await field.pressSequentially('n l d s m ? + -');
    await field.press('Space');
    expect(await field.inputValue()).toBe('n l d s m ? + - ');
    // A dialog would betray keys such as N or ?, the day view would betray S, and the track card
    // would mean that the pane had left the search.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await visible(page, 'schedule-day-view').count()).toBe(0);
    expect(await trackCard(page).count()).toBe(0);

    // With the focus gone the same S opens its tab, so it was the field that held the key back.
    await field.blur();
    await page.keyboard.press('s');
    await visible(page, 'schedule-day-view').waitFor();
  });

  it('a phone-wide window has no shortcuts, and a guest has only the marks', async () => {
    session = await mainBarAtDesk();
    const { page } = session;
    // Narrows the window with the zone already open, so the width is what differs from the desk
    // tests.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator(`${byTestId('track-card')}:visible`).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('?');
    await page.keyboard.press('Space');
    await page.keyboard.press('n');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Closed by hand, since the variable is about to be overwritten and `afterEach` closes only
    // the session it holds then.
    await session.close();

    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const guest = session.page;
    await guest.setViewportSize(DESKTOP);
    await signInAs(guest, 'guest');
    await guest.click(byTestId('venue-card-the-lantern rooms'));
    await guest.locator(byTestId('zone-card-Main-Bar')).first().click();
    await trackCard(guest).waitFor();
    await guest.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await guest.keyboard.press('Space');
    await guest.keyboard.press('n');
    await guest.keyboard.press('m');
    expect(await guest.getByRole('dialog').count()).toBe(0);
    // This key has to work, which also shows that the keys pressed before it did reach the page.
    await guest.keyboard.press('l');
    await eventually(async () =>
      expect(
        await trackCard(guest)
          .getByRole('button', { name: 'Like track', exact: true })
          .getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    await guest.keyboard.press('?');
    const list = dialog(guest, 'Keyboard shortcuts');
    // Waits for an entry a guest does have, so that the missing skip entry is looked for in a list
    // already drawn.
    await list.getByText('Like the track playing now', { exact: true }).waitFor();
    expect(await list.getByText('Skip to the next track').count()).toBe(0);
  });
});
