import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  encode,
  MessageType,
  parseHandshake,
  parseMessage,
  ProtocolError,
  splitRecords,
  type ClientMessage,
  type HandshakeResponse,
  type ServerMessage,
} from './protocol';

/** Thrown by a hub method to answer the caller with an error completion carrying this text. */
export class HubError extends Error {}

export interface HubCaller {
  readonly connectionId: string;
  readonly userId: string;
  join(group: string): void;
}

export type HubMethod = (caller: HubCaller, args: unknown[]) => unknown;

export interface HubOptions {
  /** The user id a bearer token belongs to, or undefined when the token is not valid. */
  authenticate(token: string): string | undefined;
  /** Whether the account still exists; a connection of a removed one closes for good. */
  userExists?(userId: string): boolean;
  /** When a valid token expires (milliseconds since the epoch), to close its connection then. */
  expiresAt?(token: string): number | undefined;
  methods: Record<string, HubMethod>;
  /** How often the hub pings each client (the app expects it at least every 5 s). */
  pingIntervalMs?: number;
  /** How long a client may stay silent before it counts as gone (clients ping every 15 s by default). */
  clientTimeoutMs?: number;
  handshakeTimeoutMs?: number;
  /** The largest text a connection may send, unfinished records included. */
  maxMessageChars?: number;
  /** Bytes sent to a connection but not yet taken by it, past which it is dropped. */
  maxUnsentBytes?: number;
  /** Connections one user may hold at once; more are refused with 429. */
  maxConnectionsPerUser?: number;
}

/** The hub's ping interval: the app gives up a connection after 12 s without a word. */
export const HUB_KEEP_ALIVE_MS = 5_000;
/** How long a silent client is given; clients ping every 15 s unless told otherwise. */
export const HUB_CLIENT_TIMEOUT_MS = 30_000;
/** A phone and a desktop with a few zones open each, two connections a zone, and room to spare. */
export const MAX_CONNECTIONS_PER_USER = 20;

const DEFAULTS = {
  pingIntervalMs: HUB_KEEP_ALIVE_MS,
  clientTimeoutMs: HUB_CLIENT_TIMEOUT_MS,
  handshakeTimeoutMs: 15_000,
  maxMessageChars: 32 * 1024,
  maxUnsentBytes: 1024 * 1024,
  maxConnectionsPerUser: MAX_CONNECTIONS_PER_USER,
  userExists: () => true,
  expiresAt: () => undefined,
};

// Timers cannot wait longer than this.
const MAX_TIMER_MS = 2 ** 31 - 1;

export const TOKEN_EXPIRED = 'The access token has expired.';
export const ACCOUNT_REMOVED = 'The account no longer exists.';

