/*
 * Runs a fresh zone server for each test and drives it from outside, through SignalR clients, raw
 * sockets and REST calls. Time is the server's own clock, which the tests move by hand, so track
 * ends, mood changes and token expiry happen when a test asks for them. Pushed items arrive on
 * their own schedule, so tests wait for them with waitFor; some prove that nothing was pushed by
 * making another call on the same connection first. The helpers share the current server and the
 * list of opened connections, which teardown empties.
 */
import type { HubConnection } from '@microsoft/signalr';
import WebSocket from 'ws';

import { InformationType, type InformationItem } from '../../player/information';
import { httpFetch } from '../../testing/api';
import { relay } from '../../testing/relay';
import { waitFor } from '../../testing/waitFor';
import {
  hubClient,
  startZoneServer,
  TEST_TRACK_SECONDS,
  type ZoneServer,
} from '../../testing/zoneServer';

const MAIN_BAR = 'The Lantern Rooms/Main Bar';
const TERRACE = 'The Lantern Rooms/Terrace';

// Monday 6 January 2025, local time: Main Bar plays "Morning Coffee" until 11:00, then "Easy Afternoon".
const START = new Date(2025, 0, 6, 10, 59, 0);

/**
 * Replaced before each test, and once more by shortLived, so helpers must read it when called and
 * not keep an older server.
 */
let zones: ZoneServer;
const opened: HubConnection[] = [];

beforeEach(async () => {
  zones = await startZoneServer(START);
});

afterEach(async () => {
  // Stopping a client also ends a reconnection it is still waiting for, so the one-minute delays
  // used in the sign-in tests do not outlive their test.
  await Promise.all(opened.splice(0).map((connection) => connection.stop()));
  await zones.stop();
});

/** A started connection subscribed to a zone, with every item it receives. */
async function watch(
  key: string,
  account: 'manager' | 'guest' = 'manager',
): Promise<{ connection: HubConnection; items: InformationItem[] }> {
  const connection = hubClient(zones.url, await zones.token(account));
  opened.push(connection);
  const items: InformationItem[] = [];
  connection.on('ZoneEventReceived', (item: InformationItem) => {
    items.push(item);
  });
  await connection.start();
  // The answer comes after the hub has added the connection to the zone's group, so a control sent
  // once this returns has its items delivered here.
  await connection.invoke('SubscribeUser', zones.zoneId(key));
  return { connection, items };
}

/**
 * The extra fields are spread last, so a case can add a mood, an end time or a user id, or replace
 * one of the defaults.
 */
const control = (zoneKey: string, controlType: string, extra: Record<string, unknown> = {}) => ({
  zoneId: zones.zoneId(zoneKey),
  controlType,
  ...extra,
});

/**
 * Reads the zone's state over REST, with a guest's token. Values are texts, so a flag reads
 * 'False' and MOOD holds JSON that needs parsing.
 */
async function zoneInformation(key: string): Promise<Record<string, string>> {
  const response = await httpFetch(`${zones.url}/api/zoneinformation/ALL/${zones.zoneId(key)}`, {
    headers: { Authorization: `Bearer ${await zones.token('guest')}` },
  });
  return (await response.json()) as Record<string, string>;
}

const ofType = (items: InformationItem[], type: number) =>
  items.filter((item) => item.type === type);

describe('zone hub connections', () => {
  it.each([
    ['the Authorization header', false],
    ['the access_token query parameter', true],
  ])('accepts a token in %s', async (_, inQuery) => {
    const connection = hubClient(zones.url, await zones.token('guest'), { inQuery });
    opened.push(connection);
    await connection.start();
    // SubscribeUser returns nothing, so a plain undefined is its success; failures come as
    // rejections.
    await expect(
      connection.invoke('SubscribeUser', zones.zoneId(MAIN_BAR)),
    ).resolves.toBeUndefined();
  });

  it('refuses a connection without a token', async () => {
    // The connection is not added to the opened list, since its start must fail and leaves nothing
    // to stop.
    await expect(hubClient(zones.url, undefined).start()).rejects.toThrow();
  });

  it.each([
    ['an unknown zone', ['no-such-zone'], 'There is no such zone.'],
    ['a zone id that is not a text', [42], 'SubscribeUser takes a zone id.'],
    ['no argument', [], 'SubscribeUser takes exactly one argument.'],
  ])('answers SubscribeUser with %s by an error', async (_, args, message) => {
    // The connection is subscribed properly first, so the error can only come from the bad
    // arguments. The rows fail at different checks: the store lookup, the type check and the
    // argument count.
    const { connection } = await watch(MAIN_BAR);
    await expect(connection.invoke('SubscribeUser', ...args)).rejects.toThrow(message);
  });
});

