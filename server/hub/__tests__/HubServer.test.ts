/*
 * Exercises the hub over real loopback sockets, using the SignalR client for ordinary calls and
 * bare WebSockets where the exact frames matter. One hub and one HTTP server are built before the
 * tests, shared by those on connections and bad input, and torn down at the end. Connections made
 * through `client` are collected in a list that is emptied after each test. The keep-alive and
 * stop tests build their own hub and server, since one needs very short intervals and the other
 * ends its hub.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';

import { TIMEOUTS_MS } from '@/config/timeouts';

import { HUB_CLIENT_TIMEOUT_MS, HUB_KEEP_ALIVE_MS, HubError, HubServer } from '../HubServer';
import { waitFor } from '../../testing/waitFor';
import { RECORD_SEPARATOR } from '../protocol';

/**
 * A token missing here looks up as undefined, which the hub answers with 401.
 */
const TOKENS: Record<string, string> = { 'token-ann': 'ann', 'token-bob': 'bob' };

let http: Server;
let hub: HubServer;
let base: string;

beforeAll(async () => {
  hub = new HubServer({
    // Asked again on each invocation and push, not only at the upgrade, so it has to keep giving
    // the same user for a live connection.
    authenticate: (token) => TOKENS[token],
    maxMessageChars: 4096,
    methods: {
      Whoami: (caller) => caller.userId,
      Join(caller, [group]) {
        if (typeof group !== 'string') throw new HubError('Join takes a group name.');
        caller.join(group);
      },
      // The caller need not belong to the group it shouts to; the push test relies on that.
      Shout(_caller, [group, text]) {
        hub.sendToGroup(String(group), 'Heard', [text]);
      },
      Crash() {
        // A plain Error rather than a HubError, so its text is logged and the caller gets a
        // general message.
        throw new Error('internal detail');
      },
      // The hub awaits the returned promise, so the completion leaves only after about 20 ms.
      Slow: () => new Promise((resolve) => setTimeout(() => resolve('done'), 20)),
    },
  });
  http = createServer((_, response) => response.writeHead(404).end());
  http.on('upgrade', (request, socket, head) => hub.handleUpgrade(request, socket, head));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}/hub`;
});

afterAll(async () => {
  // The hub goes first: the HTTP server's close callback waits for open sockets, upgraded ones
  // included.
  await hub.stop();
  await new Promise((resolve) => http.close(resolve));
});

const open: HubConnection[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no connection is stopped
  // again after a later test.
  await Promise.all(open.splice(0).map((connection) => connection.stop()));
});

function client(token: string | undefined, inQuery = false): HubConnection {
  const url = inQuery && token ? `${base}?access_token=${encodeURIComponent(token)}` : base;
  // Negotiation would be a plain HTTP request, which this server answers with 404, so the client
  // goes straight to a WebSocket.
  const connection = new HubConnectionBuilder()
    .withUrl(url, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      ...(inQuery || !token ? {} : { accessTokenFactory: () => token }),
    })
    .configureLogging(LogLevel.None)
    .build();
  open.push(connection);
  return connection;
}

/** A bare socket that has completed the handshake, with everything it receives. */
async function rawClient(): Promise<{
  socket: WebSocket;
  received: string[];
  closed: Promise<void>;
}> {
  const socket = new WebSocket(base.replace('http', 'ws'), {
    headers: { Authorization: 'Bearer token-ann' },
  });
  const received: string[] = [];
  socket.on('message', (data) => {
    // One frame may carry several records, and the separator at the end of each leaves an empty
    // last piece that the filter drops.
    received.push(...data.toString().split(RECORD_SEPARATOR).filter(Boolean));
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise((resolve) => socket.on('open', resolve));
  socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
  await waitFor(() => received.length > 0);
  // Taking the handshake reply out means `received[0]` is the first message after the handshake in
  // the tests that use this.
  expect(received.shift()).toBe('{}');
  return { socket, received, closed };
}

describe('HubServer connections', () => {
  it.each([
    ['the Authorization header', false],
    ['the access_token query parameter', true],
  ])('accepts the token in %s', async (_, inQuery) => {
    const connection = client('token-bob', inQuery);
    await connection.start();
    await expect(connection.invoke('Whoami')).resolves.toBe('bob');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'token-nobody'],
  ])('refuses a connection with %s', async (_, token) => {
    await expect(client(token).start()).rejects.toThrow();
  });

  it('answers errors as error completions and keeps the connection', async () => {
    const connection = client('token-ann');
    await connection.start();
    await expect(connection.invoke('Nope')).rejects.toThrow("The hub has no method 'Nope'.");
    await expect(connection.invoke('Join', 42)).rejects.toThrow('Join takes a group name.');
    // An unexpected failure goes to the log, not to the client.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(connection.invoke('Crash')).rejects.toThrow("'Crash' failed on the server.");
    expect(log).toHaveBeenCalledWith('hub: Crash failed:', 'internal detail');
    log.mockRestore();
    // A successful call after three failed ones shows the same connection is still usable.
    await expect(connection.invoke('Slow')).resolves.toBe('done');
  });

  it('pushes group messages to members only', async () => {
    const [member, outsider] = [client('token-ann'), client('token-bob')];
    const heard: Record<string, unknown[]> = { member: [], outsider: [] };
    member.on('Heard', (text) => {
      heard.member.push(text);
    });
    outsider.on('Heard', (text) => {
      heard.outsider.push(text);
    });
    await Promise.all([member.start(), outsider.start()]);
    await member.invoke('Join', 'bar');
    await outsider.invoke('Join', 'terrace');
    await outsider.invoke('Shout', 'bar', 'hello');
    // The member's copy travels on another socket than the answer to `Shout`, so its arrival has
    // to be waited for.
    await waitFor(() => heard.member.length === 1);
    // Messages on one socket arrive in order, so a push wrongly sent to the outsider would have
    // come in before this answer.
    await outsider.invoke('Whoami');
    expect(heard).toEqual({ member: ['hello'], outsider: [] });
  });
});

describe('HubServer keep-alive', () => {
  // With the hub's constants the bounds come to more than 10,000 ms for the app's patience and
  // less than 15,000 ms for its pings.
  it('pings often enough that the app never takes a quiet zone for a lost one', () => {
    // Two pings may go missing before the app gives the connection up.
    expect(TIMEOUTS_MS.hubServer).toBeGreaterThan(2 * HUB_KEEP_ALIVE_MS);
    // The app pings well within the hub's patience.
    expect(TIMEOUTS_MS.hubKeepAlive).toBeLessThan(HUB_CLIENT_TIMEOUT_MS / 2);
  });

  it('pings every interval and lets a client that stays quiet go', async () => {
    // After the handshake the client sends nothing. Ticks one and two give 40 and 80, neither
    // above 80, so both send a ping; the third gives 120 and closes the connection, provided more
    // than 80 ms of real time have passed too.
    const quick = new HubServer({
      authenticate: (token) => TOKENS[token],
      methods: {},
      pingIntervalMs: 40,
      clientTimeoutMs: 80,
    });
    const server = createServer();
    server.on('upgrade', (request, socket, head) => quick.handleUpgrade(request, socket, head));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Closed whatever the outcome: a server left listening keeps the test worker alive.
    try {
      const socket = new WebSocket(
        `ws://127.0.0.1:${(server.address() as AddressInfo).port}/?access_token=token-ann`,
      );
      const received: string[] = [];
      socket.on('message', (data) => {
        received.push(data.toString().replace(RECORD_SEPARATOR, ''));
      });
      await new Promise((resolve) => socket.on('open', resolve));
      socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
      await new Promise((resolve) => socket.on('close', resolve));
      expect(received[0]).toBe('{}');
      expect(received).toContain('{"type":6}');
      // The close message is the last record because the hub sends it just before closing the
      // socket.
      expect(JSON.parse(received[received.length - 1])).toMatchObject({
        type: 7,
        allowReconnect: true,
      });
    } finally {
      await quick.stop();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('HubServer stop', () => {
  it('stops when a client connects while the others are being closed', async () => {
    const stopping = new HubServer({ authenticate: (token) => TOKENS[token], methods: {} });
    const server = createServer();
    server.on('upgrade', (request, socket, head) => stopping.handleUpgrade(request, socket, head));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/?access_token=token-ann`;
    try {
      // Reads nothing: its close goes unanswered, and the stop waits out its grace.
      const deaf = new WebSocket(url);
      await new Promise((resolve) => deaf.on('open', resolve));
      // A paused socket never reads the close frame, so the hub waits its 500 ms and then
      // terminates it, leaving time for the late client.
      deaf.pause();
      let stopped = false;
      // `stop` runs up to its first await right away, so the hub already refuses upgrades when the
      // late client connects.
      const stop = stopping.stop().then(() => {
        stopped = true;
      });
      // An app retrying at once comes back meanwhile.
      const late = new WebSocket(url);
      const lateEnded = new Promise<void>((resolve) => late.on('close', () => resolve()));
      // A refused upgrade emits an error before the close, and an error event without a listener
      // would throw.
      late.on('error', () => {});
      await waitFor(() => stopped, 5000);
      await stop;
      await lateEnded;
      expect(late.readyState).toBe(WebSocket.CLOSED);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('HubServer bad input', () => {
  it('refuses a handshake for another protocol', async () => {
    const socket = new WebSocket(base.replace('http', 'ws') + '?access_token=token-ann');
    const received: string[] = [];
    socket.on('message', (data) => {
      received.push(data.toString());
    });
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(`{"protocol":"messagepack","version":1}${RECORD_SEPARATOR}`);
    await new Promise((resolve) => socket.on('close', resolve));
    // Before the handshake is done a failure is reported as a handshake response, a bare `error`
    // without a message type.
    expect(JSON.parse(received[0].replace(RECORD_SEPARATOR, ''))).toEqual({
      error: "Protocol 'messagepack' is not supported.",
    });
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON value that is not an object', '[1,2]'],
    ['a message without a type', '{"target":"Whoami"}'],
    ['an invocation without a target', '{"type":1,"invocationId":"1","arguments":[]}'],
    [
      'arguments that are not a list',
      '{"type":1,"invocationId":"1","target":"Whoami","arguments":"x"}',
    ],
  ])('closes only the connection that sends %s', async (_, frame) => {
    // A second connection of another user shows that the bad frame ends only its sender's
    // connection.
    const bystander = client('token-bob');
    await bystander.start();
    const { socket, received, closed } = await rawClient();
    socket.send(frame + RECORD_SEPARATOR);
    await closed;
    const close = JSON.parse(received[received.length - 1]);
    expect(close).toMatchObject({ type: 7, allowReconnect: false });
    expect(typeof close.error).toBe('string');
    await expect(bystander.invoke('Whoami')).resolves.toBe('bob');
  });

  it('closes a connection that sends too much, even without a separator', async () => {
    const { socket, received, closed } = await rawClient();
    // The 5,020 characters exceed the limit of 4,096 but stay under the socket server's payload
    // cap of twice that, so the hub's own check replies with a close message.
    socket.send('{"type":1,"target":"' + 'x'.repeat(5000));
    await closed;
    expect(JSON.parse(received[0])).toEqual({
      type: 7,
      error: 'The message is too large.',
      allowReconnect: false,
    });
  });

  it('joins records split across frames and answers several in one frame', async () => {
    const { socket, received } = await rawClient();
    const call = (id: string) =>
      `{"type":1,"invocationId":"${id}","target":"Whoami","arguments":[]}${RECORD_SEPARATOR}`;
    const both = call('a') + call('b');
    // The cut falls inside the first record, so the hub holds those 30 characters until the second
    // frame completes it and brings the whole of the other.
    socket.send(both.slice(0, 30));
    socket.send(both.slice(30));
    await waitFor(() => received.length === 2);
    expect(received.map((r) => JSON.parse(r))).toEqual([
      { type: 3, invocationId: 'a', result: 'ann' },
      { type: 3, invocationId: 'b', result: 'ann' },
    ]);
    // Bare sockets are not in the `open` list, so the test closes its own.
    socket.close();
  });

  it('answers nothing to an invocation without an id, and ignores pings', async () => {
    const { socket, received } = await rawClient();
    // The unknown method would normally earn an error completion, but without an id there is
    // nothing to address it to.
    socket.send(
      `{"type":6}${RECORD_SEPARATOR}{"type":1,"target":"Nope","arguments":[]}${RECORD_SEPARATOR}`,
    );
    socket.send(
      `{"type":1,"invocationId":"c","target":"Whoami","arguments":[]}${RECORD_SEPARATOR}`,
    );
    // A reply to either earlier record would have arrived before this one, so finding `c` first
    // proves they were met with silence.
    await waitFor(() => received.length === 1);
    expect(JSON.parse(received[0])).toEqual({ type: 3, invocationId: 'c', result: 'ann' });
    socket.close();
  });
});
