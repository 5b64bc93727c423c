/*
 * Checks the built app as it is delivered: first the web server's raw answers, then the fonts the
 * first screen asks for. The addresses of the bundle and the preloaded font are taken from the
 * built `index.html`, so both parts follow the file names of the current build. Server answers are
 * compared byte for byte with the files on disk, after undoing the encoding their headers name.
 */
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openApp, webSlot, type AppSession } from './harness';

// The folder this worker's build is served from (e2e/globalSetup.mjs).
const DIST = join(__dirname, '..', webSlot().folder);
/**
 * 365 days of 86,400 seconds make 31,536,000.
 */
const YEAR = 'public, max-age=31536000, immutable';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET against the web server: no decoding, so the encoding sent shows. */
function fetchRaw(path: string, acceptEncoding?: string): Promise<Answer> {
  // A full address as `path` would replace the base, while one starting with a slash keeps the web
  // server's host and port.
  const url = new URL(path, webSlot().webUrl);
  return new Promise((resolve, reject) => {
    get(url, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const decode = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

const page = readFileSync(join(DIST, 'index.html'), 'utf8');
/**
 * Runs while the file loads, so a page without a matching script tag throws here, before any test
 * starts. The captured path serves both as the address to request and as the file's place under
 * the build folder.
 */
const bundle = /<script src="([^"]+\.js)"/.exec(page)![1];
const font = /<link rel="preload" href="([^"]+\.woff2)"/.exec(page)![1];

describe('web server', () => {
  // The columns are the name, the path, the accepted encodings, then the expected encoding, cache
  // header and file. An undefined encoding means that the header must be missing from the answer.
  it.each([
    ['the page', '/', 'br, gzip', 'br', 'no-cache', 'index.html'],
    ['the bundle', bundle, 'gzip, deflate', 'gzip', YEAR, bundle],
    // A WOFF2 file is compressed already.
    ['a font', font, 'gzip;q=0.5, br', undefined, YEAR, font],
    ['the bundle to a client without compression', bundle, undefined, undefined, YEAR, bundle],
    ['a route of the app', '/venues/somewhere', 'gzip', 'gzip', 'no-cache', 'index.html'],
    ['a path out of the folder', '/%2e%2e/package.json', 'gzip', 'gzip', 'no-cache', 'index.html'],
  ])(
    'sends %s (%s, accepting %p) as %p, cached %p',
    async (_, path, accept, encoding, cache, file) => {
      const answer = await fetchRaw(path, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cache);
      // An address with no file of its own has to answer with the page, as `/venues/somewhere`
      // does with `index.html`.
      expect(decode(answer).equals(readFileSync(join(DIST, file)))).toBe(true);
    },
  );
});

describe('first screen', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('draws its text in Lato, preloaded from the page, and loads no other font or face', async () => {
    // How the browser came to ask for each font: 'parser' when the page itself names it.
    const fonts = new Map<string, string>();
    session = await openApp({
      beforeLoad: async (p) => {
        // Listening starts before the app loads, since the preload requests go out with the page
        // itself.
        const cdp = await p.context().newCDPSession(p);
        cdp.on('Network.requestWillBeSent', (event) => {
          if (event.type === 'Font')
            fonts.set(new URL(event.request.url).pathname, event.initiator.type);
        });
        await cdp.send('Network.enable');
      },
    });
    const title = session.page.getByText('Location access', { exact: true });
    await title.waitFor();
    const face = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, ready: document.fonts.check(`${s.fontSize} ${s.fontFamily}`) };
    });
    expect(face.family).toMatch(/^Lato(-Bold)?$/);
    expect(face.ready).toBe(true);

    // Without this check an empty map would pass, as the loop below would have nothing to look at.
    expect([...fonts.keys()]).toContain(font);
    for (const [path, initiator] of fonts) {
      expect({ path, initiator }).toEqual({
        // The Latin faces alone: the first screen has no other character.
        path: expect.stringMatching(/^\/fonts\/Lato_\w+-latin\.[0-9a-f]{16}\.woff2$/),
        initiator: 'parser',
      });
    }
  });
});
