// The demo world shows each account a zone in every state a zone screen can be in, at any hour:
// each account's zones (as its zone list gives them), then each zone's full information from its
// player, at every half hour of a week of the players' manual clock.
import { ManualClock } from '../player/clock';
import type { MoodInfo, ZoneInformation } from '../player/information';
import { ZonePlayers } from '../player/ZonePlayers';
import { seed } from '../seed';
import { Store, type ZoneRow } from '../store';

type ZoneState = 'playing' | 'paused' | 'silence' | 'offline';
const STATES: ZoneState[] = ['playing', 'paused', 'silence', 'offline'];

// Sunday 20 December 2026, local midnight: a week with no change of the clocks.
const WEEK_START = new Date(2026, 11, 20);
const HALF_HOURS = 7 * 48;
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function stateOf(zone: ZoneRow, information: ZoneInformation): ZoneState | undefined {
  // The app sends a zone whose record is not connected to the offline page.
  if (!zone.connected || information.CONNECTED !== 'True') return 'offline';
  const mood = (JSON.parse(information.MOOD || '{}') as { current?: MoodInfo }).current;
  if (!mood) return undefined;
  if (mood.silent) return 'silence';
  if (!information.TRACK) return undefined;
  return information.PLAYING === 'True' ? 'playing' : 'paused';
}

const label = (at: Date) =>
  `${DAY_NAMES[at.getDay()]} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

it('shows both accounts a playing, a paused, a silent and an offline zone at every half hour of the week', () => {
  const store = new Store();
  const summary = seed(store);
  const clock = new ManualClock(WEEK_START.getTime());
  // Hour-long tracks: the walk checks states, and fewer track changes keep it quick.
  const players = new ZonePlayers(store, { clock, trackSeconds: 3600, publish: () => {} });
  // The zone lists leave inactive zones out; a manager's own screens are its venues' zones.
  const listed = store.all('ZoneEntity').filter((zone) => zone.isActive !== false);
  const lists = {
    manager: listed.filter((zone) => store.managesVenue(summary.managerId, zone.venueId)),
    guest: listed,
  };
  expect(lists.manager.length).toBeGreaterThan(0);
  expect(lists.guest.length).toBeGreaterThan(lists.manager.length);
  try {
    // Half hours without a zone in the state, by account and state.
    const missing: Record<string, string[]> = {};
    for (let step = 0; step < HALF_HOURS; step++) {
      const at = new Date(
        WEEK_START.getFullYear(),
        WEEK_START.getMonth(),
        WEEK_START.getDate(),
        0,
        30 * step,
      );
      clock.set(at.getTime());
      for (const [account, zones] of Object.entries(lists)) {
        const seen = new Set(zones.map((zone) => stateOf(zone, players.information(zone.id)!)));
        for (const state of STATES) {
          if (!seen.has(state)) (missing[`${account} ${state}`] ??= []).push(label(at));
        }
      }
    }
    const found = Object.fromEntries(
      Object.entries(missing).map(([key, times]) => [
        key,
        `${times.length} half hours, from ${times.slice(0, 4).join(', ')}`,
      ]),
    );
    expect(found).toEqual({});
  } finally {
    players.stop();
  }
});
