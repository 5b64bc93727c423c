// The demo world shows each account a zone in every state a zone screen can be in, at any hour:
// the zone list, then each zone's full load, at every half hour of a week of the players' clock.
import type { MoodInfo, ZoneInformation } from '../player/information';
import { gql, httpFetch } from '../testing/api';
import { startZoneServer, type ZoneServer } from '../testing/zoneServer';

type ZoneState = 'playing' | 'paused' | 'silence' | 'offline';
const STATES: ZoneState[] = ['playing', 'paused', 'silence', 'offline'];

interface ListedZone {
  id: string;
  isActive: boolean | null;
  connected: boolean | null;
  isVenueManager: boolean | null;
}

const ACCOUNTS = {
  // The manager's own screens: the zones it manages.
  manager: (zone: ListedZone) => zone.isVenueManager === true,
  guest: () => true,
};
type Account = keyof typeof ACCOUNTS;

// Sunday 20 December 2026, local midnight: a week with no change of the clocks.
const WEEK_START = new Date(2026, 11, 20);
const HALF_HOURS = 7 * 48;
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

async function zoneList(server: ZoneServer, account: Account): Promise<ListedZone[]> {
  const answer = await gql(
    server.url,
    await server.token(account),
    '{ zoneEntitys { id isActive connected isVenueManager } }',
  );
  const zones = (answer.data?.zoneEntitys ?? []) as ListedZone[];
  // The app leaves inactive zones out of every list.
  return zones.filter((zone) => zone.isActive !== false && ACCOUNTS[account](zone));
}

function stateOf(zone: ListedZone, information: ZoneInformation): ZoneState | undefined {
  if (zone.connected !== true || information.CONNECTED !== 'True') return 'offline';
  const mood = (JSON.parse(information.MOOD || '{}') as { current?: MoodInfo }).current;
  if (!mood) return undefined;
  if (mood.silent) return 'silence';
  if (!information.TRACK) return undefined;
  return information.PLAYING === 'True' ? 'playing' : 'paused';
}

const label = (at: Date) =>
  `${DAY_NAMES[at.getDay()]} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

it('shows both accounts a playing, a paused, a silent and an offline zone at every half hour of the week', async () => {
  // Hour-long tracks: the walk checks states, and fewer track changes keep it quick.
  const server = await startZoneServer(WEEK_START, { trackSeconds: 3600 });
  try {
    const token = await server.token('guest');
    // The zone records do not change on their own: each account's list is read once.
    const lists = {
      manager: await zoneList(server, 'manager'),
      guest: await zoneList(server, 'guest'),
    };
    expect(lists.manager.length).toBeGreaterThan(0);
    expect(lists.guest.length).toBeGreaterThan(lists.manager.length);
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
      server.clock.set(at.getTime());
      const loads = new Map<string, Promise<ZoneInformation>>();
      const load = (id: string) => {
        if (!loads.has(id)) {
          loads.set(
            id,
            httpFetch(`${server.url}/api/zoneinformation/ALL/${id}`, {
              headers: { Authorization: `Bearer ${token}` },
            }).then((response) => response.json() as Promise<ZoneInformation>),
          );
        }
        return loads.get(id)!;
      };
      for (const account of Object.keys(ACCOUNTS) as Account[]) {
        const zones = lists[account];
        const seen = new Set(
          await Promise.all(zones.map(async (zone) => stateOf(zone, await load(zone.id)))),
        );
        for (const state of STATES) {
          if (!seen.has(state)) (missing[`${account} ${state}`] ??= []).push(label(at));
        }
      }
    }
    const summary = Object.fromEntries(
      Object.entries(missing).map(([key, times]) => [
        key,
        `${times.length} half hours, from ${times.slice(0, 4).join(', ')}`,
      ]),
    );
    expect(summary).toEqual({});
  } finally {
    await server.stop();
  }
}, 60_000);
