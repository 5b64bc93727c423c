// Multipart GraphQL requests, read as they arrive: the variables part comes first, so that each file
// part is judged as it starts (named by the variables or dropped unread, an accepted picture type,
// its size, the user's quota), and no more than a few uploads of one user are read at once. Every
// stream of the form reports its failures to the one request: a broken form is a 400 for it alone.
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import {
  acceptedPictureType,
  hasPictureSignature,
  notAPicture,
  notPictureContent,
  SIGNATURE_BYTES,
} from '../files';
import { HttpError, parseJson, type Limits } from '../http';
import type { Store } from '../store';
import { quotaExceeded, storedBytesOf } from '../uploads';

export type Upload = { field: string; fileName: string; contentType: string; data: Buffer };

export type MultipartForm = {
  fields: Record<string, string>;
  /** The parsed `variables` part ({} without one). */
  variables: unknown;
  uploads: Upload[];
};

/** A refusal of the request itself, in the GraphQL answer form. */
export function badRequest(status: number, message: string, headers?: Record<string, string>) {
  return new HttpError(status, message, { errors: [{ message }] }, headers);
}

/** Most multipart requests of one user read at the same time. */
export const UPLOADS_IN_FLIGHT_PER_USER = 2;

/** The multipart requests being read, per user, with the file bytes each has taken so far. */
export class UploadsInFlight {
  private readonly byUser = new Map<string, Set<{ bytes: number }>>();

  constructor(
    private readonly store: Store,
    private readonly limits: Limits,
  ) {}

  /** Reads one multipart request of `userId`; 429 while the user has too many under way. */
  async read(req: IncomingMessage, userId: string): Promise<MultipartForm> {
    const requests = this.byUser.get(userId) ?? new Set();
    if (requests.size >= UPLOADS_IN_FLIGHT_PER_USER) {
      req.resume();
      throw badRequest(429, 'Too many uploads at once; wait for the others to finish', {
        'Retry-After': '1',
      });
    }
    const mine = { bytes: 0 };
    requests.add(mine);
    this.byUser.set(userId, requests);
    try {
      return await readMultipart(req, this.limits, (bytes) => {
        mine.bytes += bytes;
        let reading = 0;
        for (const request of requests) reading += request.bytes;
        return storedBytesOf(this.store, userId) + reading <= this.limits.userFileBytes;
      });
    } finally {
      requests.delete(mine);
      if (requests.size === 0) this.byUser.delete(userId);
    }
  }
}

const malformed = (): HttpError => badRequest(400, 'Malformed multipart request');

/**
 * The fields and the named files of a multipart body. `take(bytes)` is told of every chunk of a
 * named file and answers whether the user's quota still holds.
 */
function readMultipart(
  req: IncomingMessage,
  limits: Limits,
  take: (bytes: number) => boolean,
): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fieldSize: limits.bodyBytes,
          fields: 10,
          // One byte more than allowed, so that a file of exactly the limit is not cut.
          fileSize: limits.fileBytes + 1,
          files: limits.files,
          parts: limits.files + 10,
        },
      });
    } catch {
      reject(malformed());
      return;
    }
    const fields: Record<string, string> = {};
    // The text parts together may take no more than a JSON body.
    let fieldBytes = 0;
    let variables: { value: unknown; text: string } | undefined;
    const uploads: Upload[] = [];
    let failed = false;
    const fail = (error: unknown): void => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      parser.removeAllListeners('file');
      req.resume();
      reject(error);
    };
    parser.on('field', (name, value, info) => {
      if (failed) return;
      fieldBytes += Buffer.byteLength(name) + Buffer.byteLength(value);
      if (info.valueTruncated || fieldBytes > limits.bodyBytes)
        return fail(badRequest(413, `Part '${name}' is too large`));
      fields[name] = value;
      if (name !== 'variables') return;
      try {
        const parsed = value ? parseJson(value, "'variables' part") : {};
        variables = { value: parsed, text: JSON.stringify(parsed) };
      } catch (error) {
        fail(error instanceof HttpError ? badRequest(error.status, error.message) : error);
      }
    });
    parser.on('file', (name, stream, info) => {
      // A form that ends inside this part fails the stream too, whether or not it is read.
      stream.on('error', () => fail(malformed()));
      if (failed) {
        stream.resume();
        return;
      }
      if (!variables) {
        stream.resume();
        return fail(badRequest(400, 'The variables part must come before the files'));
      }
      // A part that the variables do not name is never kept: drop it unread.
      if (!variables.text.includes(JSON.stringify(name))) {
        stream.resume();
        return;
      }
      if (!acceptedPictureType(info.mimeType)) {
        stream.resume();
        return fail(notAPicture(info.mimeType));
      }
      const fileName = info.filename ?? 'upload';
      const chunks: Buffer[] = [];
      let size = 0;
      let judged = false;
      const judge = (): boolean => {
        judged = true;
        const start = Buffer.concat(chunks).subarray(0, SIGNATURE_BYTES);
        if (hasPictureSignature(start)) return true;
        fail(notPictureContent(fileName, info.mimeType));
        return false;
      };
      stream.on('data', (chunk: Buffer) => {
        if (failed) return;
        size += chunk.length;
        chunks.push(chunk);
        if (size > limits.fileBytes)
          return fail(
            badRequest(413, `File '${fileName}' is larger than ${limits.fileBytes} bytes`),
          );
        if (!take(chunk.length)) return fail(quotaExceeded(limits.userFileBytes));
        if (!judged && size >= SIGNATURE_BYTES) judge();
      });
      stream.on('end', () => {
        if (failed || (!judged && !judge())) return;
        uploads.push({
          field: name,
          fileName,
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    for (const event of ['filesLimit', 'fieldsLimit', 'partsLimit'] as const) {
      parser.on(event, () => fail(badRequest(413, 'Too many parts in the multipart request')));
    }
    parser.on('error', () => fail(malformed()));
    req.on('error', () => fail(badRequest(400, 'The request ended before its body')));
    req.on('close', () => {
      if (!req.complete) fail(badRequest(400, 'The request ended before its body'));
    });
    parser.on('close', () => {
      if (!failed) resolve({ fields, variables: variables?.value ?? {}, uploads });
    });
    req.pipe(parser);
  });
}
