import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { DAY_NAMES } from '../server/player/schedule';
import {
  byTestId,
  eventually,
  MAIN_BAR,
  NEAR_THE_LANTERN_ROOMS,
  openApp,
  signInAs,
  type AppSession,
} from './harness';

// The volume check may wait out the first minute of a slot.
jest.setTimeout(150_000);

const visible = (page: Page, id: string): Locator => page.locator(`${byTestId(id)}:visible`);
// The Main Bar of The Lantern Rooms plays "Open All Hours", a mood at every hour of the day.

/** The browser's weekday and its minute of the day, as the app sees them. */
function browserNow(page: Page): Promise<{ day: number; minute: number }> {
  return page.evaluate(() => {
    const now = new Date();
    return { day: now.getDay(), minute: now.getHours() * 60 + now.getMinutes() };
  });
}

const SCREENSHOTS = process.env.E2E_SCREENSHOTS ?? 'e2e/artifacts';
mkdirSync(SCREENSHOTS, { recursive: true });

const minuteOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));

/** The Main Bar's schedule record. */
function mainBar({ server }: AppSession) {
  return server.store.get('ZoneEntity', server.seed.zoneIdByName[MAIN_BAR])!;
}

/** The mood of the seeded timeslot that covers the browser's now. */
async function moodPlayingNow(session: AppSession): Promise<string> {
  const { store } = session.server;
  const { day, minute } = await browserNow(session.page);
  const slot = store
    .where('TimeslotEntity', 'scheduleId', mainBar(session).scheduleId!)
    .find((s) => {
      const start = new Date(s.start);
      const from = start.getHours() * 60 + start.getMinutes();
      const end = new Date(s.end);
      return (
        start.getDay() === day &&
        from <= minute &&
        minute < end.getHours() * 60 + end.getMinutes() + 30
      );
    });
  return store.get('MoodEntity', slot!.moodId)!.name;
}

/** The label of the seeded volume slot in force at the browser's now; its first minute does not count. */
async function volumeInForce(session: AppSession): Promise<string | undefined> {
  const now = await browserNow(session.page);
  const slot = session.server.store
    .where('VolumeTimeslotEntity', 'scheduleId', mainBar(session).scheduleId!)
    .find(
      (s) =>
        s.dayOfWeek === DAY_NAMES[now.day] &&
        minuteOf(s.start) < now.minute &&
        now.minute < minuteOf(s.end),
    );
  return slot && `Volume Level ${Math.round(slot.volume * 100)}%`;
}

const currentMoodRow = (page: Page) =>
  page.locator('[data-testid^="timeslot-row-"][aria-current="true"]:visible');
const currentVolumeRow = (page: Page) =>
  page.locator('[data-testid^="volume-row-"][aria-current="true"]:visible');

describe('schedules', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows today’s mood schedule with the slot playing now, a week round to today, and the volume in force', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page } = session;
    await signInAs(page, 'manager');
    await page.locator(byTestId('zone-card-Main-Bar')).first().click();
    await page.getByText('Schedule', { exact: true }).click();
    await visible(page, 'schedule-day-view').waitFor();
    expect(await visible(page, 'schedule-day-label').textContent()).toBe('Today');
    expect(await visible(page, 'schedule-day-back').count()).toBe(0);

    // The mood of the seeded timeslot that covers now: it is marked, and drawn as playing.
    await eventually(async () => {
      const current = currentMoodRow(page);
      expect(await current.count()).toBe(1);
      expect(await current.getAttribute('aria-label')).toMatch(
        new RegExp(`^${await moodPlayingNow(session!)}, .*, playing now$`),
      );
    });

    const labels: string[] = [];
    for (let step = 0; step < 7; step++) {
      await visible(page, 'schedule-day-forward').click();
      labels.push((await visible(page, 'schedule-day-label').textContent()) ?? '');
    }
    const { day } = await browserNow(page);
    expect(labels).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => (n === 7 ? 'Today' : DAY_NAMES[(day + n) % 7])),
    );
    expect(await visible(page, 'schedule-day-back').count()).toBe(0);

    // The volume slot in force: its first minute does not count, so wait past it if need be.
    await page.getByText('Vol. Schedule', { exact: true }).click();
    await visible(page, 'volume-day-view').waitFor();
    await eventually(async () => {
      const expected = await volumeInForce(session!);
      expect(expected).toBeDefined();
      const current = currentVolumeRow(page);
      expect(await current.count()).toBe(1);
      expect(await current.getAttribute('aria-label')).toMatch(
        new RegExp(`^${expected}, .*, now$`),
      );
      await current.getByText(expected!, { exact: true }).waitFor({ timeout: 1000 });
    }, 75_000);
  });
  it('moves both schedules on to the new day at midnight', async () => {
    session = await openApp({
      geolocation: NEAR_THE_LANTERN_ROOMS,
      beforeLoad: (page) => page.clock.install(),
    });
    const { page } = session;
    const volumeRequests: number[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/VolumeTimeslotEntity')) {
        volumeRequests.push(Date.now());
      }
    });
    await signInAs(page, 'manager');
    await page.locator(byTestId('zone-card-Main-Bar')).first().click();
    // Both tabs open: the volume schedule stays mounted behind the mood schedule.
    await page.getByText('Vol. Schedule', { exact: true }).click();
    await visible(page, 'volume-day-view').waitFor();
    await page.getByText('Schedule', { exact: true }).click();
    await visible(page, 'schedule-day-view').waitFor();
    const before = await browserNow(page);

    const midnight = await page.evaluate(() => new Date().setHours(24, 0, 0, 0));
    await page.clock.pauseAt(midnight - 30_000);
    await eventually(async () => expect(await currentMoodRow(page).count()).toBe(1));
    const asked = volumeRequests.length;
    // Past midnight and the first minute of the day, when the first volume slot comes in force.
    await page.clock.fastForward(100_000);
    await page.clock.resume();

    const after = await browserNow(page);
    expect(after.day).toBe((before.day + 1) % 7);
    await eventually(async () => {
      expect(await visible(page, 'schedule-day-label').textContent()).toBe('Today');
      expect(await currentMoodRow(page).getAttribute('aria-label')).toMatch(
        new RegExp(`^${await moodPlayingNow(session!)}, .*, playing now$`),
      );
      // Scrolled into view: the block's top is inside the day view.
      const view = await visible(page, 'schedule-day-view').boundingBox();
      const block = await currentMoodRow(page).boundingBox();
      expect(block!.y).toBeGreaterThanOrEqual(view!.y - 1);
      expect(block!.y).toBeLessThan(view!.y + view!.height);
    });
    expect(await visible(page, 'schedule-day-back').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/schedule-after-midnight.png` });

    await eventually(async () => expect(volumeRequests.length).toBe(asked + 1));
    await page.getByText('Vol. Schedule', { exact: true }).click();
    await eventually(async () => {
      const expected = await volumeInForce(session!);
      expect(expected).toBeDefined();
      expect(await visible(page, 'schedule-day-label').textContent()).toBe('Today');
      expect(await currentVolumeRow(page).getAttribute('aria-label')).toMatch(
        new RegExp(`^${expected}, .*, now$`),
      );
    });
  });
});