/** The bearer token of an upgrade request: the `access_token` query parameter or the Authorization header. */
export function tokenOf(request: IncomingMessage): string | undefined {
  const query = new URL(request.url ?? '/', 'http://localhost').searchParams.get('access_token');
  if (query) return query;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

class HubConnection implements HubCaller {
  readonly connectionId = randomUUID();
  private handshakeDone = false;
  private pending = '';
  private lastHeard = Date.now();
  /** Ping ticks since the client was last heard; a stalled process counts as one. */
  private ticksUnheard = 0;
  private readonly timers: NodeJS.Timeout[] = [];

  constructor(
    readonly userId: string,
    private readonly token: string,
    private readonly socket: WebSocket,
    private readonly hub: HubServer,
    private readonly options: Required<HubOptions>,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.dispose());
    socket.on('error', (error) => {
      console.warn('hub: connection error:', error.message);
    });
    const handshakeTimer = setTimeout(() => {
      if (!this.handshakeDone) this.socket.terminate();
    }, options.handshakeTimeoutMs);
    this.timers.push(handshakeTimer);
    const expiresAt = options.expiresAt(token);
    if (expiresAt !== undefined) {
      const expiry = setTimeout(
        () => this.checkSignIn(),
        Math.min(Math.max(expiresAt - Date.now() + 1, 0), MAX_TIMER_MS),
      );
      expiry.unref();
      this.timers.push(expiry);
    }
  }

  join(group: string): void {
    this.hub.addToGroup(group, this);
  }

  /**
   * Whether the connection may still be used; one whose token has expired is closed with
   * reconnection allowed (the client comes back with a new token), one whose account is gone for good.
   */
  checkSignIn(): boolean {
    if (this.options.authenticate(this.token) === this.userId) return true;
    if (this.options.userExists(this.userId)) this.close(TOKEN_EXPIRED, true);
    else this.close(ACCOUNT_REMOVED, false);
    return false;
  }

  /** Sends a pushed message unless the sign-in has ended. */
  push(message: ServerMessage): void {
    if (this.socket.readyState === WebSocket.OPEN && this.checkSignIn()) this.send(message);
  }

  send(message: ServerMessage | HandshakeResponse): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    // A client that does not read its messages is dropped before they pile up in memory.
    if (this.socket.bufferedAmount > this.options.maxUnsentBytes) {
      this.socket.terminate();
      return;
    }
    this.socket.send(encode(message));
  }

  /** Ends the connection with a close message; `allowReconnect` tells the client it may come back. */
  close(error: string | undefined, allowReconnect: boolean): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.send({ type: MessageType.Close, ...(error ? { error } : {}), allowReconnect });
    this.socket.close(1000);
  }

  /** Resolves once the socket has closed, forcing it shut after `graceMs`. */
  closed(graceMs: number): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.socket.terminate(), graceMs);
      this.socket.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private startPings(): void {
    const { pingIntervalMs: interval, clientTimeoutMs: timeout } = this.options;
    const pinger = setInterval(() => {
      // The tick count keeps a server that was itself stalled (its input still unread) from judging
      // a client gone.
      this.ticksUnheard += 1;
      if (this.ticksUnheard * interval > timeout && Date.now() - this.lastHeard > timeout) {
        this.close('The client has not been heard from.', true);
        return;
      }
      this.push({ type: MessageType.Ping });
    }, interval);
    pinger.unref();
    this.timers.push(pinger);
  }

  private receive(data: RawData, isBinary: boolean): void {
    this.lastHeard = Date.now();
    this.ticksUnheard = 0;
    if (isBinary) {
      this.close('Only text messages are understood.', false);
      return;
    }
    const text = this.pending + rawText(data);
    if (text.length > this.options.maxMessageChars) {
      this.close('The message is too large.', false);
      return;
    }
    const { records, rest } = splitRecords(text);
    this.pending = rest;
    for (const record of records) {
      if (this.socket.readyState !== WebSocket.OPEN) return;
      try {
        this.handleRecord(record);
      } catch (error) {
        const reason =
          error instanceof ProtocolError ? error.message : 'The message could not be handled.';
        if (!(error instanceof ProtocolError)) console.error('hub: unexpected failure:', error);
        if (this.handshakeDone) this.close(reason, false);
        else {
          this.send({ error: reason });
          this.socket.close(1000);
        }
        return;
      }
    }
  }

  private handleRecord(record: string): void {
    if (!this.handshakeDone) {
      parseHandshake(record);
      this.handshakeDone = true;
      this.send({});
      this.startPings();
      return;
    }
    this.handleMessage(parseMessage(record));
  }

  private handleMessage(message: ClientMessage): void {
    switch (message.type) {
      case MessageType.Invocation:
        void this.invoke(message.target, message.arguments, message.invocationId);
        return;
      case MessageType.StreamInvocation:
        this.complete(message.invocationId, { error: 'Streaming is not supported by this hub.' });
        return;
      case MessageType.Close:
        this.socket.close(1000);
        return;
      default:
        // Pings and messages this hub does not act on need no answer.
        return;
    }
  }

  private async invoke(
    target: string,
    args: unknown[],
    invocationId: string | undefined,
  ): Promise<void> {
    const method = Object.hasOwn(this.options.methods, target)
      ? this.options.methods[target]
      : undefined;
    if (!method) {
      this.complete(invocationId, { error: `The hub has no method '${target}'.` });
      return;
    }
    if (this.options.authenticate(this.token) !== this.userId) {
      this.complete(invocationId, { error: TOKEN_EXPIRED });
      this.checkSignIn();
      return;
    }
    try {
      const result = await method(this, args);
      this.complete(invocationId, result === undefined ? {} : { result });
    } catch (error) {
      if (error instanceof HubError) {
        this.complete(invocationId, { error: error.message });
      } else {
        console.error(`hub: ${target} failed:`, error instanceof Error ? error.message : error);
        this.complete(invocationId, { error: `'${target}' failed on the server.` });
      }
    }
  }

  private complete(
    invocationId: string | undefined,
    outcome: { result?: unknown; error?: string },
  ): void {
    // An invocation without an id expects no answer.
    if (invocationId !== undefined)
      this.send({ type: MessageType.Completion, invocationId, ...outcome });
  }

  private dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.hub.forget(this);
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** A hub endpoint on WebSockets: authenticated connections, invocations with completions, groups. */
export class HubServer {
  private readonly options: Required<HubOptions>;
  private readonly sockets: WebSocketServer;
  private readonly connections = new Set<HubConnection>();
  /** The user of each socket whose upgrade is under way. */
  private readonly upgrading = new Map<Duplex, string>();
  private readonly groups = new Map<string, Set<HubConnection>>();
  private stopping = false;

