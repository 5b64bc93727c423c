// One user's flood must not cost the others: controls are rate-limited per user, however many
// connections they open,
// controls that change nothing tell nobody, and a client that stops reading is dropped.
import type { HubConnection } from '@microsoft/signalr';
import WebSocket from 'ws';

import { InformationType, type InformationItem } from '../../player/information';
import { waitFor } from '../../testing/waitFor';
import { hubClient, startZoneServer, type ZoneServer } from '../../testing/zoneServer';
import { MAX_CONNECTIONS_PER_USER } from '../HubServer';
import { RECORD_SEPARATOR } from '../protocol';
import { CONTROLS_PER_USER, TOO_MANY_CONTROLS } from '../zoneHub';

const MAIN_BAR = 'The Lantern Rooms/Main Bar';

let zones: ZoneServer;
/**
 * Connections made with the hub client, kept so that the hook after each test can stop them.
 */
const opened: HubConnection[] = [];
beforeEach(async () => {
  zones = await startZoneServer(new Date(2025, 0, 6, 10, 0, 0));
});
afterEach(async () => {
  // splice(0) empties the list as it hands the connections over, so the next test starts with
  // none. They stop before the server does.
  await Promise.all(opened.splice(0).map((connection) => connection.stop()));
  await zones.stop();
});

async function watch(): Promise<{ connection: HubConnection; items: InformationItem[] }> {
  const connection = hubClient(zones.url, await zones.token('manager'));
  opened.push(connection);
  const items: InformationItem[] = [];
  // The handler is in place before the subscription, so no event sent straight after it is missed.
  connection.on('ZoneEventReceived', (item: InformationItem) => {
    items.push(item);
  });
  await connection.start();
  await connection.invoke('SubscribeUser', zones.zoneId(MAIN_BAR));
  return { connection, items };
}

const send = (connection: HubConnection, controlType: string) =>
  connection.invoke('SendControlEvent', { zoneId: zones.zoneId(MAIN_BAR), controlType });

it('publishes nothing for a control that changes nothing, and still accepts it', async () => {
  const bar = await watch();
  // A step is 5, so ten of them reach 100 from any volume of 50 or more. The test sends 14
  // controls in all, within the burst of 20, so the clock never has to move.
  for (let step = 0; step < 10; step++) await send(bar.connection, 'VOLUME_UP');
  await waitFor(() => bar.items.some((item) => item.value === '100'));
  await expect(send(bar.connection, 'VOLUME_UP')).resolves.toBe(true);
  await expect(send(bar.connection, 'PAUSE')).resolves.toBe(true);
  await expect(send(bar.connection, 'PAUSE')).resolves.toBe(true);
  await expect(send(bar.connection, 'VOLUME_DOWN')).resolves.toBe(true);
  // 95 comes from the last control sent. Once it has arrived, anything the earlier controls
  // published is in the list too.
  await waitFor(() => bar.items.some((item) => item.value === '95'));
  // Starts after the first 100, so a second 100 or a repeated PLAYING event would show up here and
  // fail the comparison.
  const afterTop = bar.items.slice(bar.items.findIndex((item) => item.value === '100') + 1);
  expect(afterTop).toEqual([
    { type: InformationType.PLAYING, value: 'False' },
    { type: InformationType.VOLUME, value: '95' },
  ]);
});

