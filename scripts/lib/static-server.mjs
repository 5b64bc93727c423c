// Serves a web build folder on loopback; unknown paths fall back to index.html. Text, scripts and
// fonts go out compressed (brotli or gzip, as the browser accepts); files whose names carry a
// content hash may be cached for a year, everything else is checked again on every load.
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.map',
  '.webmanifest',
]);
// A name part of 16 or more hex digits (`entry-3f9a…c2.js`, `Lato_400Regular.8e1f…0b.ttf`).
export const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const YEAR_S = 365 * 24 * 3600;

const compressors = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 10,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to send: brotli when accepted, else gzip, else none (`identity`). */
function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v != null);
    accepted.set(name, q == null ? 1 : Number(q));
  }
  const wildcard = accepted.get('*');
  const weight = (name) => accepted.get(name) ?? wildcard ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** How long a browser may keep a file without asking again. */
function cacheControl(path) {
  return HASHED.test(path) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // not found: fall through to the page
  }
  return null;
}

/** Every file under `dir`, at any depth. */
async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath ?? e.path, e.name));
}

/** Starts serving `root`; resolves with { url, port, stop }. */
export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = normalize(root);
  // Each file is read and compressed once per encoding, on first request.
  const bodies = new Map();
  const body = (path, encoding) => {
    const key = `${encoding}:${path}`;
    if (!bodies.has(key)) {
      const made = readFile(path).then((data) =>
        encoding === 'identity' ? data : compressors[encoding](data),
      );
      made.catch(() => bodies.delete(key));
      bodies.set(key, made);
    }
    return bodies.get(key);
  };

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const path = (await fileFor(base, req.url ?? '/')) ?? join(base, 'index.html');
    const type = extname(path);
    const encoding = COMPRESSIBLE.has(type)
      ? chooseEncoding(req.headers['accept-encoding'])
      : 'identity';
    let data;
    try {
      data = await body(path, encoding);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': cacheControl(path),
      ...(COMPRESSIBLE.has(type) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Brotli at this quality takes a second or two for a large bundle: start on every file now,
      // in the background, so that the first browser to ask does not wait for it.
      filesUnder(base)
        .then((files) => {
          for (const file of files.filter((f) => COMPRESSIBLE.has(extname(f)))) {
            for (const encoding of Object.keys(compressors)) body(file, encoding).catch(() => {});
          }
        })
        .catch(() => {});
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
