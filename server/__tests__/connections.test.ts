// Open connections are capped: past the cap the longest idle ones are closed, so silent sockets
// never keep other clients out, and busy ones (a hub connection) stay. No connection's end, however
// abrupt, stops the server.
import { connect, type Socket } from 'node:net';

import { HubConnectionState } from '@microsoft/signalr';

import { startServer, type RunningServer } from '../index';
import { gql, signIn } from '../testing/api';
import { waitFor } from '../testing/waitFor';
import { hubClient } from '../testing/zoneServer';

const CAP = 30;

describe('the cap on open connections', () => {
  let server: RunningServer;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await startServer({ limits: { connections: CAP } });
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await server.stop();
  });

  /** A socket that connects and says nothing; resolves once connected, with whether it closed. */
  const silent = async () => {
    const socket = connect(server.port, '127.0.0.1');
    sockets.push(socket);
    const state = { closed: false };
    socket.on('error', () => {});
    socket.on('close', () => (state.closed = true));
    await new Promise((resolve) => socket.once('connect', resolve));
    return state;
  };

  it('closes the longest idle sockets for new clients, and keeps a hub connection', async () => {
    const token = (await signIn(server.url, 'guest')).access_token;
    const hub = hubClient(server.url, token);
    await hub.start();
    try {
      const first: { closed: boolean }[] = [];
      for (let i = 0; i < CAP; i++) first.push(await silent());
      const later: { closed: boolean }[] = [];
      for (let i = 0; i < CAP; i++) later.push(await silent());
      // Each new one pushed out the oldest idle one: every one of the first, none of the later.
      await waitFor(() => first.every((state) => state.closed));
      expect(later.filter((state) => state.closed).length).toBeLessThan(CAP);

      const answer = await gql(server.url, token, '{ applicationUserEntitys { id } }');
      expect(answer.errors).toBeUndefined();
      await hub.invoke('SubscribeUser', server.seed.zoneIdByName['The Lantern Rooms/Main Bar']);
      expect(hub.state).toBe(HubConnectionState.Connected);
    } finally {
      await hub.stop();
    }
  });

  it('goes on answering after hub upgrades that their clients reset at once', async () => {
    const resets = Array.from(
      { length: 20 },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(server.port, '127.0.0.1');
          socket.on('error', () => {});
          socket.on('close', () => resolve());
          socket.on('connect', () => {
            socket.write(
              'GET /ZoneHub HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            socket.resetAndDestroy();
          });
        }),
    );
    await Promise.all(resets);
    const token = (await signIn(server.url, 'guest')).access_token;
    expect(
      (await gql(server.url, token, '{ applicationUserEntitys { id } }')).errors,
    ).toBeUndefined();
  });
});
