// Test support: the stand-in with live zones on a clock that tests move, and signed-in demo users.
import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';

import { startServer, type RunningServer } from '../index';
import { ManualClock } from '../player/clock';
import type { DEMO_ACCOUNTS } from '../seed';
import { signIn } from './api';

export const TEST_TRACK_SECONDS = 30;

export interface ZoneServer {
  server: RunningServer;
  clock: ManualClock;
  url: string;
  /** The seeded id of "Venue/Zone". */
  zoneId(key: string): string;
  token(account: keyof typeof DEMO_ACCOUNTS): Promise<string>;
  stop(): Promise<void>;
}

export async function startZoneServer(
  startAt: Date,
  { accessTokenTtlS = 30 * 24 * 3600 }: { accessTokenTtlS?: number } = {},
): Promise<ZoneServer> {
  const clock = new ManualClock(startAt.getTime());
  const server = await startServer({ clock, trackSeconds: TEST_TRACK_SECONDS, accessTokenTtlS });
  const tokens = new Map<string, Promise<string>>();
  return {
    server,
    clock,
    url: server.url,
    zoneId(key) {
      const id = server.seed.zoneIdByName[key];
      if (!id) throw new Error(`no seeded zone ${key}`);
      return id;
    },
    token(account) {
      if (!tokens.has(account)) {
        tokens.set(
          account,
          signIn(server.url, account).then((answer) => answer.access_token),
        );
      }
      return tokens.get(account)!;
    },
    stop: () => server.stop(),
  };
}

/** A hub client as the app builds it, with the token in the header (Node) or in the query. */
export function hubClient(
  base: string,
  token: string | undefined,
  options: { inQuery?: boolean; reconnectDelays?: number[] } = {},
): HubConnection {
  const url = `${base}/ZoneHub${options.inQuery && token ? `?access_token=${encodeURIComponent(token)}` : ''}`;
  const builder = new HubConnectionBuilder()
    .withUrl(url, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      ...(token && !options.inQuery ? { accessTokenFactory: () => token } : {}),
    })
    .configureLogging(LogLevel.None);
  if (options.reconnectDelays) builder.withAutomaticReconnect(options.reconnectDelays);
  return builder.build();
}
