/** @jest-environment ./src/test/networkEnvironment.ts */
import type { ApolloClient } from '@apollo/client';

import { signInAs } from '@/test/signIn';
import { setUpStandIn } from '@/test/standIn';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { parseScheduleTimeslots, ZoneScheduleQuery } from '../documents';
import { fetchVolumeTimeslots } from '../volumeTimeslots';

// Above Jest's default of five seconds, because sign-in and queries go through real requests.
jest.setTimeout(20000);

const standIn = setUpStandIn();
/**
 * Set in `beforeAll`, so it can be used inside tests but not while the `describe` bodies run.
 */
let client: ApolloClient;

beforeAll(async () => {
  // Signing in also gives the REST client its bearer token.
  client = (await signInAs(DEMO_ACCOUNTS.manager)).client;
});

/**
 * Takes the same path as the page, query and then parser. 'network-only' makes each call ask the
 * server, so no test is answered from what an earlier one left in the cache.
 */
async function schedule(zoneScheduleId: string | null) {
  const { data } = await client.query({
    query: ZoneScheduleQuery,
    variables: { zoneScheduleId },
    fetchPolicy: 'network-only',
  });
  return parseScheduleTimeslots(data);
}

describe('the schedule query', () => {
  it('gives the schedule’s timeslots earliest first with their moods, none of an injectable mood', async () => {
    const slots = await schedule(standIn.server.seed.scheduleIdByName['Bar Week']);
    // The exact count also gives the `every` check below its meaning, as that would pass on an
    // empty list.
    expect(slots).toHaveLength(25);
    const starts = slots.map((slot) => (slot.start as Date).getTime());
    // Sorted as a copy: `sort` works in place, and sorting `starts` itself would compare the array
    // with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(slots.every((slot) => slot.mood?.name && slot.mood.colour)).toBe(true);
    expect(slots.map((slot) => slot.mood?.name)).not.toContain('Last Orders');
  });

  it.each([
    ['a schedule that does not exist', 'no-such-schedule'],
    ['a zone without a schedule', null],
  ])('gives no timeslots for %s', async (_label, id) => {
    expect(await schedule(id)).toEqual([]);
  });

  // No request is made here; the parser alone has to cope with answers of an unexpected shape.
  it.each([
    ['no data', undefined],
    ['an empty schedule list', { scheduleEntitys: [] }],
    ['timeslots that are not a list', { scheduleEntitys: [{ timeslotss: 'none' }] }],
  ])('reads %s as no timeslots', (_label, data) => {
    expect(parseScheduleTimeslots(data)).toEqual([]);
  });
});

describe('the volume timeslots', () => {
  it('reads a schedule’s slots as entities with today’s times', async () => {
    const slots = await fetchVolumeTimeslots(standIn.server.seed.scheduleIdByName['Bar Week']);
    expect(slots).toHaveLength(28);
    const [first] = slots;
    expect(first.dayOfWeek).toBe('Sunday');
    expect(first.start).toBeInstanceOf(Date);
    // Compares the calendar day and ignores the time of day.
    expect((first.start as Date).toDateString()).toBe(new Date().toDateString());
    expect(slots.every((slot) => typeof slot.volume === 'number')).toBe(true);
  });

  it('fails when the server refuses', async () => {
    // The rejection has to reach the caller: the volume page relies on it to log the error and
    // show a day without slots.
    await expect(fetchVolumeTimeslots('')).rejects.toThrow();
  });
});
