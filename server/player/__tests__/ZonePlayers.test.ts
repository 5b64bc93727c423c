/*
 * Checks how timeslots of the seeded store become the slots a player uses, by reading the
 * Terrace's information at chosen instants. Each test seeds a new store and starts a manual clock
 * at the instant under test, so nothing has to be advanced.
 */
import { seed } from '../../seed';
import { Store } from '../../store';
import { ManualClock } from '../clock';
import type { MoodInfo } from '../information';
import { ZonePlayers } from '../ZonePlayers';

// The Terrace of The Lantern Rooms plays the seeded "Bar Week" schedule.
const TERRACE = 'The Lantern Rooms/Terrace';

function seededPlayers(at: Date) {
  const store = new Store();
  const summary = seed(store);
  const clock = new ManualClock(at.getTime());
  const players = new ZonePlayers(store, { clock, trackSeconds: 30, publish: () => {} });
  const information = () => players.information(summary.zoneIdByName[TERRACE])!;
  return { players, clock, information };
}

describe('players of the seeded schedules', () => {
  let players: ZonePlayers | undefined;
  // Stops the ticks of whichever players the last test made.
  afterEach(() => players?.stop());

  it('leave the injectable mood of a timeslot out of the schedule they play', () => {
    // Saturday 11 January 2025, 23:15: the seeded "Last Orders" slot would start at 23:00.
    const seeded = seededPlayers(new Date(2025, 0, 11, 23, 15));
    players = seeded.players;
    const current: MoodInfo = JSON.parse(seeded.information().MOOD).current;
    expect([current.name, current.silent]).toEqual(['Friday Fever', false]);
  });

  // Slot ends are exclusive to the second, so 06:59:59 still has the earlier level. An end of
  // 23:59:59 is extended to midnight; without that, the last half second would lie outside every
  // slot and play at full level.
  it.each([
    ['the last second before 07:00 on Sunday', new Date(2025, 0, 12, 6, 59, 59), '40'],
    ['07:00 on Sunday', new Date(2025, 0, 12, 7, 0, 0), '60'],
    ['the last half second of Saturday', new Date(2025, 0, 11, 23, 59, 59, 500), '85'],
  ])('play the volume slot in force at %s', (_label, at, volume) => {
    const seeded = seededPlayers(at);
    players = seeded.players;
    expect(seeded.information().VOLUME).toBe(volume);
  });
});
