// Stored files (pictures) at /api/files/<id>, and storing uploads.
import { createHash, randomUUID } from 'node:crypto';

import { HttpError, type ServerModule } from './http';
import type { FileRow, Store } from './store';

/** The picture types an upload may have, with the type it is served as. */
const ACCEPTED_TYPES: Record<string, string> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
  'image/heif': 'image/heif',
};

export function acceptedPictureType(declared: string): string | undefined {
  return ACCEPTED_TYPES[declared.trim().toLowerCase()];
}

/** The refusal of a file whose declared type is not an accepted picture type. */
export function notAPicture(declared: string): HttpError {
  const message = `Files of type '${declared}' are not accepted`;
  return new HttpError(415, message, { errors: [{ message }] });
}

/** The refusal of a file of an accepted type whose bytes are not those of a picture. */
export function notPictureContent(fileName: string, declared: string): HttpError {
  const message = `The content of '${fileName}' is not a picture, though it is sent as '${declared}'`;
  return new HttpError(415, message, { errors: [{ message }] });
}

/** Bytes of a file's start that tell whether it is an accepted picture. */
export const SIGNATURE_BYTES = 12;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** Whether a file's first bytes are those of a PNG, JPEG, GIF, WebP or HEIC/HEIF picture. */
export function hasPictureSignature(start: Buffer): boolean {
  const ascii = (from: number, to: number) => start.subarray(from, to).toString('latin1');
  if (start.length >= 8 && start.subarray(0, 8).equals(PNG_SIGNATURE)) return true;
  if (start.length >= 3 && start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff) return true;
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return true;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true;
  return ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12));
}

export function storeUpload(
  store: Store,
  upload: { name: string; contentType: string; data: Buffer; ownerId: string },
): FileRow {
  const contentType = acceptedPictureType(upload.contentType);
  if (!contentType) throw notAPicture(upload.contentType);
  if (!hasPictureSignature(upload.data.subarray(0, SIGNATURE_BYTES)))
    throw notPictureContent(upload.name, upload.contentType);
  const file: FileRow = {
    id: randomUUID(),
    created: store.now().toISOString(),
    name: upload.name.replace(/[^\w.-]+/g, '_').slice(0, 100) || 'upload',
    contentType,
    ownerId: upload.ownerId,
    data: upload.data,
  };
  store.files.set(file.id, file);
  return file;
}

/**
 * An inline Content-Disposition for a file name: a plain ASCII fallback, and the exact name as
 * UTF-8 in the extended form of RFC 5987 (header values may carry only Latin-1 text).
 */
export function contentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `inline; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

export const filesModule: ServerModule = (ctx) => ({
  routes: [
    {
      method: 'GET',
      path: '/api/files/:id',
      public: true,
      handle({ req, res, params }) {
        const file = ctx.store.files.get(params.id);
        if (!file) throw new HttpError(404, 'No such file');
        const bytes = ctx.store.fileBytes(file);
        const etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
        const headers = {
          ETag: etag,
          // A file id always names the same bytes.
          'Cache-Control': 'public, max-age=31536000, immutable',
          'Last-Modified': new Date(file.created).toUTCString(),
          'X-Content-Type-Options': 'nosniff',
        };
        if (req.headers['if-none-match'] === etag) {
          res.writeHead(304, headers);
          res.end();
          return;
        }
        res.writeHead(200, {
          ...headers,
          'Content-Type': file.contentType,
          'Content-Length': String(bytes.length),
          'Content-Disposition': contentDisposition(file.name),
        });
        res.end(bytes);
      },
    },
  ],
});