it('refuses a user’s controls beyond their rate over all their connections, and not another user’s', async () => {
  const flooder = await watch();
  // Signed in as the same manager as the first, so both connections draw on one allowance.
  const second = await watch();
  const { burst, refillMs } = CONTROLS_PER_USER;
  // With a burst of 20 this makes 30 calls, 15 on each connection. Neither exceeds the burst
  // alone, so a limit counted per connection would refuse none of them.
  const answers = await Promise.allSettled(
    Array.from({ length: burst + 10 }, (_, i) =>
      send((i % 2 ? second : flooder).connection, 'VOLUME_DOWN'),
    ),
  );
  expect(answers.filter((answer) => answer.status === 'fulfilled')).toHaveLength(burst);
  const refused = answers.filter((answer) => answer.status === 'rejected');
  expect(refused).toHaveLength(10);
  expect(String((refused[0] as PromiseRejectedResult).reason)).toContain(TOO_MANY_CONTROLS);

  // Another user's control is judged (a guest may not control the zone), not refused for the flood.
  const guest = hubClient(zones.url, await zones.token('guest'));
  opened.push(guest);
  await guest.start();
  await expect(send(guest, 'VOLUME_UP')).resolves.toBe(false);
  // One refill interval gives back a single control: the next call passes and the one after it is
  // refused again.
  zones.clock.advance(refillMs);
  await expect(send(flooder.connection, 'VOLUME_UP')).resolves.toBe(true);
  await expect(send(flooder.connection, 'VOLUME_UP')).rejects.toThrow(TOO_MANY_CONTROLS);
});

it('drops a client that keeps calling but stops reading its answers', async () => {
  // A bare socket, because the test has to stop reading while it goes on sending.
  const socket = new WebSocket(`${zones.url.replace('http', 'ws')}/ZoneHub`, {
    headers: { Authorization: `Bearer ${await zones.token('guest')}` },
  });
  let closed = false;
  socket.on('close', () => (closed = true));
  // An 'error' event without a listener would be thrown and fail the test.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.on('open', resolve));
  // Listening starts before the handshake is sent, so its answer cannot slip by.
  const handshake = new Promise((resolve) => socket.once('message', resolve));
  socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
  await handshake;
  socket.pause();

  // Each call is answered with an error that repeats its 30,000-character name.
  const call = `{"type":1,"invocationId":"1","target":"${'x'.repeat(30_000)}","arguments":[]}${RECORD_SEPARATOR}`;
  // Waiting for each send lets the close event in between calls. The bound ends the loop after
  // about 60 million characters if the server never drops the socket.
  for (let sent = 0; sent < 2000 && !closed && socket.readyState === WebSocket.OPEN; sent++) {
    await new Promise<void>((resolve) => socket.send(call, () => resolve()));
  }
  await waitFor(() => closed, 5000);
});

it('refuses a user more connections than the cap, and no one else', async () => {
  const sockets: WebSocket[] = [];
  /** Resolves with the upgrade's outcome: 'open' or the refusal's status. */
  const connect = async (account: 'guest' | 'manager') => {
    const socket = new WebSocket(`${zones.url.replace('http', 'ws')}/ZoneHub`, {
      headers: { Authorization: `Bearer ${await zones.token(account)}` },
    });
    sockets.push(socket);
    socket.on('error', () => {});
    return new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      // With this listener ws hands over the refused upgrade's response instead of raising an
      // error, which makes the status readable.
      socket.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
    });
  };
  try {
    // All attempts start together, so the cap must also hold for upgrades that overlap. Which ones
    // are refused is left open; only the numbers count.
    const outcomes = await Promise.all(
      Array.from({ length: MAX_CONNECTIONS_PER_USER + 5 }, () => connect('guest')),
    );
    expect(outcomes.filter((outcome) => outcome === 'open')).toHaveLength(MAX_CONNECTIONS_PER_USER);
    expect(outcomes.filter((outcome) => outcome === '429')).toHaveLength(5);
    expect(await connect('manager')).toBe('open');
    // A closed connection frees its place.
    const open = sockets.find((socket) => socket.readyState === WebSocket.OPEN)!;
    const closed = new Promise((resolve) => open.once('close', resolve));
    open.close();
    await closed;
    let outcome = '';
    // The server may notice the close later than the client does, so a 429 here leads to another
    // attempt. Once one has opened, no more are made.
    await waitFor(
      () => outcome === 'open',
      3000,
      async () => {
        if (outcome !== 'open') outcome = await connect('guest');
      },
    );
  } finally {
    for (const socket of sockets) socket.terminate();
  }
});