describe('zone items', () => {
  it('sends a zone’s items to its subscribers and to no one else', async () => {
    const bar = await watch(MAIN_BAR);
    const terrace = await watch(TERRACE, 'guest');
    await expect(
      bar.connection.invoke('SendControlEvent', control(MAIN_BAR, 'SKIP')),
    ).resolves.toBe(true);
    await waitFor(() => ofType(bar.items, InformationType.TRACK).length === 1);
    // There is no wait of its own for this item, so the test also relies on PREVIOUS arriving no
    // later than TRACK.
    expect(ofType(bar.items, InformationType.PREVIOUS)).toHaveLength(1);

    // A round trip on the terrace connection: anything pushed before it has arrived.
    await terrace.connection.invoke('SubscribeUser', zones.zoneId(TERRACE));
    expect(terrace.items).toEqual([]);
  });

  it('answers the same track id in the zone information as the pushed item', async () => {
    const bar = await watch(MAIN_BAR);
    await bar.connection.invoke('SendControlEvent', control(MAIN_BAR, 'SKIP'));
    await waitFor(() => bar.items.length > 0);
    // The clock is not moved after the skip, so the track cannot run out between the push and this
    // request.
    const information = await zoneInformation(MAIN_BAR);
    expect(information.TRACK).toBe(ofType(bar.items, InformationType.TRACK)[0].value);
  });

  it('changes the mood when the schedule passes a boundary, and advances tracks on the clock', async () => {
    const bar = await watch(MAIN_BAR);
    // One minute takes the clock from 10:59 to exactly 11:00, so the new mood must start on the
    // boundary itself and not a moment later.
    zones.clock.advance(60_000);
    await waitFor(() => ofType(bar.items, InformationType.MOOD).length === 1);
    const mood = JSON.parse(ofType(bar.items, InformationType.MOOD)[0].value);
    expect(mood.current).toMatchObject({ name: 'Easy Afternoon', silent: false, override: false });
    expect(new Date(mood.current.endTime)).toEqual(new Date(2025, 0, 6, 16, 0));

    // The skip to a new mood may already have brought track items, so the next check counts from
    // here: one track length later there must be one more.
    const tracks = ofType(bar.items, InformationType.TRACK).length;
    zones.clock.advance(TEST_TRACK_SECONDS * 1000);
    await waitFor(() => ofType(bar.items, InformationType.TRACK).length === tracks + 1);
  });

  it('plays an override until its end, then the schedule again', async () => {
    const bar = await watch(MAIN_BAR);
    const goldenHour = zones.server.seed.moodIdByName['Golden Hour'];
    // The override runs from 10:59 to 11:29, across the change at 11:00. The schedule it returns
    // to is therefore Easy Afternoon and no longer Morning Coffee.
    const until = new Date(START.getTime() + 30 * 60_000);
    const accepted = await bar.connection.invoke(
      'SendControlEvent',
      control(MAIN_BAR, 'OVERRIDE_MOOD', { moodId: goldenHour, overrideTo: until.toISOString() }),
    );
    expect(accepted).toBe(true);
    await waitFor(() => ofType(bar.items, InformationType.MOOD).length === 1);
    expect(JSON.parse(ofType(bar.items, InformationType.MOOD)[0].value).current).toMatchObject({
      moodId: goldenHour,
      override: true,
      endTime: until.toISOString(),
    });

    // The jump passes 11:00 while the override still holds. That boundary must not bring a mood
    // item of its own, because the second item is expected to be the one for the end of the
    // override.
    zones.clock.set(until.getTime());
    await waitFor(() => ofType(bar.items, InformationType.MOOD).length === 2);
    expect(JSON.parse(ofType(bar.items, InformationType.MOOD)[1].value).current).toMatchObject({
      name: 'Easy Afternoon',
      override: false,
    });
  });

  it('keeps a silent zone silent and a paused zone paused', async () => {
    const courtyard = await zoneInformation('Copper & Vine/Courtyard');
    expect(JSON.parse(courtyard.MOOD).current).toMatchObject({ silent: true });
    // Silent from the start, it still names the track it last played.
    expect(courtyard.TRACK).not.toBe('');
    // The track is noted before the clock moves, to be compared afterwards.
    const privateDining = await zoneInformation('The Lantern Rooms/Private Dining');
    // Five track lengths would have moved a playing zone on several times; the paused one must
    // still name the same track.
    zones.clock.advance(5 * TEST_TRACK_SECONDS * 1000);
    expect(await zoneInformation('The Lantern Rooms/Private Dining')).toMatchObject({
      PLAYING: 'False',
      CONNECTED: 'True',
      TRACK: privateDining.TRACK,
    });
    // An offline zone still answers over REST, where it is told apart by CONNECTED. The control
    // tests below use this same zone as their offline case.
    expect(await zoneInformation('The Lantern Rooms/Cellar Bar')).toMatchObject({
      CONNECTED: 'False',
    });
  });
});

