// Connections that never finish a request are closed; hub connections, which ping, stay.
import { connect, type Socket } from 'node:net';

import { HubConnectionState } from '@microsoft/signalr';

import { startServer, type RunningServer } from '../index';
import { signIn } from '../testing/api';
import { hubClient } from '../testing/zoneServer';

describe('connection timeouts', () => {
  let server: RunningServer;
  const sockets: Socket[] = [];
  const drips: NodeJS.Timeout[] = [];
  beforeAll(async () => {
    server = await startServer({
      limits: { headersTimeoutMs: 1500, requestTimeoutMs: 3000, idleTimeoutMs: 2000 },
    });
  });
  afterAll(async () => {
    for (const drip of drips) clearInterval(drip);
    for (const socket of sockets) socket.destroy();
    await server.stop();
  });

  /**
   * A socket to the server that sends `head` at once, then `drip` every 100 ms. It reads nothing
   * unless told to, as an attacker's would not.
   */
  const open = (head: string, drip?: string, read = false) => {
    const socket = connect(server.port, '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => {});
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(head);
    if (read) socket.resume();
    if (drip) drips.push(setInterval(() => socket.writable && socket.write(drip), 100));
    return closed;
  };
  const within = (ms: number, closed: Promise<void>) =>
    Promise.race([
      closed.then(() => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), ms).unref()),
    ]);

  it.each([
    ['a silent connection', '', undefined, true],
    ['headers that drip in', 'GET /api/graphql HTTP/1.1\r\n', 'X-A: b\r\n', false],
    [
      'a body that drips in',
      'POST /api/graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      ' ',
      false,
    ],
  ])('closes %s', async (_label, head, drip, read) => {
    expect(await within(15_000, open(head, drip, read))).toBe('closed');
  });

  it('keeps a hub connection open past the idle limit', async () => {
    const token = (await signIn(server.url, 'guest')).access_token;
    const hub = hubClient(server.url, token);
    await hub.start();
    try {
      // Silent since before the raw socket opened: an idle limit on it would have struck first.
      expect(await within(15_000, open('', undefined, true))).toBe('closed');
      await hub.invoke('SubscribeUser', server.seed.zoneIdByName['The Lantern Rooms/Main Bar']);
      expect(hub.state).toBe(HubConnectionState.Connected);
    } finally {
      await hub.stop();
    }
  });
});
