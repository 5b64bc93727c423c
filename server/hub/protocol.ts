// JSON hub protocol: records are JSON texts, each ending in the record separator.

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface InvocationMessage {
  type: typeof MessageType.Invocation;
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

export interface StreamInvocationMessage {
  type: typeof MessageType.StreamInvocation;
  invocationId: string;
  target: string;
}

/** A message the hub reads from a client. Types it does not act on come through as `other`. */
export type ClientMessage =
  | InvocationMessage
  | StreamInvocationMessage
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close }
  | { type: 'other'; code: number };

export type ServerMessage =
  | { type: typeof MessageType.Invocation; target: string; arguments: unknown[] }
  | { type: typeof MessageType.Completion; invocationId: string; result?: unknown; error?: string }
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close; error?: string; allowReconnect?: boolean };

/** The answer to a handshake: empty when accepted. */
export interface HandshakeResponse {
  error?: string;
}

export class ProtocolError extends Error {}

export function encode(message: ServerMessage | HandshakeResponse): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

/**
 * Splits received text into complete records. The text after the last separator is an
 * unfinished record and is handed back as `rest`, to be prefixed to the next text.
 */
export function splitRecords(text: string): { records: string[]; rest: string } {
  const parts = text.split(RECORD_SEPARATOR);
  const rest = parts.pop() ?? '';
  return { records: parts, rest };
}

function parseObject(record: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(record);
  } catch {
    throw new ProtocolError('The message is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError('A message must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** Reads the first record of a connection. Only JSON, version 1, is spoken here. */
export function parseHandshake(record: string): void {
  const handshake = parseObject(record);
  if (handshake.protocol !== 'json') {
    throw new ProtocolError(`Protocol '${String(handshake.protocol)}' is not supported.`);
  }
  if (handshake.version !== 1) {
    throw new ProtocolError(`Protocol version '${String(handshake.version)}' is not supported.`);
  }
}

function optionalId(message: Record<string, unknown>): string | undefined {
  const id = message.invocationId;
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'string' || id.length === 0) {
    throw new ProtocolError('An invocation id must be a non-empty text.');
  }
  return id;
}

function requiredTarget(message: Record<string, unknown>): string {
  if (typeof message.target !== 'string' || message.target.length === 0) {
    throw new ProtocolError('An invocation needs a target.');
  }
  return message.target;
}

export function parseMessage(record: string): ClientMessage {
  const message = parseObject(record);
  switch (message.type) {
    case MessageType.Invocation: {
      const args = message.arguments ?? [];
      if (!Array.isArray(args)) throw new ProtocolError('Invocation arguments must be a list.');
      return {
        type: MessageType.Invocation,
        invocationId: optionalId(message),
        target: requiredTarget(message),
        arguments: args,
      };
    }
    case MessageType.StreamInvocation: {
      const invocationId = optionalId(message);
      if (invocationId === undefined) throw new ProtocolError('A stream invocation needs an id.');
      return { type: MessageType.StreamInvocation, invocationId, target: requiredTarget(message) };
    }
    case MessageType.Ping:
      return { type: MessageType.Ping };
    case MessageType.Close:
      return { type: MessageType.Close };
    default:
      if (typeof message.type !== 'number' || !Number.isInteger(message.type)) {
        throw new ProtocolError('A message needs a numeric type.');
      }
      return { type: 'other', code: message.type };
  }
}
