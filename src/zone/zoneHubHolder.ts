import type { HubConnection } from '@microsoft/signalr';

export const ZONE_EVENT = 'ZoneEventReceived';
export const SUBSCRIBE_USER = 'SubscribeUser';
export const SEND_CONTROL_EVENT = 'SendControlEvent';

export const START_LOG = 'startCentral about to start()';
export const START_FAILED_LOG = 'startCentral';

/** An error's text without any access token a hub address in it may carry. */
export function redactedMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/access_token=[^&\s"']*/gi, 'access_token=[hidden]');
}

/** The part of a hub connection the zone holders use. */
export type ZoneHubConnection = Pick<
  HubConnection,
  'on' | 'off' | 'invoke' | 'start' | 'stop' | 'onreconnecting' | 'onreconnected' | 'state'
>;

/** What `useZoneHub` offers: the current connection and the zone it serves. */
export interface ZoneHubState {
  centralConnection?: ZoneHubConnection;
  contactToken: string;
  /** Whether the current connection is up and subscribed to the zone. */
  connected?: boolean;
  /**
   * How many times a connection of this holder has subscribed to the zone (first starts and
   * reconnections alike); whatever was pushed before the latest one may have been missed.
   */
  subscribed?: number;
}

export interface ZoneHubDeps {
  /** A new connection, not yet started; `onRetry` hears why each reconnection attempt failed. */
  build(onRetry: (reason: Error) => void): ZoneHubConnection;
  log(...parts: unknown[]): void;
  /** Whether a failed start, a close or a failed reconnection was a refusal of the token. */
  refusedForToken?(error: unknown): Promise<boolean>;
  /** Renews the access token (shared with any renewal under way); true when a new one is there. */
  renew?(): Promise<boolean>;
  /** The wait before starting again after a start that failed for another reason. */
  retryDelay?(): number;
  /** The wait before a prompt retry (the network is back), spreading clients out. */
  jitter?(): number;
}

const noWait = () => 0;

/**
 * One hub connection for one zone: builds, starts and subscribes it, subscribes again after every
 * automatic reconnection, and replaces or stops it as the zone and the app's state change. A
 * connection refused for its token is rebuilt once the token is renewed.
 */
export class ZoneHubHolder {
  private connection: ZoneHubConnection | undefined;
  private zoneId = '';
  private ended = false;
  private inactive = false;
  private published: ZoneHubState = { contactToken: '' };
  private subscriptions = 0;
  private up = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private checking: ZoneHubConnection | undefined;

  constructor(
    private readonly deps: ZoneHubDeps,
    private readonly onChange: (state: ZoneHubState) => void = () => {},
  ) {}

  get state(): ZoneHubState {
    return this.published;
  }

  /** First use and every zone change: serve `zoneId` on a new connection. */
  serve(zoneId: string): void {
    if (!this.ended && zoneId === this.zoneId && this.connection) return;
    this.ended = false;
    this.zoneId = zoneId;
    this.replace();
  }

  becameInactive(): void {
    if (this.ended) return;
    this.inactive = true;
    this.cancelRetry();
    this.setUp(false);
    void this.connection?.stop().catch(() => {});
  }

  /** Coming back always replaces the connection, even a healthy one. */
  becameActive(): void {
    this.inactive = false;
    if (this.ended || !this.connection) return;
    this.replace();
  }

  /**
   * The network is gone: the connection may still look open, but nothing passes through it. It
   * counts as down at once and is replaced; the new one starts when it can (the network back, or
   * its wait over).
   */
  networkLost(): void {
    if (this.ended || this.inactive || !this.connection) return;
    this.replace();
  }

  /** The network is back: a connection that is not up tries again now, not after its wait. */
  networkBack(): void {
    if (this.ended || this.inactive || !this.connection || this.up) return;
    this.retryAfter((this.deps.jitter ?? noWait)());
  }

  /** A new access token: the connection moves to it before the hub closes it for the old one. */
  tokenRenewed(): void {
    if (this.ended || this.inactive || !this.connection) return;
    this.replace();
  }

  /** The zone screens closed: no further item is handled. */
  end(): void {
    this.ended = true;
    this.cancelRetry();
    const connection = this.connection;
    if (!connection) return;
    connection.off(ZONE_EVENT);
    void connection.stop().catch(() => {});
  }

  private isCurrent(connection: ZoneHubConnection): boolean {
    return connection === this.connection && !this.ended;
  }

  private replace(): void {
    this.cancelRetry();
    const previous = this.connection;
    const next = this.deps.build((reason) => void this.checkRefusal(next, reason));
    this.connection = next;
    this.up = false;
    if (previous) {
      previous.off(ZONE_EVENT);
      void previous.stop().catch(() => {});
    }
    next.onreconnecting((error) => {
      if (!this.isCurrent(next)) return;
      this.setUp(false);
      void this.checkRefusal(next, error);
    });
    next.onreconnected(() => this.subscribe(next));
    this.deps.log(START_LOG);
    next.start().then(
      () => this.subscribe(next),
      async (error: unknown) => {
        // A start cut short because the holder moved on is no failure.
        if (!this.isCurrent(next)) return;
        this.deps.log(START_FAILED_LOG, redactedMessage(error));
        const refused = await this.checkRefusal(next, error);
        if (!refused && this.isCurrent(next) && !this.inactive) {
          this.retryAfter((this.deps.retryDelay ?? noWait)());
        }
      },
    );
    this.publish();
  }

  /**
   * Asks whether the hub refused the token; if so, renews it and moves to a new connection. One
   * check at a time per connection. Resolves with whether it was a refusal.
   */
  private async checkRefusal(connection: ZoneHubConnection, error: unknown): Promise<boolean> {
    const { refusedForToken, renew } = this.deps;
    if (!refusedForToken || !renew || this.checking === connection) return false;
    this.checking = connection;
    try {
      if (!(await refusedForToken(error)) || !this.isCurrent(connection)) return false;
      // A renewal that fails signs the user out; the zone screens close with it.
      if ((await renew()) && this.isCurrent(connection) && !this.inactive) this.replace();
      return true;
    } finally {
      if (this.checking === connection) this.checking = undefined;
    }
  }

  private retryAfter(ms: number): void {
    this.cancelRetry();
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (!this.ended && !this.inactive) this.replace();
    }, ms);
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  private setUp(up: boolean): void {
    if (this.up === up) return;
    this.up = up;
    this.publish();
  }

  private publish(): void {
    this.published = {
      centralConnection: this.connection,
      contactToken: this.zoneId,
      connected: this.up,
      subscribed: this.subscriptions,
    };
    this.onChange(this.published);
  }

  private subscribe(connection: ZoneHubConnection): void {
    if (!this.isCurrent(connection)) return;
    // A failed subscription waits for the next start or reconnection.
    connection.invoke(SUBSCRIBE_USER, this.zoneId).then(
      () => {
        if (!this.isCurrent(connection)) return;
        this.subscriptions += 1;
        this.up = true;
        this.publish();
      },
      () => {},
    );
  }
}
