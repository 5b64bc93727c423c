import type { Page, WebSocketRoute } from 'playwright-core';

// The page's hub sockets go through the test, which can cut them, refuse new ones and read the
// control records the page sends.

const RECORD_SEPARATOR = '\u001e';

export interface HubRoute {
  /** Every `SendControlEvent` record the page sent, in order. */
  controls: Record<string, unknown>[];
  /** Closes every open hub socket. */
  cut(): Promise<void>;
  /** New hub sockets are closed at once until `release`. */
  hold(): void;
  release(): void;
}

function controlRecords(frame: string | Buffer): Record<string, unknown>[] {
  const text = typeof frame === 'string' ? frame : frame.toString('utf8');
  return text
    .split(RECORD_SEPARATOR)
    .filter((part) => part.startsWith('{'))
    .map((part) => JSON.parse(part) as { type?: number; target?: string; arguments?: unknown[] })
    .filter((message) => message.type === 1 && message.target === 'SendControlEvent')
    .map((message) => message.arguments?.[0] as Record<string, unknown>);
}

/** Routes the page's hub sockets through the test; call before the app loads. */
export async function routeHub(page: Page): Promise<HubRoute> {
  let held = false;
  const open = new Set<[WebSocketRoute, WebSocketRoute]>();
  const controls: Record<string, unknown>[] = [];
  await page.routeWebSocket(/\/ZoneHub/, (socket) => {
    if (held) {
      void socket.close({ code: 1006 });
      return;
    }
    const server = socket.connectToServer();
    const pair: [WebSocketRoute, WebSocketRoute] = [socket, server];
    open.add(pair);
    socket.onMessage((frame) => {
      controls.push(...controlRecords(frame));
      server.send(frame);
    });
    socket.onClose(() => {
      open.delete(pair);
      void server.close();
    });
    server.onClose(() => {
      open.delete(pair);
      void socket.close();
    });
  });
  return {
    controls,
    async cut() {
      const pairs = [...open];
      open.clear();
      await Promise.all(
        pairs.map(([socket, server]) => Promise.all([socket.close(), server.close()])),
      );
    },
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
    },
  };
}

// Sent as source text: a function the TypeScript loader compiled (scripts/soak-zone.mjs loads this
// file through it) may call helpers the page does not have.
const SET_HIDDEN = `(isHidden) => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (isHidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
  document.dispatchEvent(new Event('visibilitychange'));
}`;

/** Tells the page it is hidden (as a locked phone or a background tab), or shown again. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(`(${SET_HIDDEN})(${JSON.stringify(hidden)})`);
}
