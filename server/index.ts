// startServer: the stand-in back end on a loopback port, with a fresh seeded store.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { OpenConnections } from './connections';
import { FAIR_SHARE } from './graphql/fairShare';
import {
  bearerToken,
  HttpError,
  sendJson,
  type Limits,
  type Route,
  type ServerContext,
  type ServerModule,
} from './http';
import { serverModules } from './modules';
import { systemClock, type Clock } from './player/clock';
import { seed, type SeedSummary } from './seed';
import { Store } from './store';

export type ServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Lifetime of access tokens, in seconds (default 3600). */
  accessTokenTtlS?: number;
  /** The server's clock, for token expiry and record stamps. */
  now?: () => Date;
  /** The live zones' clock (tests move it by hand); `now` follows it unless given. */
  clock?: Clock;
  /** How long each simulated track plays (default 20). */
  trackSeconds?: number;
  /** Where request lines go (default: nowhere). Never given passwords or tokens. */
  log?: (line: string) => void;
  limits?: Partial<Limits>;
  /** Modules added after the built-in ones of modules.ts. */
  modules?: ServerModule[];
};

export type RunningServer = {
  url: string;
  port: number;
  store: Store;
  seed: SeedSummary;
  /** Closes the listener, every open connection and every module's timers. */
  stop(): Promise<void>;
};

const DEFAULT_LIMITS: Limits = {
  bodyBytes: 1024 * 1024,
  fileBytes: 5 * 1024 * 1024,
  files: 5,
  userFileBytes: 20 * 1024 * 1024,
  signIn: {
    perAddressAndSource: { burst: 5, refillMs: 30_000 },
    // A venue's guests and staff may share one network address.
    perSource: { burst: 100, refillMs: 3_000 },
    perAccount: { burst: 50, refillMs: 10_000 },
  },
  registrationsPerSource: { burst: 20, refillMs: 30_000 },
  graphqlShare: FAIR_SHARE,
  // Below a file limit of 1,024, with room for the process's other files.
  connections: 900,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
};

/** How long a refused connection may take to read its answer before it is dropped. */
const CLOSE_GRACE_MS = 1000;

/** The answers to requests the HTTP parser gives up on; any other is a 400. */
const CLIENT_ERROR_STATUS: Record<string, string> = {
  // Headers or the whole request took longer than allowed.
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  // A refused sign-in says how long to wait; the page may read it.
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  res.setHeader('Vary', 'Origin');
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  if (res.hasHeader('Access-Control-Allow-Origin')) {
    const requested = String(req.headers['access-control-request-headers'] ?? '');
    const headers = new Set(['authorization', 'content-type', 'accept']);
    for (const name of requested.split(',')) {
      const trimmed = name.trim().toLowerCase();
      if (/^[a-z0-9-]+$/.test(trimmed)) headers.add(trimmed);
    }
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', [...headers].join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204, { 'Content-Length': '0' });
  res.end();
}

type CompiledRoute = Route & { segments: string[] };

function matchRoute(route: CompiledRoute, parts: string[]): Record<string, string> | undefined {
  if (route.segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const segment = route.segments[i];
    if (segment.startsWith(':')) {
      try {
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return undefined;
      }
    } else if (segment.toLowerCase() !== parts[i].toLowerCase()) {
      return undefined;
    }
  }
  return params;
}

const split = (path: string): string[] => path.split('/').filter(Boolean);

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  const now = options.now ?? (() => new Date(clock.now()));
  const store = new Store(now);
  const summary = seed(store);
  const ctx: ServerContext = {
    store,
    seed: summary,
    now,
    clock,
    trackSeconds: options.trackSeconds ?? 20,
    accessTokenTtlS: options.accessTokenTtlS ?? 3600,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    log: options.log ?? (() => {}),
    userIdForToken: (token) => store.userIdForAccessToken(token),
  };
  const parts = [...serverModules, ...(options.modules ?? [])].map((module) => module(ctx));
  const routes: CompiledRoute[] = parts.flatMap((part) =>
    (part.routes ?? []).map((route) => ({ ...route, segments: split(route.path) })),
  );
  const upgrades = parts.flatMap((part) => part.upgrades ?? []);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The path only: query strings may carry an access token.
    ctx.log(`${req.method} ${url.pathname}`);
    allowCors(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    const pathParts = split(url.pathname);
    let pathKnown = false;
    for (const route of routes) {
      const params = matchRoute(route, pathParts);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== req.method && !(route.method === 'GET' && req.method === 'HEAD'))
        continue;
      const userId = ctx.userIdForToken(bearerToken(req)) ?? null;
      if (!route.public && !userId) throw new HttpError(401, 'Unauthorized');
      await route.handle({ req, res, url, params, userId, ctx });
      return;
    }
    throw pathKnown ? new HttpError(405, 'Method not allowed') : new HttpError(404, 'Not found');
  };

  const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = ctx.limits;
  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // How often those two are enforced.
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        const status = error instanceof HttpError ? error.status : 500;
        if (!(error instanceof HttpError))
          ctx.log(`error: ${error instanceof Error ? error.message : String(error)}`);
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const message = error instanceof HttpError ? error.message : 'Internal server error';
        const body =
          error instanceof HttpError && error.body !== undefined ? error.body : { error: message };
        // A refused body may still be arriving: close the connection rather than read it all.
        sendJson(res, status, body, {
          ...(error instanceof HttpError ? error.headers : {}),
          ...(req.complete ? {} : { Connection: 'close' }),
        });
      });
    },
  );
  // A connection silent this long is dropped; the hub's sockets clear it once upgraded.
  server.setTimeout(idleTimeoutMs, (socket) => socket.destroy());
  // Between requests too. Clients retire a kept-alive socket shortly before the time the server
  // names, by timers that run late on a busy machine; with the short default they reused sockets
  // the server had just closed (ECONNRESET, "socket hang up").
  server.keepAliveTimeout = idleTimeoutMs;
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.toLowerCase();
    connections.busy(socket);
    // The HTTP server's own error handler is gone from an upgraded socket: a client that resets it
    // while it is refused or set up must not end the process.
    socket.on('error', () => socket.destroy());
    const upgrade = upgrades.find((candidate) => candidate.path.toLowerCase() === path);
    if (upgrade) upgrade.handle(req, socket, head);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    // A client that neither reads nor closes would keep the half-closed socket for ever.
    const grace = setTimeout(() => socket.destroy(), CLOSE_GRACE_MS);
    grace.unref();
    socket.once('close', () => clearTimeout(grace));
  });
  const connections = new OpenConnections(ctx.limits.connections);
  server.on('connection', (socket: Socket) => connections.add(socket));
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    connections.busy(req.socket);
    res.once('finish', () => connections.rest(req.socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  let stopping: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    store,
    seed: summary,
    stop: () => {
      stopping ??= (async () => {
        await Promise.all(parts.map((part) => part.stop?.()));
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          connections.closeAll();
        });
      })();
      return stopping;
    },
  };
}
