/*
 * Runs the seeded schedules on one server that both tests share. The first test goes through the
 * GraphQL API as a manager and asks for the same schedule twice, with opposite comparisons on the
 * mood's injectable flag. The second skips HTTP and reads the volume slots straight from the
 * server's store. Neither changes data, so one start is enough.
 */
import { startServer, type RunningServer } from '../index';
import { gql, signIn } from '../testing/api';

type Timeslot = { start: string; mood: { name: string; injectable: boolean } };

// The schedule query of the app, with the filter on the timeslot's "injectable" path.
const scheduleQuery = (comparison: string) => `query ZoneScheduleQuery($zoneScheduleId: ID) {
  scheduleEntitys(ids: [$zoneScheduleId]) {
    name
    timeslotss(where: [{path:"injectable", comparison: ${comparison}, value:"true"}], orderBy: {path:"start", descending: false}) {
      start
      mood { name injectable }
    }
  }
}`;

describe('seeded schedules', () => {
  let server: RunningServer;
  let manager: string;
  beforeAll(async () => {
    server = await startServer();
    manager = (await signIn(server.url, 'manager')).access_token;
  });
  afterAll(() => server.stop());

  const timeslots = async (comparison: string) => {
    const answer = await gql(server.url, manager, scheduleQuery(comparison), {
      zoneScheduleId: server.seed.scheduleIdByName['Bar Week'],
    });
    expect(answer.errors).toBeUndefined();
    const [schedule] = answer.data?.scheduleEntitys as { timeslotss: Timeslot[] }[];
    return schedule.timeslotss;
  };

  it('reads "injectable" on a timeslot as its mood’s, so the schedule leaves injectable moods out', async () => {
    // Five weekdays of four slots, plus three and two, give 5 * 4 + 3 + 2 = 25.
    const kept = await timeslots('notIn');
    // Sunday 2, Saturday 3 and 4 on each weekday.
    expect(kept).toHaveLength(25);
    expect(kept.some((slot) => slot.mood.injectable)).toBe(false);
    const starts = kept.map((slot) => slot.start);
    // Times in one ISO format sort as text in time order, so a sorted copy checks the query's
    // orderBy. Sorting starts itself would compare the array with itself.
    expect(starts).toEqual([...starts].sort());

    const injected = await timeslots('in');
    expect(injected.map((slot) => [slot.start, slot.mood.name])).toEqual([
      ['2024-01-13T23:00:00', 'Last Orders'],
    ]);
  });

  it('tiles every day with volume slots: each ends where the next begins, the last at 23:59:59', () => {
    const slots = server.store.all('VolumeTimeslotEntity');
    const days = new Map<string, typeof slots>();
    for (const slot of slots) {
      const key = `${slot.scheduleId}/${slot.dayOfWeek}`;
      days.set(key, [...(days.get(key) ?? []), slot]);
    }
    expect(days.size).toBe(Object.keys(server.seed.scheduleIdByName).length * 7);
    for (const day of days.values()) {
      const sorted = [...day].sort((a, b) => a.start.localeCompare(b.start));
      // Flattened to start, end, start, end, so odd indexes hold ends. The loop below compares
      // bounds[1] with bounds[2], then 3 with 4, and leaves out the outer two, which are checked
      // first.
      const bounds = sorted.flatMap((slot) => [slot.start, slot.end]);
      expect([bounds[0], bounds[bounds.length - 1]]).toEqual(['00:00:00', '23:59:59']);
      for (let i = 1; i < bounds.length - 1; i += 2) expect(bounds[i]).toBe(bounds[i + 1]);
    }
  });
});