describe('zone controls', () => {
  it('refuses a guest’s control', async () => {
    const bar = await watch(MAIN_BAR, 'guest');
    // A guest may connect and subscribe, so the refusal comes as false and not as an error.
    await expect(
      bar.connection.invoke('SendControlEvent', control(MAIN_BAR, 'SKIP')),
    ).resolves.toBe(false);
    // This second call is only a round trip: once its answer is here, an item pushed by the
    // refused control would be here as well.
    await bar.connection.invoke('SubscribeUser', zones.zoneId(MAIN_BAR));
    expect(bar.items).toEqual([]);
  });

  // Each record is a function because the table is built before beforeEach has started a server,
  // and the records need that server's zone, mood and user ids.
  it.each([
    ['a zone of a venue they do not manage', () => control('Marlowe’s/Lounge', 'SKIP')],
    ['an offline zone', () => control('The Lantern Rooms/Cellar Bar', 'PLAY')],
    ['an unknown control type', () => control(MAIN_BAR, 'LOUDER')],
    ['a record without a zone', () => ({ controlType: 'SKIP' })],
    [
      'an override without a mood',
      () => control(MAIN_BAR, 'OVERRIDE_MOOD', { overrideTo: '2030-01-01T00:00:00Z' }),
    ],
    [
      'an override that ended already',
      () =>
        control(MAIN_BAR, 'OVERRIDE_MOOD', {
          moodId: zones.server.seed.moodIdByName['Golden Hour'],
          overrideTo: new Date(START.getTime() - 60_000).toISOString(),
        }),
    ],
    [
      'a disable without the track id',
      () => control(MAIN_BAR, 'DISABLE_TRACK', { moodTrackId: 'x' }),
    ],
    [
      'a record in another user’s name',
      () => control(MAIN_BAR, 'SKIP', { userId: zones.server.seed.guestId }),
    ],
  ])('refuses a manager’s control for %s', async (_, record) => {
    const bar = await watch(MAIN_BAR);
    // These are well-formed calls the hub declines, so they resolve to false. A rejection here
    // would mean the call itself was malformed, which the argument cases further down cover.
    await expect(bar.connection.invoke('SendControlEvent', record())).resolves.toBe(false);
  });

  it('accepts a record in the manager’s own name and steps the volume', async () => {
    const bar = await watch(MAIN_BAR);
    // A user id in the record is accepted only when it equals the signed-in user's, the
    // counterpart of the refused row that names the guest.
    const own = control(MAIN_BAR, 'VOLUME_DOWN', { userId: zones.server.seed.managerId });
    await expect(bar.connection.invoke('SendControlEvent', own)).resolves.toBe(true);
    // Exactly one item is expected: a volume step must not push a track or mood along with it.
    await waitFor(() => bar.items.length === 1);
    // The seeded Monday-morning level of this schedule is 50%.
    expect(bar.items[0]).toEqual({ type: InformationType.VOLUME, value: '45' });
  });

  it.each([
    ['a text', ['SKIP']],
    ['a list', [[]]],
    ['two arguments', [{}, {}]],
  ])('answers a control argument that is %s with an error', async (_, args) => {
    const bar = await watch(MAIN_BAR);
    // A text and a list fail the check for a record, and two arguments fail the count before that.
    // All three are errors and not a plain false.
    await expect(bar.connection.invoke('SendControlEvent', ...args)).rejects.toThrow();
    // The error answers only the one call; the same connection must still be able to send a valid
    // control.
    await expect(
      bar.connection.invoke('SendControlEvent', control(MAIN_BAR, 'PLAY')),
    ).resolves.toBe(true);
  });
});

describe('zone hub reconnection', () => {
  it('lets a dropped client reconnect, and items flow again after SubscribeUser', async () => {
    // The relay stands between client and server, so the link can be cut while the server and its
    // zones keep running.
    const path = await relay(zones.url);
    try {
      // The first retry comes at once and the later ones after milliseconds, so the test does not
      // sit through the usual delays.
      const connection = hubClient(path.url, await zones.token('manager'), {
        reconnectDelays: [0, 20, 50, 100],
      });
      opened.push(connection);
      const items: InformationItem[] = [];
      connection.on('ZoneEventReceived', (item: InformationItem) => {
        items.push(item);
      });
      // As the app does: subscribe again once back.
      let resubscribed = false;
      // Group membership belongs to a connection, and a reconnected client is a new one to the
      // hub. The flag is set only after the hub has answered, so it means the group is joined
      // again.
      connection.onreconnected(() => {
        void connection.invoke('SubscribeUser', zones.zoneId(MAIN_BAR)).then(() => {
          resubscribed = true;
        });
      });
      await connection.start();
      await connection.invoke('SubscribeUser', zones.zoneId(MAIN_BAR));

      path.cut();
      // Skipping before this point could publish the track while the client is in no group, and
      // the item would be lost.
      await waitFor(() => resubscribed);
      await expect(connection.invoke('SendControlEvent', control(MAIN_BAR, 'SKIP'))).resolves.toBe(
        true,
      );
      await waitFor(() => ofType(items, InformationType.TRACK).length === 1);
      // The client stops before the relay closes; otherwise the closing would look like another
      // drop and start a new round of retries.
      await connection.stop();
    } finally {
      await path.close();
    }
  });
});

