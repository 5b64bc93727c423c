/** @jest-environment ./src/test/networkEnvironment.ts */
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load once the stand-in has set the server address */
import { print } from 'graphql';

import { startStandIn, type StandIn } from '@/test/standIn';

type Documents = typeof import('../documents');
type Volume = typeof import('../volumeTimeslots');

jest.setTimeout(20000);

let server: StandIn;
let token: string;
let documents: Documents;
let volume: Volume;

beforeAll(async () => {
  server = await startStandIn();
  const answer = await fetch(`${server.url}/api/authorization/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: 'manager@demo.test',
      password: 'demo-manager-pass',
    }).toString(),
  });
  token = ((await answer.json()) as { access_token: string }).access_token;
  (require('@/auth/httpClient') as typeof import('@/auth/httpClient')).setAuthorizationHeader(
    token,
  );
  documents = require('../documents');
  volume = require('../volumeTimeslots');
});

afterAll(() => server.stop());

async function schedule(zoneScheduleId: string | null) {
  const answer = await fetch(`${server.url}/api/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      operationName: 'ZoneScheduleQuery',
      query: print(documents.ZoneScheduleQuery),
      variables: { zoneScheduleId },
    }),
  });
  const body = (await answer.json()) as { data?: unknown; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return documents.parseScheduleTimeslots(body.data);
}

describe('the schedule query', () => {
  it('gives the schedule’s timeslots earliest first with their moods, none of an injectable mood', async () => {
    const slots = await schedule(server.seed.scheduleIdByName['Bar Week']);
    expect(slots).toHaveLength(25);
    const starts = slots.map((slot) => (slot.start as Date).getTime());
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

  it.each([
    ['no data', undefined],
    ['an empty schedule list', { scheduleEntitys: [] }],
    ['timeslots that are not a list', { scheduleEntitys: [{ timeslotss: 'none' }] }],
  ])('reads %s as no timeslots', (_label, data) => {
    expect(documents.parseScheduleTimeslots(data)).toEqual([]);
  });
});

describe('the volume timeslots', () => {
  it('reads a schedule’s slots as entities with today’s times', async () => {
    const slots = await volume.fetchVolumeTimeslots(server.seed.scheduleIdByName['Bar Week']);
    expect(slots).toHaveLength(28);
    const [first] = slots;
    expect(first.dayOfWeek).toBe('Sunday');
    expect(first.start).toBeInstanceOf(Date);
    expect((first.start as Date).toDateString()).toBe(new Date().toDateString());
    expect(slots.every((slot) => typeof slot.volume === 'number')).toBe(true);
  });

  it('fails when the server refuses', async () => {
    await expect(volume.fetchVolumeTimeslots('')).rejects.toThrow();
  });
});