  constructor(options: HubOptions) {
    this.options = { ...DEFAULTS, ...options };
    this.sockets = new WebSocketServer({
      noServer: true,
      maxPayload: 2 * this.options.maxMessageChars,
    });
  }

  /** Takes over an HTTP upgrade request; a request without a valid token is refused with 401. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.stopping) {
      refuse(socket, '503 Service Unavailable');
      return;
    }
    const token = tokenOf(request);
    const userId = token ? this.options.authenticate(token) : undefined;
    if (!token || !userId) {
      refuse(socket, '401 Unauthorized');
      return;
    }
    if (this.connectionsOf(userId) >= this.options.maxConnectionsPerUser) {
      refuse(socket, '429 Too Many Requests');
      return;
    }
    this.upgrading.set(socket, userId);
    const settle = () => this.upgrading.delete(socket);
    socket.once('close', settle);
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      settle();
      socket.off('close', settle);
      if (this.stopping) {
        ws.terminate();
        return;
      }
      this.connections.add(new HubConnection(userId, token, ws, this, this.options));
    });
  }

  /** The connections a user holds, those still being set up included. */
  private connectionsOf(userId: string): number {
    let count = 0;
    for (const connection of this.connections) if (connection.userId === userId) count += 1;
    for (const owner of this.upgrading.values()) if (owner === userId) count += 1;
    return count;
  }

  /** Pushes an invocation of `target` to every connection of the group. */
  sendToGroup(group: string, target: string, args: unknown[]): void {
    for (const connection of [...(this.groups.get(group) ?? [])]) {
      connection.push({ type: MessageType.Invocation, target, arguments: args });
    }
  }

  /** Ends every connection of a user at once, without reconnection. */
  closeUser(userId: string, reason: string): void {
    for (const connection of [...this.connections]) {
      if (connection.userId === userId) connection.close(reason, false);
    }
  }

  addToGroup(group: string, connection: HubConnection): void {
    const members = this.groups.get(group) ?? new Set<HubConnection>();
    members.add(connection);
    this.groups.set(group, members);
  }

  forget(connection: HubConnection): void {
    this.connections.delete(connection);
    for (const [group, members] of this.groups) {
      members.delete(connection);
      if (members.size === 0) this.groups.delete(group);
    }
  }

  /** Tells every client to reconnect later, then drops the sockets. */
  async stop(): Promise<void> {
    this.stopping = true;
    const closing = [...this.connections];
    for (const connection of closing) connection.close('The server is stopping.', true);
    await Promise.all(closing.map((connection) => connection.closed(500)));
    // The socket server finishes closing only once every socket it handed out has closed.
    for (const ws of this.sockets.clients) ws.terminate();
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
  }
}
