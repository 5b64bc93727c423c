// Every end time the app's duration picker can send is one the zone hub accepts.
import type { HubConnection } from '@microsoft/signalr';

import { endTimeAt, LAST_POSITION, overrideEndAt } from '@/moods/overrideTimes';
import { add30MSlots } from '@/schedules/timeUtils';

import { InformationType, type InformationItem } from '../../player/information';
import { waitFor } from '../../testing/waitFor';
import { hubClient, startZoneServer, type ZoneServer } from '../../testing/zoneServer';

const MAIN_BAR = 'The Lantern Rooms/Main Bar';
// Monday 6 January 2025, 14:10 local time.
const OPENED_AT = new Date(2025, 0, 6, 14, 10, 0);
/** How long the manager takes between moving the marker and pressing "Play Now". */
const THINKING_MS = 4_000;

let zones: ZoneServer;
let connection: HubConnection;
let items: InformationItem[];

beforeEach(async () => {
  zones = await startZoneServer(OPENED_AT);
  connection = hubClient(zones.url, await zones.token('manager'));
  // A new array for each test keeps reportedOverride from finding a mood item left by the previous
  // position.
  items = [];
  connection.on('ZoneEventReceived', (item: InformationItem) => {
    items.push(item);
  });
  await connection.start();
  await connection.invoke('SubscribeUser', zones.zoneId(MAIN_BAR));
});

afterEach(async () => {
  await connection.stop();
  await zones.stop();
});

/**
 * Reads the server's clock instead of the machine's, so the picker functions and the hub agree on
 * the time.
 */
const now = () => new Date(zones.clock.now());

/**
 * Resolves to the hub's own answer: true when the player took the override, false when it was
 * refused.
 */
function override(until: Date): Promise<unknown> {
  return connection.invoke('SendControlEvent', {
    zoneId: zones.zoneId(MAIN_BAR),
    controlType: 'OVERRIDE_MOOD',
    moodId: zones.server.seed.moodIdByName['Golden Hour'],
    overrideTo: until.toISOString(),
  });
}

/**
 * Waits for a mood item to arrive, then takes the newest one. An item's value is text, so the mood
 * has to be parsed before its current part can be compared.
 */
async function reportedOverride(): Promise<{ override: boolean; endTime: string }> {
  await waitFor(() => items.some((item) => item.type === InformationType.MOOD));
  const mood = items.filter((item) => item.type === InformationType.MOOD).pop()!;
  return JSON.parse(mood.value).current;
}

describe('override end times from the duration picker', () => {
  // The extra one makes the list run from 0 up to and including LAST_POSITION.
  const positions = Array.from({ length: LAST_POSITION + 1 }, (_, position) => position);

  it.each(positions)(
    'position %i gives an end the hub accepts and plays until',
    async (position) => {
      // The end is chosen at 14:10:00 and sent at 14:10:04, so a position is tested with the delay
      // a real press would have.
      const drawnAt = now();
      const chosen = endTimeAt(drawnAt, position);
      zones.clock.advance(THINKING_MS);
      const until = overrideEndAt(chosen, now());

      await expect(override(until)).resolves.toBe(true);
      expect(await reportedOverride()).toMatchObject({
        override: true,
        endTime: until.toISOString(),
      });
    },
  );

  it('sends the shortest override from the press when the screen stayed open past its choice', async () => {
    const chosen = endTimeAt(now(), 1);
    // The clock now reads 14:55, later than the end chosen at 14:10, so that choice can no longer
    // be sent as it is.
    zones.clock.advance(45 * 60_000);
    const until = overrideEndAt(chosen, now());
    expect(until).toEqual(add30MSlots(now(), 1));
    await expect(override(until)).resolves.toBe(true);
  });

  it.each([
    ['the moment the picker was drawn', () => add30MSlots(OPENED_AT, 0)],
    ['the moment of the press', () => now()],
  ])('refuses an override ending at %s', async (_, until) => {
    // The ends are functions called after this step, because the server does not exist yet when
    // the table is built. The second row then gives exactly the hub's current time, 14:10:04,
    // which shows that an end equal to now is refused too.
    zones.clock.advance(THINKING_MS);
    await expect(override(until())).resolves.toBe(false);
  });
});
