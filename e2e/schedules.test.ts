import type { Locator, Page } from 'playwright-core';

import { DAY_NAMES } from '../server/player/schedule';
import { eventually, openApp, signInAs, type AppSession } from './harness';

// The volume check may wait out the first minute of a slot.
jest.setTimeout(150_000);

const byTestId = (id: string) => `[data-testid="${id}"]`;
const visible = (page: Page, id: string): Locator => page.locator(`${byTestId(id)}:visible`);
const NEAR_THE_LANTERN_ROOMS = { latitude: 51.5139, longitude: -0.1317 };
// The Main Bar of The Lantern Rooms plays "Open All Hours", a mood at every hour of the day.
const MAIN_BAR = 'The Lantern Rooms/Main Bar';

/** The browser's weekday and its minute of the day, as the app sees them. */
function browserNow(page: Page): Promise<{ day: number; minute: number }> {
  return page.evaluate(() => {
    const now = new Date();
    return { day: now.getDay(), minute: now.getHours() * 60 + now.getMinutes() };
  });
}

const minuteOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));

describe('schedules', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows today’s mood schedule with the slot playing now, a week round to today, and the volume in force', async () => {
    session = await openApp({ geolocation: NEAR_THE_LANTERN_ROOMS });
    const { page, server } = session;
    const { store, seed } = server;
    const zone = store.get('ZoneEntity', seed.zoneIdByName[MAIN_BAR])!;
    await signInAs(page, 'manager');
    await page.locator(byTestId('zone-card-Main-Bar')).first().click();
    await page.getByText('Schedule', { exact: true }).click();
    await visible(page, 'schedule-day-view').waitFor();
    expect(await visible(page, 'schedule-day-label').textContent()).toBe('Today');
    expect(await visible(page, 'schedule-day-back').count()).toBe(0);

    // The mood of the seeded timeslot that covers now: it is marked, and drawn as playing.
    const playingNow = async () => {
      const { day, minute } = await browserNow(page);
      const slot = store.where('TimeslotEntity', 'scheduleId', zone.scheduleId!).find((s) => {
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
    };
    await eventually(async () => {
      const current = page.locator('[data-testid^="timeslot-row-"][aria-current="true"]:visible');
      expect(await current.count()).toBe(1);
      expect(await current.getAttribute('aria-label')).toMatch(
        new RegExp(`^${await playingNow()}, .*, playing now$`),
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
    const inForce = async () => {
      const now = await browserNow(page);
      const slot = store
        .where('VolumeTimeslotEntity', 'scheduleId', zone.scheduleId!)
        .find(
          (s) =>
            s.dayOfWeek === DAY_NAMES[now.day] &&
            minuteOf(s.start) < now.minute &&
            now.minute < minuteOf(s.end),
        );
      return slot && `Volume Level ${Math.round(slot.volume * 100)}%`;
    };
    await eventually(async () => {
      const expected = await inForce();
      expect(expected).toBeDefined();
      const current = page.locator('[data-testid^="volume-row-"][aria-current="true"]:visible');
      expect(await current.count()).toBe(1);
      expect(await current.getAttribute('aria-label')).toMatch(
        new RegExp(`^${expected}, .*, now$`),
      );
      await current.getByText(expected!, { exact: true }).waitFor({ timeout: 1000 });
    }, 75_000);
  });
});
