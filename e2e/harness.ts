import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type ServerOptions } from '../server';
import { DEMO_ACCOUNTS } from '../server/seed';
import { httpFetch, signIn } from '../server/testing/api';

// Building, starting Chromium and signing in take a while.
jest.setTimeout(90_000);

/** The CSS selector of the elements with this test id. */
export const byTestId = (id: string): string => `[data-testid="${id}"]`;

/** At the door of The Lantern Rooms: its venue comes first. */
export const NEAR_THE_LANTERN_ROOMS = { latitude: 51.5139, longitude: -0.1317 };

/** The seeded zone most tests open ("Venue/Zone"). */
export const MAIN_BAR = 'The Lantern Rooms/Main Bar';

/** A desktop window: the venues and the open zone side by side. */
export const DESKTOP = { width: 1280, height: 800 };

type StandIn = Awaited<ReturnType<typeof startServer>>;

export interface AppSession {
  page: Page;
  context: BrowserContext;
  server: StandIn;
  /** Closes the browser and stops the stand-in. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Grants geolocation at this position; without it the browser refuses location. */
  geolocation?: { latitude: number; longitude: number };
  /** Settings of the stand-in, such as how long each track plays. */
  server?: Omit<ServerOptions, 'port'>;
  /** Emulates a touch-screen phone, which has no mouse to hover with. */
  touch?: boolean;
  /** Runs on the new page before the app is loaded, e.g. to watch its requests. */
  beforeLoad?: (page: Page) => void | Promise<void>;
  /**
   * Lets the app's service worker run. Other tests keep it out, so that every load comes from
   * the network and request routes see every request.
   */
  serviceWorker?: boolean;
  /** Where the web build is served, when not this worker's server of the global set-up. */
  webUrl?: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through npm run test:e2e`);
  return value;
}

/** This worker's copy of the web build (e2e/globalSetup.mjs): built for its own stand-in port. */
export interface WebSlot {
  /** The folder it is served from. */
  folder: string;
  /** The stand-in port the build talks to. */
  serverPort: number;
  /** Where it is served. */
  webUrl: string;
}

export function webSlot(): WebSlot {
  const slots = JSON.parse(required('E2E_SLOTS')) as WebSlot[];
  // Workers are numbered from 1; a run in band is worker 1.
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const slot = slots[worker - 1];
  if (!slot) throw new Error(`No web build for worker ${worker} of ${slots.length}.`);
  return slot;
}

/** Starts a fresh stand-in on the port the web build points at, and opens the app in Chromium. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const slot = webSlot();
  const webUrl = options.webUrl ?? slot.webUrl;
  const server = await startServer({ ...options.server, port: slot.serverPort });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: required('E2E_CHROMIUM_PATH'),
      headless: true,
      // The launch flags of scripts/lib/chromium.mjs, passed on by the global set-up.
      args: JSON.parse(required('E2E_CHROMIUM_ARGS')) as string[],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: options.serviceWorker ? 'allow' : 'block',
      ...(options.touch ? { isMobile: true, hasTouch: true } : {}),
      ...(options.geolocation
        ? { geolocation: options.geolocation, permissions: ['geolocation'] }
        : {}),
    });
    const page = await context.newPage();
    await options.beforeLoad?.(page);
    await page.goto(webUrl);
    const opened = browser;
    return {
      page,
      context,
      server,
      async close() {
        await opened.close();
        await server.stop();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.stop();
    throw error;
  }
}

/** Signs in on the sign-in screen with a demo account and waits for the venue cards. */
/** A hold on every request for `url`: `beforeLoad` sets it up on a page, `release` lets them go. */
export function heldBack(url: RegExp): {
  beforeLoad: (page: Page) => Promise<void>;
  release: () => void;
} {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    beforeLoad: async (page) => {
      await page.route(url, async (route) => {
        await released;
        await route.continue();
      });
    },
    release,
  };
}

export async function signInAs(page: Page, account: keyof typeof DEMO_ACCOUNTS): Promise<void> {
  await page.waitForSelector('[data-testid="email-input-1"]');
  await page.fill('[data-testid="email-input-1"]', DEMO_ACCOUNTS[account].email);
  await page.fill('[data-testid="password-input-1"]', DEMO_ACCOUNTS[account].password);
  await page.click('[data-testid="continue-btn-1"]');
  await page.waitForSelector('[data-testid^="venue-card-"]');
}

/** Polls `check` (every 50 ms) until it holds; fails naming `what` once `timeoutMs` has passed. */
export async function waitUntil(
  check: () => boolean,
  what = 'the server',
  timeoutMs = 20_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Retries `check` until it passes or `timeoutMs` ends; the last failure is thrown. */
export async function eventually(check: () => Promise<void>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The track a zone ("Venue/Zone") plays now, as the stand-in's zone information has it. */
export async function playing(
  session: AppSession,
  key: string,
): Promise<{ id: string; title: string }> {
  const { server } = session;
  const { access_token } = await signIn(server.url, 'guest');
  const answer = await httpFetch(
    `${server.url}/api/zoneinformation/ALL/${server.seed.zoneIdByName[key]}`,
    { headers: { Authorization: `Bearer ${access_token}` } },
  );
  const id = ((await answer.json()) as { TRACK: string }).TRACK;
  const moodTrack = server.store.get('MoodTrackEntity', id);
  return { id, title: server.store.get('TrackEntity', moodTrack?.trackId)?.title ?? '' };
}

/**
 * A mood of the mood grid other than the scheduled one (the zone's Mood tab is open). The grid
 * comes from a query of its own, after the scheduled mood's: this waits for it.
 */
export async function otherMood(page: Page): Promise<string> {
  const scheduled = await page.locator(`${byTestId('scheduled-mood-card')}:visible`).innerText();
  let other = '';
  await eventually(async () => {
    const names = await page
      .locator(`${byTestId('mood-list')} [data-testid^="mood-card-"]`)
      .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    other = names.find((name) => name !== '' && !scheduled.includes(name)) ?? '';
    expect(other).not.toBe('');
  });
  return other;
}
