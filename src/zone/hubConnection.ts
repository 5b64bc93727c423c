import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type ILogger,
} from '@microsoft/signalr';

import { SERVER_URL } from '@/config/constants';
import { TIMEOUTS_MS } from '@/config/timeouts';

import { redactedMessage, type ZoneHubConnection } from './zoneHubHolder';

export const ZONE_HUB_PATH = '/ZoneHub';
export const MAX_RETRY_DELAY_MS = 30_000;

/** A fresh draw for every attempt, uniformly from [0, 30000) ms. */
export function retryDelay(random: () => number = Math.random): number {
  return Math.floor(random() * MAX_RETRY_DELAY_MS);
}

// The client's own lines can carry the hub address with the token: keep only warnings and
// errors, and never the token.
const hubLogger: ILogger = {
  log(level, message) {
    if (level < LogLevel.Warning || level === LogLevel.None) return;
    const line = `hub: ${redactedMessage(message)}`;
    if (level >= LogLevel.Error) console.error(line);
    else console.warn(line);
  },
};

export interface HubConnectionOptions {
  /** The current access token, or empty text; asked at every connect and reconnect. */
  accessToken(): string | Promise<string>;
  /** The wait before a reconnection attempt; the default draws from [0, 30000) ms. */
  nextRetryDelay?(): number;
  /** Told why the last reconnection attempt failed, before the next one. */
  onRetry?(reason: Error): void;
  url?: string;
}

/**
 * A zone hub connection: no negotiation, WebSockets only, reconnecting without end, and given up
 * as lost soon after the hub falls silent.
 */
export function buildZoneHubConnection({
  accessToken,
  nextRetryDelay = () => retryDelay(),
  onRetry,
  url = SERVER_URL + ZONE_HUB_PATH,
}: HubConnectionOptions): ZoneHubConnection {
  return new HubConnectionBuilder()
    .withUrl(url, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: accessToken,
    })
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({ previousRetryCount, retryReason }) => {
        // The first wait follows the loss itself, which the reconnecting handler hears.
        if (previousRetryCount > 0) onRetry?.(retryReason);
        return nextRetryDelay();
      },
    })
    .withServerTimeout(TIMEOUTS_MS.hubServer)
    .withKeepAliveInterval(TIMEOUTS_MS.hubKeepAlive)
    .configureLogging(hubLogger)
    .build();
}
