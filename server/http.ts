// Routing types and request/response helpers shared by every module of the server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Clock } from './player/clock';
import type { FairShareRules } from './graphql/fairShare';
import type { SeedSummary } from './seed';
import type { SignInRules } from './signInThrottle';
import type { Store } from './store';
import type { ThrottleRule } from './throttle';

/**
 * A failure with an HTTP status; `body` is sent as JSON (default: `{ error: message }`), with
 * `headers` added to the answer.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type Limits = {
  /** Largest JSON or form body, in bytes. */
  bodyBytes: number;
  /** Largest single uploaded file, in bytes. */
  fileBytes: number;
  /** Most files in one multipart request. */
  files: number;
  /** Most bytes of uploaded files kept for one user. */
  userFileBytes: number;
  /** Failed password sign-ins allowed per address and source, per source, and per account. */
  signIn: SignInRules;
  /** Each user's share of the GraphQL endpoint. */
  graphqlShare: FairShareRules;
  /** Registrations one network source may make. */
  registrationsPerSource: ThrottleRule;
  /** Most connections open at once; past it, the longest idle one is closed. */
  connections: number;
  /** Longest a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** Longest a client may take to send a whole request. */
  requestTimeoutMs: number;
  /** Longest an HTTP connection may stay silent (hub connections excepted: they ping). */
  idleTimeoutMs: number;
};

export type ServerContext = {
  store: Store;
  seed: SeedSummary;
  now: () => Date;
  /** The live zones' time source; `now` reads the same time. */
  clock: Clock;
  /** How long each simulated track plays. */
  trackSeconds: number;
  accessTokenTtlS: number;
  limits: Limits;
  log: (line: string) => void;
  /** The user id of a valid access token, or undefined. */
  userIdForToken(token: string | null | undefined): string | undefined;
};

export type RouteRequest = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Values of the `:name` segments of the route's path, percent-decoded. */
  params: Record<string, string>;
  /** The signed-in user; null only on public routes without a valid token. */
  userId: string | null;
  ctx: ServerContext;
};

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Literal segments match without regard to case; `:name` matches one segment. */
  path: string;
  /** Public routes run without a bearer token; all others answer 401 without a valid one. */
  public?: boolean;
  handle(request: RouteRequest): Promise<void> | void;
};

export type UpgradeRoute = {
  /** The path (without query) whose WebSocket upgrades this module takes. */
  path: string;
  handle(req: IncomingMessage, socket: Duplex, head: Buffer): void;
};

/** What a module adds to a running server. */
export type ModuleParts = {
  routes?: Route[];
  upgrades?: UpgradeRoute[];
  /** Frees the module's timers and connections; called by stop(). */
  stop?(): Promise<void> | void;
};

/** A server module: called once per server with its context. */
export type ServerModule = (ctx: ServerContext) => ModuleParts;

export function bearerToken(req: IncomingMessage): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

/** Sends JSON that is already text. */
export function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function sendStatus(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Content-Length': '0' });
  res.end();
}

/** The request body, refused with 413 beyond `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      req.resume();
      reject(new HttpError(413, 'Request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(new HttpError(400, `Request body could not be read: ${error.message}`));
      failed = true;
    });
  });
}

/**
 * Reads a request body to its end and drops it, so that an answer sent afterwards reaches a
 * client that writes its whole body before it reads. False when the body passed `limit` bytes (or
 * broke off) first: the answer then goes at once, with the connection closed.
 */
export function discardBody(req: IncomingMessage, limit: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (Number(req.headers['content-length']) > limit) {
      resolve(false);
      return;
    }
    let size = 0;
    const settle = (ended: boolean) => {
      req.off('data', count);
      resolve(ended);
    };
    const count = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) settle(false);
    };
    req.on('data', count);
    req.once('end', () => settle(true));
    req.once('error', () => settle(false));
    req.once('close', () => settle(req.complete));
  });
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function isMediaType(req: IncomingMessage, type: string): boolean {
  return mediaType(req) === type;
}

/** The deepest nesting of lists and objects a JSON text may have: readers of it recurse. */
export const MAX_JSON_DEPTH = 32;

/** Whether lists and objects nest deeper than `limit` in a parsed value; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const isContainer = (item: unknown): item is object => typeof item === 'object' && item !== null;
  if (!isContainer(value)) return false;
  // Only lists and objects are walked: a long list of texts costs one look at each.
  const containers: object[] = [value];
  const depths: number[] = [1];
  while (containers.length > 0) {
    const container = containers.pop()!;
    const depth = depths.pop()!;
    if (depth > limit) return true;
    const children = Array.isArray(container) ? container : Object.values(container);
    for (const child of children) {
      if (isContainer(child)) {
        containers.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/** A JSON text's value; 400 for text that is not JSON or nests deeper than MAX_JSON_DEPTH. */
export function parseJson(text: string, what = 'JSON body'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, `Malformed ${what}`);
  }
  if (nestsDeeperThan(value, MAX_JSON_DEPTH))
    throw new HttpError(400, `The ${what} nests deeper than ${MAX_JSON_DEPTH} levels`);
  return value;
}

/** A JSON body (any value); 415 for another content type, 400 for text that is not JSON. */
export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  if (!isMediaType(req, 'application/json'))
    throw new HttpError(415, 'Expected Content-Type application/json');
  return parseJson((await readBody(req, limit)).toString('utf8'));
}

/** A JSON object body; 400 for anything else. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  const body = await readJson(req, limit);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  return body as Record<string, unknown>;
}

/** An "application/x-www-form-urlencoded" body, percent-decoded ("+" is a space, "%2B" a plus). */
export async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  if (!isMediaType(req, 'application/x-www-form-urlencoded')) {
    throw new HttpError(415, 'Expected Content-Type application/x-www-form-urlencoded');
  }
  return new URLSearchParams((await readBody(req, limit)).toString('utf8'));
}

/** A text field of a JSON object, or undefined when absent or not a text. */
export function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}