describe('zone hub sign-in', () => {
  const TTL_S = 60;

  /** A manager's connection on a server whose tokens live a minute, with what it was told. */
  async function shortLived(key: string) {
    // The token lifetime is fixed when a server starts, so the one from beforeEach is replaced.
    // The new one goes into the shared variable, where teardown finds it.
    await zones.stop();
    zones = await startZoneServer(START, { accessTokenTtlS: TTL_S });
    const connection = hubClient(zones.url, await zones.token('manager'), {
      reconnectDelays: [60_000],
    });
    opened.push(connection);
    // Records how each loss was reported. With retries configured, the client calls onreconnecting
    // when it may come back and onclose when the server has ruled that out, so the flag shows what
    // the hub allowed.
    const lost: { error?: Error; reconnecting: boolean }[] = [];
    connection.onreconnecting((error) => lost.push({ error, reconnecting: true }));
    connection.onclose((error) => lost.push({ error, reconnecting: false }));
    const items: InformationItem[] = [];
    connection.on('ZoneEventReceived', (item: InformationItem) => {
      items.push(item);
    });
    await connection.start();
    await connection.invoke('SubscribeUser', zones.zoneId(key));
    return { connection, lost, items };
  }

  it('closes a connection whose token expired, reconnection allowed, before pushing to it', async () => {
    const { lost, items } = await shortLived(MAIN_BAR);
    // This moves past the token's minute, past the mood change at 11:00 and on by a further track
    // length. The zone has items to push, so an empty list shows that the connection was closed
    // first.
    zones.clock.advance((TTL_S + TEST_TRACK_SECONDS) * 1000);
    await waitFor(() => lost.length === 1);
    expect(lost[0].reconnecting).toBe(true);
    expect(lost[0].error?.message).toContain('The access token has expired.');
    expect(items).toEqual([]);
  });

  it('refuses an invocation that carries an expired token and closes the connection', async () => {
    // A silent zone pushes nothing while the clock moves.
    const { connection, lost } = await shortLived('Copper & Vine/Courtyard');
    // One second beyond the lifetime is enough for the token to count as expired.
    zones.clock.advance((TTL_S + 1) * 1000);
    await expect(
      connection.invoke('SendControlEvent', control('Copper & Vine/Courtyard', 'PLAY')),
    ).rejects.toThrow('The access token has expired.');
    // The call is answered with its error and the connection is lost as well; both must happen.
    await waitFor(() => lost.length === 1);
    expect(lost[0].reconnecting).toBe(true);
  });

  it('ends the connections of a deleted account at once, for good', async () => {
    const { lost } = await shortLived(MAIN_BAR);
    // The manager deletes their own account with a token that is still valid. The clock has not
    // moved, so expiry cannot be the reason for the close.
    const deleted = await httpFetch(
      `${zones.url}/api/entity/ApplicationUserEntity/${zones.server.seed.managerId}`,
      { method: 'DELETE', headers: { Authorization: `Bearer ${await zones.token('manager')}` } },
    );
    expect(deleted.status).toBe(200);
    await waitFor(() => lost.length === 1);
    // Retries are configured, so a false here means the hub told the client not to come back.
    expect(lost[0]).toMatchObject({ reconnecting: false });
    expect(lost[0].error?.message).toContain('The account no longer exists.');
  });
});

describe('zone hub bad frames', () => {
  it('closes a connection that sends a malformed frame and serves the others', async () => {
    const bar = await watch(MAIN_BAR);
    const socket = new WebSocket(`${zones.url.replace('http', 'ws')}/ZoneHub`, {
      headers: { Authorization: `Bearer ${await zones.token('guest')}` },
    });
    await new Promise((resolve) => socket.on('open', resolve));
    // Two records go out in one text: a valid handshake, then an invocation cut off in the middle.
    // The separator marks the second as complete, so it is parsed and fails instead of waiting for
    // more text.
    socket.send('{"protocol":"json","version":1}\u001e{"type":1,"invocationId":\u001e');
    // Waits for the server to close the socket; if it stayed open, the test would run into its
    // time limit.
    await new Promise((resolve) => socket.on('close', resolve));
    await expect(
      bar.connection.invoke('SendControlEvent', control(MAIN_BAR, 'SKIP')),
    ).resolves.toBe(true);
  });
});
