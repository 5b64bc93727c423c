import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { eventually, openApp, webSlot, type AppSession } from './harness';

// The console as an installed app: its manifest, its service worker, an offline start and the
// notice of a new version.
jest.setTimeout(150_000);

// This worker's build (e2e/globalSetup.mjs).
const BUILD = join(__dirname, '..', webSlot().folder);
// What the development server serves beside its page: the folder `public`, whose worker stands
// down.
const DEVELOPMENT = join(__dirname, '..', 'public');
const DEPLOYMENTS = join(__dirname, 'deployments.mjs');
// When set, the update notice is saved there as pictures.
const SHOTS = process.env.E2E_SCREENSHOTS;
const EMAIL = '[data-testid="email-input-1"]';
// With location granted the app passes on to sign-in by itself.
const LONDON = { latitude: 51.5072, longitude: -0.1276 };

interface Served {
  url: string;
  stop(): Promise<void>;
}

/** Serves a build folder with the demo's server in a child process, on `port` (0: any). */
async function serve(folder: string, port = 0): Promise<Served> {
  const child = spawn(process.execPath, [DEPLOYMENTS, 'serve', folder, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (data: Buffer) => resolve(String(data).trim()));
    child.once('exit', (code) => reject(new Error(`the web server stopped (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Whether a service worker controls the page, and which script it runs. */
const controller = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

/** Waits until the page's worker is installed and active (it registers once the page is idle). */
async function workerActive(page: Page) {
  await eventually(async () => {
    const state = await page.evaluate(() =>
      navigator.serviceWorker
        .getRegistration()
        .then((registration) => registration?.active?.state ?? null),
    );
    expect(state).toBe('activated');
  }, 30_000);
}

/** Opens the app served at `webUrl` and reloads it once its worker is active: the worker controls it. */
async function openControlled(webUrl: string): Promise<AppSession> {
  const opened = await openApp({ serviceWorker: true, geolocation: LONDON, webUrl });
  const { page } = opened;
  await page.waitForSelector(EMAIL);
  await workerActive(page);
  await page.reload();
  await page.waitForSelector(EMAIL);
  expect(await controller(page)).toMatch(/\/sw\.js$/);
  return opened;
}

// Functions sent to the page are plain promise chains: the test's compiler would turn an async
// function into helpers that the page does not have.

/** Every address in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)),
  );

describe('the console as an installed app', () => {
  let session: AppSession | undefined;
  const servers: Served[] = [];

  afterEach(async () => {
    await session?.close();
    session = undefined;
    for (const server of servers.splice(0)) await server.stop();
  });

  it('offers what an install needs: a manifest with its name, start address, window and icons', async () => {
    session = await openApp({ serviceWorker: true, geolocation: LONDON });
    const { page } = session;
    await page.waitForSelector(EMAIL);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const answer = await page.request.get(manifestUrl);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await answer.json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'TarveloLive',
      short_name: 'TarveloLive',
      start_url: '/venues',
      display: 'standalone',
      theme_color: '#1E1E1E',
      background_color: '#1E1E1E',
    });
    // Each icon is a picture of the size it claims.
    const icons: string[] = [];
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.headers()['content-type']).toBe('image/png');
      const png = await picture.body();
      icons.push(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)} ${icon.purpose ?? 'any'}`);
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // The browser reads the same manifest, with nothing it would refuse.
    const cdp = await session.context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expect(read.url).toBe(manifestUrl);
    expect(read.errors).toEqual([]);
  });

  it('takes control after one reload and starts from its cache with the network down', async () => {
    session = await openApp({ serviceWorker: true, geolocation: LONDON });
    const { page, context } = session;
    await page.waitForSelector(EMAIL);
    await workerActive(page);
    // The first visit was drawn from the network; the worker takes over from the next one.
    expect(await controller(page)).toBeNull();
    await page.reload();
    await page.waitForSelector(EMAIL);
    expect(await controller(page)).toMatch(/\/sw\.js$/);
    // It keeps the page, the fonts and both bundles; nothing of the server.
    const cached = await cachedUrls(page);
    expect(cached).toEqual(
      expect.arrayContaining([
        '/index.html',
        expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
        expect.stringMatching(/^\/_expo\/static\/js\/web\/signedIn-[0-9a-f]+\.js$/),
        expect.stringMatching(/^\/fonts\/Lato_400Regular-latin\./),
        expect.stringMatching(/^\/fonts\/Lato_700Bold-latin\./),
      ]),
    );
    expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector(EMAIL);
    // Drawn in its own font, from the cache too.
    expect(
      await page.evaluate(() => document.fonts.check('17px Lato') && document.fonts.size > 0),
    ).toBe(true);
    // What needs the server says so in the app's own words.
    await page.fill(EMAIL, DEMO_ACCOUNTS.manager.email);
    await page.fill('[data-testid="password-input-1"]', DEMO_ACCOUNTS.manager.password);
    await page.click('[data-testid="continue-btn-1"]');
    await page.getByText('Login Unsuccessful', { exact: true }).waitFor();
    await page.getByText('No answer from the server', { exact: false }).waitFor();
    // A fresh start of the installed app opens its start address: the page answers it too.
    const started = await context.newPage();
    await started.goto(new URL('/venues', page.url()).href);
    await started.waitForSelector(EMAIL);
  });

  it('gives the address back to a development server that serves there later', async () => {
    const built = await serve(BUILD);
    servers.push(built);
    session = await openControlled(built.url);
    const { page } = session;

    await built.stop();
    servers.push(await serve(DEVELOPMENT, Number(new URL(built.url).port)));
    // The cached build answers this load; the browser finds the other worker meanwhile, which
    // clears the caches, leaves and loads the page from the server.
    await page.reload();
    await eventually(async () => {
      expect(
        await page.evaluate(() =>
          navigator.serviceWorker.getRegistrations().then((all) => all.length),
        ),
      ).toBe(0);
      expect(await cachedUrls(page)).toEqual([]);
      expect(await page.title()).toBe('%WEB_TITLE%');
    }, 30_000);
  });

  it('says when a new version is ready, and reloads into it only when asked', async () => {
    const next = mkdtempSync(join(tmpdir(), 'next-release-'));
    try {
      const { stdout } = await promisify(execFile)(process.execPath, [
        DEPLOYMENTS,
        'next',
        BUILD,
        next,
      ]);
      const bundles = JSON.parse(stdout) as { before: string; after: string };
      const first = await serve(BUILD);
      servers.push(first);
      session = await openControlled(first.url);
      const { page } = session;

      // The new release goes out on the same address; the open page finds it.
      await first.stop();
      servers.push(await serve(next, Number(new URL(first.url).port)));
      await page.evaluate(() => {
        (window as unknown as { openedBefore: boolean }).openedBefore = true;
      });
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
      );
      const notice = page.locator('[data-testid="update-notice"]');
      await notice.getByText('A new version of TarveloLive is ready').waitFor();
      expect(await notice.getAttribute('role')).toBe('status');
      if (SHOTS) {
        await page.screenshot({ path: `${SHOTS}/update-notice-390.png` });
        await page.setViewportSize({ width: 1280, height: 800 });
        await notice.waitFor();
        await page.screenshot({ path: `${SHOTS}/update-notice-1280.png` });
      }
      // Nothing reloads by itself: the page is still the one opened before.
      expect(await page.evaluate(() => 'openedBefore' in window)).toBe(true);
      expect(await page.locator('meta[name="release"]').count()).toBe(0);

      await page.getByRole('button', { name: 'Reload' }).click();
      await page.locator('meta[name="release"]').waitFor({ state: 'attached' });
      await page.waitForSelector(EMAIL);
      expect(await page.evaluate(() => 'openedBefore' in window)).toBe(false);
      expect(await page.locator('[data-testid="update-notice"]').count()).toBe(0);
      // The new bundle runs; the old one has left the cache.
      const scripts = await page
        .locator('script[src]')
        .evaluateAll((elements) =>
          elements.map((e) => new URL((e as HTMLScriptElement).src).pathname),
        );
      expect(scripts).toContain(bundles.after);
      await eventually(async () => {
        const cached = await cachedUrls(page);
        expect(cached).toContain(bundles.after);
        expect(cached).not.toContain(bundles.before);
      });
    } finally {
      rmSync(next, { recursive: true, force: true });
    }
  });
});
